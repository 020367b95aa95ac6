import { describe, expect, it } from 'vitest';
import { UserScheduleSettings } from '../records/settings';
import {
  classicScheduleColorOption,
  getParsedStageColors,
  midnightScheduleColorOption,
  scheduleColorOptionFor,
} from './stageColors';

describe('scheduleColorOptionFor', () => {
  it.each([
    ['Classic', 'Classic'],
    ['Midnight', 'Midnight'],
    ['Primary', 'Midnight'],
    ['classic', 'Midnight'],
  ])('colour %j picks %s', (color, name) => {
    const settings = UserScheduleSettings.fromMap({ color });
    expect(scheduleColorOptionFor(settings).name).toBe(name);
  });

  it('picks midnight without settings', () => {
    expect(scheduleColorOptionFor(null)).toBe(midnightScheduleColorOption);
  });
});

describe('getParsedStageColors', () => {
  const argb = (stages: number) =>
    getParsedStageColors(classicScheduleColorOption, Array(stages).fill('stage')).map((c) =>
      c.toArgb(),
    );

  it('repeats the scheme for seven stages', () => {
    expect(argb(7)).toEqual([
      0xffffa8dc, 0xff9aedff, 0xff9affa4, 0xffffb978, 0xffff9696, 0xffffa8dc, 0xff9aedff,
    ]);
  });

  it.each([0, 3, 5])('gives the scheme itself for %i stages', (stages) => {
    expect(getParsedStageColors(classicScheduleColorOption, Array(stages).fill('s'))).toBe(
      classicScheduleColorOption.colors,
    );
  });
});
