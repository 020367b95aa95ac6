/*
 * Checks where festivals stand against a given "now": the upcoming and past lists, the ongoing
 * test, and the rule for days that run past midnight. Upcoming or past depends on the written last
 * date alone, while ongoing may reach one day further, so a festival can be past and ongoing at
 * once. The last group holds the schedule grid's end time and the ongoing test to the same
 * past-midnight rule.
 */
import { describe, expect, it } from 'vitest';
import type { FestivalDates } from './festivalDates';
import { parseDateTime } from './dates';
import { festivalDayEndsPastMidnight, isOngoing, splitFestivalsByDate } from './festivalDates';
import { readFestivalEndTime } from './schedule/timeline';

interface TestFestival extends FestivalDates {
  name: string;
}

/**
 * The empty defaults mean no extension past the last date and no known start hour.
 */
function festival(
  name: string,
  dateStart: string,
  dateEnd: string,
  festivalDayEnd = '',
  festivalDayStart = '',
): TestFestival {
  return { name, dateStart, dateEnd, festivalDayStart, festivalDayEnd };
}

function names(list: readonly TestFestival[]): string[] {
  return list.map((f) => f.name);
}

/**
 * Also checks on each call that the festival was readable, sits in exactly one of the two lists,
 * and that the split and isOngoing agree about it.
 */
function place(f: TestFestival, now: Date): { list: 'upcoming' | 'past'; ongoing: boolean } {
  const split = splitFestivalsByDate([f], now);
  expect(split.unreadable).toEqual([]);
  expect(split.upcoming.length + split.past.length).toBe(1);
  expect(split.ongoing.length > 0).toBe(isOngoing(f, now));
  return { list: split.upcoming.length > 0 ? 'upcoming' : 'past', ongoing: isOngoing(f, now) };
}

/**
 * Only the hour of these texts counts, not their date. Without a start hour, 3 is before noon and
 * means past midnight; 12 and 23 do not, as the comparison with noon is strict.
 */
const EARLY_END = '2000-01-01T03:00:00.000';
const LATE_END = '2000-01-01T23:00:00.000';
const NOON_END = '2000-01-01T12:00:00.000';

