/*
 * Checks the lock-screen grid, which must fit one fixed picture: hours and columns divide the
 * space exactly, with no minimum size. The builder tests share one festival and vary only the list
 * of chosen stages, which decides both which sets are drawn and in which column.
 */
import { describe, expect, it } from 'vitest';
import {
  buildScreenshotDay,
  getScreenshotCellWidth,
  getScreenshotHourHeight,
} from './screenshotDay';
import { dayTime, festival, set } from './testSets';

describe('lock-screen grid sizes', () => {
  // The header, gap and spare pixels take 72, so (772 - 72) / 14 = 50 and (100 - 72) / 14 = 2.
  it.each([
    ['a 12:00-02:00 day on 772', 772, 14, 50],
    ['no hours at all', 772, 0, 0],
    ['a short area, no minimum', 100, 14, 2],
  ])('hour height: %s', (_, height, labels, expected) => {
    expect(getScreenshotHourHeight(height, labels)).toBe(expected);
  });

  it.each([
    ['three stages on 402', 402, 3, 120],
    ['one stage takes all', 402, 1, 360],
    ['seven stages, no minimum', 112, 7, 10],
    ['no stages shown', 402, 0, 0],
  ])('column width: %s', (_, width, columns, expected) => {
    expect(getScreenshotCellWidth(width, columns)).toBe(expected);
  });
});

describe('buildScreenshotDay', () => {
  const threeStages = festival({
    stages: ['Main', 'Tent', 'Dome'],
    festivalDayStart: dayTime('12:00'),
    festivalDayEnd: dayTime('02:00'),
    lineup: [
      set({ name: 'On Main', stage: 0, at: '14:00' }),
      set({ name: 'On Tent', stage: 1, at: '15:00' }),
      set({ name: 'On Dome', stage: 2, at: '16:00' }),
      set({ name: 'Other Day', stage: 0, day: '2' }),
      set({ name: 'No Start', stage: 2, at: '' }),
      set({ name: 'Lost Stage', stage: 7 }),
    ],
  });

  // The day's timed sets start between 14:00 and 16:00, yet the labels run from 12 PM to the hour
  // before 02:00, because the window is computed without any sets.
  it('draws the whole festival day, whatever the sets span', () => {
    const model = buildScreenshotDay(threeStages, 1, threeStages.stages);
    expect(model.hourLabels).toHaveLength(14);
    expect(model.hourLabels[0]).toBe('12 PM');
    expect(model.hourLabels.at(-1)).toBe('1 AM');
  });

  it('keeps the sets of the shown stages in the chosen columns and leaves out the rest', () => {
    const model = buildScreenshotDay(threeStages, 1, ['Dome', 'Main']);
    expect(model.blocks.map(({ set: shown }) => [shown.artistName, shown.stage])).toEqual([
      ['On Main', 1],
      ['On Dome', 0],
    ]);
    // The copy carries the column; the festival's own set is left as it was.
    expect(threeStages.lineup[2]!.stage).toBe(2);
    // Tent is merely hidden and "No Start" has no time yet, so both are left out silently. A stage
    // index outside the festival is listed, as that check comes before the chosen stages are
    // looked at.
    expect(model.skipped).toEqual([{ artistName: 'Lost Stage', reason: 'stage' }]);
  });

  // The column is the first match of the stage's name, so the second Tent column stays empty. An
  // empty list matches no name.
  it('takes the first column of a stage named twice, and draws nothing with no stages', () => {
    const repeated = buildScreenshotDay(threeStages, 1, ['Tent', 'Tent']);
    expect(repeated.blocks.map(({ set: shown }) => shown.stage)).toEqual([0]);
    expect(buildScreenshotDay(threeStages, 1, []).blocks).toEqual([]);
  });
});
