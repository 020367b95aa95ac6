/*
 * Checks the model of one festival day and the clock arithmetic around it. The first tests feed
 * small festivals to the builder and compare columns, blocks, hour labels and skipped sets; the
 * later ones check hour height, whether a moment falls in a day's window, and where the "Now" line
 * sits. Window times carry placeholder dates in January 2000, so only their clock time and whether
 * they end on the next date matter.
 */
import { describe, expect, it } from 'vitest';
import {
  buildScheduleDay,
  currentTimeLineTop,
  getHourHeight,
  getTimeDifference,
  isToday,
} from './scheduleDay';
import { dayTime, festival, set } from './testSets';

const SIX_STAGES = ['S0', 'S1', 'S2', 'S3', 'S4', 'S5'];

describe('buildScheduleDay: columns and blocks', () => {
  it('shows the stages playing that day in stage order', () => {
    const day = buildScheduleDay(
      festival({
        stages: SIX_STAGES,
        lineup: [
          set({ name: 'C', stage: 3 }),
          set({ name: 'A', stage: 0 }),
          set({ name: 'E', stage: 5 }),
          set({ name: 'Other day', stage: 1, day: '2' }),
        ],
      }),
      1,
    );
    // Stage 1 plays only on day 2, so it gets no column. The result is sorted although the lineup
    // names stage 3 first.
    expect(day.shownStageIndexes).toEqual([0, 3, 5]);
    expect(day.stageNames).toEqual(['S0', 'S3', 'S5']);
    // Blocks stay in lineup order, and the column is the position within [0, 3, 5]: stage 3 is
    // drawn in column 1, not 3.
    expect(day.blocks.map((b) => [b.set.artistName, b.column])).toEqual([
      ['C', 1],
      ['A', 0],
      ['E', 2],
    ]);
  });

  // With no set on the day there are no stages to pick from, so the builder falls back to all of
  // them.
  it('shows every stage and no block on a day without sets, over the whole festival day', () => {
    const day = buildScheduleDay(festival({ stages: SIX_STAGES, lineup: [set({ day: '2' })] }), 1);
    expect(day.shownStageIndexes).toEqual([0, 1, 2, 3, 4, 5]);
    expect(day.blocks).toEqual([]);
    expect(day.hourLabels).toHaveLength(11);
  });

  // An empty start counts as not announced yet rather than as an error: Tent gets its column from
  // that set alone, and nothing is listed as skipped.
  it('opens the column of a set without a start but draws no block for it', () => {
    const day = buildScheduleDay(
      festival({ lineup: [set({ stage: 1, at: '' }), set({ name: 'Timed', stage: 0 })] }),
      1,
    );
    expect(day.stageNames).toEqual(['Main', 'Tent']);
    expect(day.blocks.map((b) => b.set.artistName)).toEqual(['Timed']);
    expect(day.skipped).toEqual([]);
  });

  it('leaves out and lists sets it cannot place, keeping the rest of the day', () => {
    const day = buildScheduleDay(
      festival({
        lineup: [
          set({ name: 'No stage', stage: -1 }),
          set({ name: 'Past the stages', stage: 2 }),
          set({ name: 'Bad day', day: 'one' }),
          set({ name: 'Bad start', at: 'later' }),
          set({ name: 'Bad length', minutes: 'long' }),
          set({ name: 'Fine', stage: 1, at: '18:00' }),
        ],
      }),
      1,
    );
    // Main is here only because of the sets with a bad start or length: columns are settled before
    // those two values are read.
    expect(day.stageNames).toEqual(['Main', 'Tent']);
    expect(day.blocks.map((b) => b.set.artistName)).toEqual(['Fine']);
    // Day and stage are checked in a first pass over the lineup, start and duration in a second,
    // so the reasons come grouped by pass and not strictly in lineup order.
    expect(day.skipped).toEqual([
      { artistName: 'No stage', reason: 'stage' },
      { artistName: 'Past the stages', reason: 'stage' },
      { artistName: 'Bad day', reason: 'day' },
      { artistName: 'Bad start', reason: 'start' },
      { artistName: 'Bad length', reason: 'duration' },
    ]);
    // Only "Fine" shapes the window; a skipped set must not stretch it.
    expect(day.hourLabels).toEqual(['6 PM']);
  });

  // With no stages no index is in range, so the set is skipped before it could open a column.
  it('draws a festival without stages with no columns', () => {
    const day = buildScheduleDay(festival({ stages: [], lineup: [set({ stage: 0 })] }), 1);
    expect(day.stageNames).toEqual([]);
    expect(day.blocks).toEqual([]);
  });

  // The set runs from 19:30 to 21:00. The window opens on the full hour before it, and an end
  // exactly on the hour adds no 9 PM label.
  it('opens with empty day times, using the day sets for the window', () => {
    const day = buildScheduleDay(
      festival({
        festivalDayStart: '',
        festivalDayEnd: '',
        lineup: [set({ at: '19:30', minutes: '90' })],
      }),
      1,
    );
    expect(day.hourLabels).toEqual(['7 PM', '8 PM']);
  });
});