describe.each([
  ['mid-month afternoon', new Date(2025, 5, 15, 14, 0), ['2025-06-14', '2025-06-13', '2025-06-16']],
  ['first of a month', new Date(2025, 6, 1, 9, 0), ['2025-06-30', '2025-06-29', '2025-07-02']],
  ['first of a year', new Date(2026, 0, 1, 0, 30), ['2025-12-31', '2025-12-30', '2026-01-02']],
  [
    'last minute of a day',
    new Date(2025, 5, 15, 23, 59),
    ['2025-06-14', '2025-06-13', '2025-06-16'],
  ],
])('on the %s', (_label, now, [yesterday, twoDaysAgo, tomorrow]) => {
  // Built by hand, like the neighbouring dates in the table, so the expectations do not lean on
  // the date module being tested.
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(
    now.getDate(),
  ).padStart(2, '0')}`;

  it.each([
    ['ends today', twoDaysAgo, today, '', 'upcoming', true],
    ['is a one-day festival today', today, today, LATE_END, 'upcoming', true],
    ['ended yesterday', twoDaysAgo, yesterday, '', 'past', false],
    ['ended yesterday, day ends before noon', twoDaysAgo, yesterday, EARLY_END, 'past', true],
    ['ended yesterday, day ends at noon', twoDaysAgo, yesterday, NOON_END, 'past', false],
    ['ended yesterday, day ends late', twoDaysAgo, yesterday, LATE_END, 'past', false],
    ['ended two days ago, day ends before noon', twoDaysAgo, twoDaysAgo, EARLY_END, 'past', false],
    ['starts tomorrow', tomorrow, tomorrow, EARLY_END, 'upcoming', false],
  ])('a festival that %s', (_name, start, end, dayEnd, list, ongoing) => {
    // For an early end yesterday, the end moves to today's midnight, which is after yesterday's,
    // so the festival is ongoing; the list still follows the written date and says past. Ending
    // two days ago, the moved end only equals yesterday, which is not enough.
    expect(place(festival('F', start, end, dayEnd), now)).toEqual({ list, ongoing });
  });
});

describe('clock changes', () => {
  // Last days on 23-hour spring-forward days in Berlin and New York; ordinary days elsewhere.
  it.each([
    ['Berlin', '2025-03-30', '2025-03-31T12:00', true],
    ['Berlin', '2025-03-30', '2025-04-01T00:30', false],
    ['New York', '2025-03-09', '2025-03-10T12:00', true],
    ['New York', '2025-03-09', '2025-03-11T00:30', false],
  ])(
    '%s, nights past midnight, last day %s, at %s: ongoing %s',
    (_zone, dateEnd, now, expected) => {
      // Extending by 24 hours would break the second row: 30 March has 23 hours in Berlin, so the
      // end would land at 01:00 on the 31st, still later than yesterday's midnight when asked on 1
      // April.
      expect(isOngoing(festival('F', '2025-03-01', dateEnd, EARLY_END), parseDateTime(now))).toBe(
        expected,
      );
    },
  );

  it.each([
    ['Berlin', '2025-03-30', '2025-03-31T00:30'],
    ['New York', '2025-03-09', '2025-03-10T00:30'],
  ])('%s: a festival ending on %s is past just after that midnight', (_zone, dateEnd, now) => {
    // Here the step back to yesterday matters. Taking 24 hours from midnight on 31 March gives
    // 23:00 on the 29th in Berlin, and the festival that ended on the 30th would still count as
    // upcoming.
    expect(place(festival('F', '2025-03-01', dateEnd), parseDateTime(now))).toEqual({
      list: 'past',
      ongoing: false,
    });
  });
});

describe('splitFestivalsByDate', () => {
  const now = new Date(2025, 5, 15, 14, 0);

  it('orders upcoming by start, past by start descending, ongoing as given', () => {
    const festivals = [
      festival('later', '2025-08-01', '2025-08-03'),
      festival('running', '2025-06-14', '2025-06-16'),
      festival('old', '2024-06-01', '2024-06-02'),
      festival('next', '2025-07-01', '2025-07-02'),
      festival('over', '2025-06-10', '2025-06-14', EARLY_END),
      festival('older', '2023-06-01', '2023-06-02'),
    ];
    const split = splitFestivalsByDate(festivals, now);
    expect(names(split.upcoming)).toEqual(['running', 'next', 'later']);
    expect(names(split.past)).toEqual(['over', 'old', 'older']);
    // "over" began earlier but comes second, because ongoing keeps the order of the input. Its
    // early day end carries it from the 14th into the 15th, so it is in the past list as well.
    expect(names(split.ongoing)).toEqual(['running', 'over']);
    expect(split.unreadable).toEqual([]);
  });

  it('gives empty lists for no festivals', () => {
    expect(splitFestivalsByDate([], now)).toEqual({
      upcoming: [],
      past: [],
      ongoing: [],
      unreadable: [],
    });
  });

  it('sets apart a festival whose dates cannot be read and splits the rest', () => {
    const festivals = [
      festival('no end', '2025-06-14', ''),
      festival('good', '2025-07-01', '2025-07-02'),
      festival('bad start', 'June', '2025-07-02'),
      festival('bad day end', '2025-06-14', '2025-06-16', 'late'),
    ];
    const split = splitFestivalsByDate(festivals, now);
    // "bad start" has a readable end date and fails only in the later ongoing check. Nothing is
    // added to a list before both checks succeed, so it cannot end up half sorted.
    expect(names(split.upcoming)).toEqual(['good']);
    expect(split.past).toEqual([]);
    expect(split.ongoing).toEqual([]);
    expect(split.unreadable.map((u) => u.festival.name)).toEqual([
      'no end',
      'bad start',
      'bad day end',
    ]);
    expect(split.unreadable.every((u) => u.error instanceof RangeError)).toBe(true);
  });
});

describe('isOngoing', () => {
  it.each([
    ['an empty end date', festival('F', '2025-06-14', '')],
    ['an unreadable day end', festival('F', '2025-06-14', '2025-06-16', '3am')],
  ])('fails on %s', (_name, f) => {
    // Called directly, isOngoing lets the error out; only the split catches it. An empty day end
    // is allowed, but "3am" is not empty and must parse.
    expect(() => isOngoing(f, new Date(2025, 5, 15))).toThrow(RangeError);
  });
});

describe('one past-midnight rule for every reader', () => {
  // Day texts as the records hold them: the first festival date and a time of day.
  const at = (date: string, time: string) => `${date}T${time}:00.000`;
  const DAY = '2025-06-13';
  const NEXT = '2025-06-14';

  it.each([
    ['an end the next date with an earlier hour', at(DAY, '12:00'), at(NEXT, '04:00'), true],
    ['an end the same date with an earlier hour', at(DAY, '12:00'), at(DAY, '04:00'), true],
    ['an end in the afternoon before a later start', at(DAY, '14:00'), at(DAY, '13:00'), true],
    ['an end at the start hour (a 24-hour day)', at(DAY, '12:00'), at(DAY, '12:00'), true],
    ['a morning day that ends before noon', at(DAY, '08:00'), at(DAY, '11:00'), false],
    ['an evening end', at(DAY, '12:00'), at(DAY, '23:00'), false],
    ['no start, an end before noon', '', at(DAY, '03:00'), true],
    ['no start, an evening end', '', at(DAY, '23:00'), false],
    ['no end', at(DAY, '12:00'), '', false],
  ])('%s', (_name, dayStart, dayEnd, pastMidnight) => {
    // Only hours are compared: 4 against 12 and 13 against 14 are past midnight, and so is 12
    // against 12, because equal counts. 11 against 8 is not, though 11 alone would be under the
    // noon rule.
    expect(festivalDayEndsPastMidnight(dayStart, dayEnd)).toBe(pastMidnight);
    // The grid puts the end on the reference day's next date exactly when the rule says so.
    const end = readFestivalEndTime(dayStart, dayEnd);
    // The reference day is the first of a month, so a date of 2 means the day after. The guard
    // passes over an end that gives no time.
    if (end !== null) expect(end.getDate() === 2).toBe(pastMidnight);
    // The festival is still on the morning after its last date exactly then too.
    const lastDayOver = festival('F', '2025-06-10', '2025-06-14', dayEnd, dayStart);
    // Asked on the 15th about a last date of the 14th: unmoved, the end equals yesterday and
    // fails; moved by one day, it passes.
    expect(isOngoing(lastDayOver, new Date(2025, 5, 15, 9, 0))).toBe(pastMidnight);
  });
});
