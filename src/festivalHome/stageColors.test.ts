/*
 * Checks which colours a schedule setting gives the stages, compared as ARGB numbers. The
 * setting's name is matched exactly, so "classic" in lower case falls to midnight like "Primary"
 * does.
 */
import { describe, expect, it } from 'vitest';
import { UserScheduleSettings } from '../records/settings';
import { stageColorsFor } from './stageColors';

const argb = (settings: UserScheduleSettings | null, stages: number) =>
  stageColorsFor(settings, Array(stages).fill('stage')).map((color) => color.toArgb());

describe('stageColorsFor', () => {
  it.each([
    ['Classic', 0xffffa8dc],
    ['Midnight', 0xff9affec],
    ['Primary', 0xff9affec],
    ['classic', 0xff9affec],
  ])('the schedule colour %j starts the stages with %s', (color, first) => {
    expect(argb(UserScheduleSettings.fromMap({ color }), 2)[0]).toBe(first);
  });

  it('uses midnight before any settings are held', () => {
    expect(argb(null, 1)[0]).toBe(0xff9affec);
  });

  // The classic scheme has five colours, so stages 5 and 6, counted from 0, take colours 0 and 1
  // again.
  it('repeats the scheme for seven stages', () => {
    expect(argb(UserScheduleSettings.fromMap({ color: 'Classic' }), 7)).toEqual([
      0xffffa8dc, 0xff9aedff, 0xff9affa4, 0xffffb978, 0xffff9696, 0xffffa8dc, 0xff9aedff,
    ]);
  });
});
