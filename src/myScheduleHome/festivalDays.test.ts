/*
 * Runs the day picker and the chip builder against fixed dates, with `now` passed in so that no
 * result depends on the real clock. The first table walks `now` around the cutoff of a three-day
 * festival, with an evening end, an end past midnight and unreadable times. The later cases cross
 * month ends and clock changes, where counting in hours instead of calendar days would shift a
 * date.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentFestivalDay, scheduleChips } from './festivalDays';

/**
 * Takes the month as 1 to 12 and subtracts 1 because `Date` counts months from 0: `at(2026, 7,
 * 11)` is 11 July at noon. The result is in local time, like the cutoffs it is compared with.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('getCurrentFestivalDay', () => {
  // The end carries the same date as the start but an earlier hour, so it has to be understood as
  // 02:00 on the following date.
  const late = { start: '2026-07-10T12:00:00.000', end: '2026-07-10T02:00:00.000' };
  // The half hour does not count: the cutoff keeps only the hour, so day 1 ends at 23:00.
  const evening = { start: '2026-07-10T12:00:00.000', end: '2026-07-10T23:30:00.000' };
  it.each([
    { name: 'no days', times: evening, days: 0, now: at(2026, 7, 11), day: 1 },
    { name: 'a negative day count', times: evening, days: -2, now: at(2026, 7, 11), day: 1 },
    { name: 'before the festival', times: evening, days: 3, now: at(2026, 7, 1), day: 1 },
    { name: 'during day 2', times: evening, days: 3, now: at(2026, 7, 11, 15), day: 2 },
    {
      name: 'the cutoff is 23:00, minute 0',
      times: evening,
      days: 3,
      now: at(2026, 7, 10, 23, 0),
      day: 2,
    },
    {
      name: 'just before the cutoff',
      times: evening,
      days: 3,
      now: at(2026, 7, 10, 22, 59),
      day: 1,
    },
    { name: 'after the last cutoff', times: evening, days: 3, now: at(2026, 7, 13, 9), day: 1 },
    {
      name: 'past midnight, 01:30 of the second date',
      times: late,
      days: 3,
      now: at(2026, 7, 11, 1, 30),
      day: 1,
    },
    {
      name: 'past midnight, 02:00 of the second date',
      times: late,
      days: 3,
      now: at(2026, 7, 11, 2, 0),
      day: 2,
    },
    {
      name: 'past midnight, the last night',
      times: late,
      days: 3,
      now: at(2026, 7, 13, 1, 0),
      day: 3,
    },
    {
      name: 'an end written on the next date with an earlier hour',
      times: { start: '2026-07-10T12:00:00.000', end: '2026-07-11T02:00:00.000' },
      days: 3,
      now: at(2026, 7, 11, 1, 30),
      day: 1,
    },
    {
      name: 'empty day times end the day at midnight',
      times: { start: '', end: '' },
      days: 3,
      now: at(2026, 7, 11, 10),
      day: 2,
    },
  ])('$name: day $day', ({ times, days, now, day }) => {
    // The end goes before the start here. Both are strings, so the compiler would not notice them
    // swapped.
    expect(getCurrentFestivalDay('2026-07-10', times.end, times.start, days, now)).toBe(day);
  });

  it('counts calendar days across the autumn clock change', () => {
    // Europe leaves summer time on 25 October 2026, North America on 1 November.
    const evening = ['2026-10-24T12:00:00.000', '2026-10-24T23:00:00.000'] as const;
    // Day 3 runs until 23:00 on 26 October in the first row. Where the clocks went back on the
    // 25th, 48 hours after midnight on the 24th is only 23:00 on the 25th, so stepping by hours
    // would answer 4. Each row can show this only in a time zone that has its change.
    for (const [dateStart, day3] of [
      ['2026-10-24', at(2026, 10, 26, 22, 30)],
      ['2026-10-31', at(2026, 11, 2, 22, 30)],
    ] as const) {
      expect(getCurrentFestivalDay(dateStart, evening[1], evening[0], 4, day3)).toBe(3);
    }
  });
});

describe('scheduleChips', () => {
  it('labels each day with its date', () => {
    expect(scheduleChips('2026-07-10', 3)).toEqual([
      { label: 'Day 1', dateText: 'Fri, Jul 10', day: 1 },
      { label: 'Day 2', dateText: 'Sat, Jul 11', day: 2 },
      { label: 'Day 3', dateText: 'Sun, Jul 12', day: 3 },
    ]);
  });

  it.each([
    ['over a month end', '2026-07-31', 2, ['Fri, Jul 31', 'Sat, Aug 1']],
    [
      'over the autumn change in Europe',
      '2026-10-24',
      3,
      ['Sat, Oct 24', 'Sun, Oct 25', 'Mon, Oct 26'],
    ],
    [
      'over the autumn change in North America',
      '2026-10-31',
      3,
      ['Sat, Oct 31', 'Sun, Nov 1', 'Mon, Nov 2'],
    ],
    ['no days', '2026-07-10', 0, []],
  ])('%s', (_, dateStart, days, dates) => {
    // Compares the date texts alone, since the test above already covers labels and day numbers.
    expect(scheduleChips(dateStart, days).map((chip) => chip.dateText)).toEqual(dates);
  });
});