describe('getHourHeight', () => {
  // A height of 1000 is more than 10 x 80, so the 52 of header and divider come off and 948 is
  // shared by 10. Exactly 800 does not count as more and stays at 80, and zero labels must not
  // lead to a division by zero.
  it.each([
    [1000, 10, 94.8],
    [810, 10, 75.8],
    [800, 10, 80],
    [790, 10, 80],
    [500, 0, 80],
  ])('%d high with %d hours gives %d per hour', (height, labels, hourHeight) => {
    expect(getHourHeight(height, labels)).toBeCloseTo(hourHeight, 10);
  });
});

describe('isToday', () => {
  const lateWindow = {
    timelineStart: new Date(2000, 0, 1, 12, 0),
    timelineEnd: new Date(2000, 0, 2, 3, 0),
  };
  // Months count from 0, so 6 is July. Day 1 runs from 12:00 on July 10 to 03:00 on July 11, which
  // is why 01:15 on July 11 still belongs to day 1 and not to day 2. Both ends are exclusive.
  it.each([
    ['day 2 at its afternoon', 2, new Date(2026, 6, 11, 15, 0), true],
    ['day 1 after midnight on the next date', 1, new Date(2026, 6, 11, 1, 15), true],
    ['day 2 before its start', 2, new Date(2026, 6, 11, 1, 15), false],
    ['exactly at the start', 1, new Date(2026, 6, 10, 12, 0), false],
    ['exactly at the end', 1, new Date(2026, 6, 11, 3, 0), false],
    ['day 3 on the third date', 3, new Date(2026, 6, 12, 20, 0), true],
  ])('%s: %s', (_, day, now, expected) => {
    expect(isToday('2026-07-10', day, lateWindow, now)).toBe(expected);
  });

  // Adding 48 fixed hours to midnight would land at 23:00 a date too early when the clock goes
  // back in between, and day 3 would be missed. The two start dates let the test bite in either
  // region's time zone; elsewhere it passes without meeting a change.
  it('steps by calendar days across a clock change', () => {
    const window = {
      timelineStart: new Date(2000, 0, 1, 12, 0),
      timelineEnd: new Date(2000, 0, 1, 23, 0),
    };
    // Late October holds the autumn change in Europe; early November in North America.
    for (const [dateStart, now] of [
      ['2026-10-24', new Date(2026, 9, 26, 20, 0)],
      ['2026-10-31', new Date(2026, 10, 2, 20, 0)],
    ] as const) {
      expect(isToday(dateStart, 3, window, now)).toBe(true);
      expect(isToday(dateStart, 2, window, now)).toBe(false);
    }
  });

  it('is never today for an unreadable start date', () => {
    expect(isToday('', 1, lateWindow, new Date(2026, 6, 10, 15, 0))).toBe(false);
  });
});

describe('the "Now" line', () => {
  // 01:15 placed on the window's own date lies before 12:00, so it moves on a day and gives 13.25
  // hours. A time equal to the start does not move, hence 0 and not 24.
  it.each([
    ['01:15 in a window from 12:00 past midnight', 12, new Date(2026, 6, 11, 1, 15), 13.25],
    ['seconds are ignored', 12, new Date(2026, 6, 10, 13, 30, 59), 1.5],
    ['at the window start', 18, new Date(2026, 6, 10, 18, 0), 0],
  ])('%s', (_, startHour, now, hours) => {
    expect(getTimeDifference(now, new Date(2000, 0, 1, startHour))).toBe(hours);
  });

  // The line is 4 high, so its top is 4 above the time: 1060 - 4 = 1056. Reversed, the time lies
  // at 1200 - 1060 = 140 and the top at 136.
  it.each([
    ['earliest first', false, 13.25 * 80 - 4],
    ['latest first', true, 15 * 80 - 13.25 * 80 - 4],
  ])('puts its lower edge on the time, %s', (_, reversed, top) => {
    expect(currentTimeLineTop(13.25, 80, 15 * 80, reversed)).toBeCloseTo(top, 10);
  });
});

describe('window of a real day', () => {
  // The sets run from 14:10 to 22:40, so the window narrows to 2 PM through 11 PM although the
  // festival day is longer on both sides.
  it('reads a whole set list as the window of its day', () => {
    const day = buildScheduleDay(
      festival({
        festivalDayStart: dayTime('12:00'),
        festivalDayEnd: dayTime('23:30'),
        lineup: [set({ at: '14:10', minutes: '30' }), set({ at: '22:10', minutes: '30' })],
      }),
      1,
    );
    expect(day.hourLabels).toEqual([
      '2 PM',
      '3 PM',
      '4 PM',
      '5 PM',
      '6 PM',
      '7 PM',
      '8 PM',
      '9 PM',
      '10 PM',
    ]);
  });
});
