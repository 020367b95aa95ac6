/*
 * Checks how a day's sets become blocks under time dividers, and the start key behind their order.
 * Most cases go through blocksOf, which builds the rows of a day, groups them by start and keeps
 * just the divider text and artist names. The key and the stage chips are checked directly.
 */
import { describe, expect, it } from 'vitest';
import type { SetFixture } from './festivalFixture';
import { festivalFixture } from './festivalFixture';
import { formatSetTimeDivider, groupBySetTime, setTimeRows, startKey } from './setTimesRows';
import { stageColorsFor } from './stageColors';

/**
 * The colours are needed to build rows but do not show in the result.
 */
function blocksOf(lineup: SetFixture[], day = 1) {
  const festival = festivalFixture(lineup);
  const colors = stageColorsFor(null, festival.stages);
  return groupBySetTime(setTimeRows(festival, day, colors)).map((block) => [
    formatSetTimeDivider(block.setStart),
    block.rows.map((row) => row.festivalArtist.artistName),
  ]);
}

describe('startKey', () => {
  // The key is minutes after midnight, with times before 06:00 counted as the end of the night:
  // 05:59 is 359 + 1440 = 1799, and 00:30 is 30 + 1440 = 1470. The clock time is taken as written,
  // so the trailing Z shifts nothing. Unreadable text gives null.
  it.each([
    ['2026-07-10T06:00:00.000', 360],
    ['2026-07-10T05:59:00.000', 1799],
    ['2026-07-11T00:30:00', 1470],
    ['2026-07-10T23:30:00Z', 1410],
    ['2026-07-10T18:00', 1080],
    ['', null],
    ['tonight', null],
  ])('%j gives %j', (text, key) => {
    expect(startKey(text)).toBe(key);
  });
});

describe('set-times blocks', () => {
  // The keys are 1080, 1410 and 1500, so 1:00 AM comes last although its clock time is the
  // smallest.
  it('orders a night across midnight, with one divider per start', () => {
    expect(
      blocksOf([
        { name: 'Late', at: '23:30' },
        { name: 'After', at: '01:00' },
        { name: 'Early', at: '18:00' },
      ]),
    ).toEqual([
      ['6:00 PM', ['Early']],
      ['11:30 PM', ['Late']],
      ['1:00 AM', ['After']],
    ]);
  });

  it('puts 05:59 after 06:00', () => {
    expect(
      blocksOf([
        { name: 'Dawn', at: '05:59' },
        { name: 'Morning', at: '06:00' },
      ]),
    ).toEqual([
      ['6:00 AM', ['Morning']],
      ['5:59 AM', ['Dawn']],
    ]);
  });

  // B joins the 8:00 PM block even though D stands before it in the lineup.
  it('shares a divider only between equal starts, in lineup order', () => {
    expect(
      blocksOf([
        { name: 'C', at: '20:00' },
        { name: 'A', at: '20:00' },
        { name: 'D', at: '20:15' },
        { name: 'B', at: '20:00' },
      ]),
    ).toEqual([
      ['8:00 PM', ['C', 'A', 'B']],
      ['8:15 PM', ['D']],
    ]);
  });

  // Twice stays at 22:00, its first day 1 set in the lineup; neither the 19:00 set nor the one on
  // day 2 moves it.
  it("lists an artist once, at the day's first set in lineup order, even when another starts earlier", () => {
    expect(
      blocksOf([
        { name: 'Twice', at: '22:00' },
        { name: 'Other', at: '21:00' },
        { name: 'Twice', at: '19:00' },
        { name: 'Twice', at: '18:00', day: '2' },
      ]),
    ).toEqual([
      ['9:00 PM', ['Other']],
      ['10:00 PM', ['Twice']],
    ]);
  });

  // NoStart's first set has no start and must not use up the artist's one row, so the 21:00 set
  // still appears.
  it('leaves out sets of other days, sets without a readable start and days that are not numbers', () => {
    expect(
      blocksOf([
        { name: 'NoStart', at: '' },
        { name: 'NoStart', at: '21:00' },
        { name: 'Broken', at: 'later' },
        { name: 'Wrong Day', day: 'one', at: '20:00' },
        { name: 'Tomorrow', day: '2', at: '20:00' },
      ]),
    ).toEqual([['9:00 PM', ['NoStart']]]);
  });

  it('gives nothing for a day without sets', () => {
    expect(blocksOf([{ name: 'A', day: '1' }], 3)).toEqual([]);
  });

  // These sets give no day or time, so the case relies on the fixture's defaults putting them on
  // day 1 with a readable start.
  it('chips each row with its own stage, and none for stage -1 or a missing stage', () => {
    const festival = festivalFixture([
      { name: 'A', stage: 1 },
      { name: 'B', stage: -1 },
      { name: 'C', stage: 9 },
    ]);
    const colors = stageColorsFor(null, festival.stages);
    const rows = setTimeRows(festival, 1, colors).map(({ row }) => [
      row.stageName,
      row.stageColor.toArgb(),
    ]);
    expect(rows).toEqual([
      ['Grove', 0xffea94ff],
      ['', 0xffffffff],
      ['', 0xffffffff],
    ]);
  });
});
