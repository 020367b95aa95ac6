/*
 * Checks the date module in whatever local zone the run uses. Most expectations are written as
 * local fields or built with the local Date constructor, so they hold in any zone; only the zoned
 * stamps are compared with fixed UTC moments. The clock-change table feeds both the day-stepping
 * and the start-of-day tests.
 */
import { describe, expect, it } from 'vitest';
import type { DatePattern } from './dates';
import {
  addCalendarDays,
  formatClockTime,
  formatDate,
  isSameLocalDay,
  parseDateTime,
  parseStampDateTime,
  parseWallClock,
  startOfLocalDay,
  toLocalDateText,
  toLocalDateTimeText,
} from './dates';

/**
 * Reads a date back through the local getters, with the month counted from 1, so expected lists
 * look like the text they came from.
 */
function fields(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
}

// Spring-forward and fall-back days in Europe/Berlin and America/New_York; ordinary days in UTC.
const CLOCK_CHANGE_DAYS: [string, number, number][] = [
  ['Berlin spring', 2, 30],
  ['Berlin autumn', 9, 26],
  ['New York spring', 2, 9],
  ['New York autumn', 10, 2],
];

describe('parseStampDateTime', () => {
  it.each([
    ['a UTC stamp', '2025-06-13T21:30:00.000Z', Date.UTC(2025, 5, 13, 21, 30)],
    ['an offset east', '2025-06-13T03:05:09+05:30', Date.UTC(2025, 5, 12, 21, 35, 9)],
    ['an offset west without a colon', '2025-06-13T21:30-0500', Date.UTC(2025, 5, 14, 2, 30)],
  ])('takes %s as that moment', (_name, text, utcMs) => {
    // The offset is subtracted from the written time: 03:05:09 at +05:30 goes back 330 minutes to
    // 21:35:09 the day before, and 21:30 at -0500 goes forward 300 minutes to 02:30 the next day.
    expect(parseStampDateTime(text).getTime()).toBe(utcMs);
  });

  it('reads a stamp without a zone as written', () => {
    expect(fields(parseStampDateTime('2025-06-13T21:30:00.000'))).toEqual([
      2025, 6, 13, 21, 30, 0, 0,
    ]);
  });

  // "+25:00" fits the text pattern and fails only at the offset's hour limit; "2025-06-13Z" fails
  // the pattern, since a zone may only follow a time.
  it.each(['2025-06-13T21:30+25:00', '2025-06-13Z', 'soon'])('rejects %j', (text) => {
    expect(() => parseStampDateTime(text)).toThrow(RangeError);
  });
});

describe('parseDateTime', () => {
  it.each([
    ['with milliseconds', '2025-06-13T21:30:00.000', [2025, 6, 13, 21, 30, 0, 0]],
    ['without seconds', '2025-06-13T21:30', [2025, 6, 13, 21, 30, 0, 0]],
    ['UTC suffix kept as written', '2025-06-13T21:30:00.000Z', [2025, 6, 13, 21, 30, 0, 0]],
    ['offset kept as written', '2025-06-13T03:05:09+05:30', [2025, 6, 13, 3, 5, 9, 0]],
    ['space separator, long fraction', '2025-06-13 21:30:15.5678', [2025, 6, 13, 21, 30, 15, 567]],
    ['bare date is its midnight', '2025-06-13', [2025, 6, 13, 0, 0, 0, 0]],
    ['leap day', '2024-02-29T23:59:59.999', [2024, 2, 29, 23, 59, 59, 999]],
  ])('reads %s', (_name, text, expected) => {
    // A long fraction is cut to three digits, not rounded, so ".5678" gives 567. Zone suffixes
    // leave the fields untouched.
    expect(fields(parseDateTime(text))).toEqual(expected);
  });

  // Asks parseWallClock because it returns plain numbers. A Date built for the missing hour would
  // be moved by the language, to 03:30 for instance.
  it('keeps the written hour inside a clock change gap', () => {
    // 02:30 does not exist locally on a spring-forward night; the written hour still counts.
    expect(parseWallClock('2025-03-30T02:30:00.000').hour).toBe(2);
    expect(parseWallClock('2025-03-09T02:30:00.000Z').hour).toBe(2);
  });

  it.each([
    '',
    '21:30',
    'soon',
    '2025-6-13T21:30',
    '2025-13-01T00:00',
    '2025-02-29T10:00',
    '2025-06-31',
    '2025-06-13T24:00',
    '2025-06-13T21:60',
    '2025-06-13T21:30:00.000Q',
    '2025-06-13Z',
  ])('rejects %j', (text) => {
    // "2025-02-29" and "2025-06-31" fit the pattern and fail on the length of the month, 28 and 30
    // days. "24:00" fails because hours stop at 23.
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });
});

describe('formatDate', () => {
  const evening = new Date(2025, 5, 13, 21, 30); // a Friday
  it.each<[DatePattern, string]>([
    ['MMMd', 'Jun 13'],
    ['MMM d', 'Jun 13'],
    ['d', '13'],
    ['yyyy', '2025'],
    ['MMMM yyyy', 'June 2025'],
    ['MMM d, yyyy', 'Jun 13, 2025'],
    ['MMMM d, yyyy', 'June 13, 2025'],
    ['EEE, MMM d', 'Fri, Jun 13'],
    ['EEE, MMMM d', 'Fri, June 13'],
    ['h:mma', '9:30PM'],
    ['ha', '9PM'],
    ['h a', '9 PM'],
    ['h:mm a', '9:30 PM'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(evening, pattern)).toBe(expected);
  });

  // Hours 0 and 12 both print as 12, told apart by AM and PM. The minutes pick the pattern, so
  // 0:00 drops them and 0:05 keeps them.
  it.each([
    [0, 0, '12AM'],
    [0, 5, '12:05AM'],
    [12, 0, '12PM'],
    [9, 0, '9AM'],
    [21, 30, '9:30PM'],
    [23, 59, '11:59PM'],
  ])('clock time %i:%i is %s', (hour, minute, expected) => {
    expect(formatClockTime(new Date(2000, 0, 1, hour, minute))).toBe(expected);
  });
});

describe('addCalendarDays', () => {
  it.each(CLOCK_CHANGE_DAYS)('steps over the %s change by whole days', (_name, month, day) => {
    const before = new Date(2025, month, day - 1);
    // Adding 24 hours instead would miss midnight: from 30 March in Berlin, a 23-hour day, it
    // lands at 01:00 on the 31st, and from 26 October, a 25-hour day, at 23:00 on the same date.
    expect(fields(addCalendarDays(before, 1))).toEqual([2025, month + 1, day, 0, 0, 0, 0]);
    expect(fields(addCalendarDays(before, 2))).toEqual([2025, month + 1, day + 1, 0, 0, 0, 0]);
    const evening = new Date(2025, month, day + 1, 21, 30);
    expect(fields(addCalendarDays(evening, -2))).toEqual([2025, month + 1, day - 1, 21, 30, 0, 0]);
  });

  it.each([
    ['month end', new Date(2025, 0, 31), 1, '2025-02-01'],
    ['year end', new Date(2025, 11, 31), 1, '2026-01-01'],
    ['back over February', new Date(2025, 2, 1), -1, '2025-02-28'],
    ['back over a leap February', new Date(2024, 2, 1), -1, '2024-02-29'],
    ['back over New Year', new Date(2026, 0, 1), -1, '2025-12-31'],
  ])('crosses a %s', (_name, date, days, expected) => {
    expect(toLocalDateText(addCalendarDays(date, days))).toBe(expected);
  });
});

describe('local days', () => {
  it.each(CLOCK_CHANGE_DAYS)('start of the %s day is its midnight', (_name, month, day) => {
    const late = new Date(2025, month, day, 23, 15);
    expect(fields(startOfLocalDay(late))).toEqual([2025, month + 1, day, 0, 0, 0, 0]);
    expect(isSameLocalDay(late, startOfLocalDay(late))).toBe(true);
    expect(isSameLocalDay(late, addCalendarDays(late, 1))).toBe(false);
  });

  it.each([
    [new Date(2026, 11, 10, 16, 7), '2026-12-10', '2026-12-10T16:07:00.000'],
    [new Date(2025, 0, 2, 3, 4, 5, 6), '2025-01-02', '2025-01-02T03:04:05.006'],
  ])('writes %s as local texts', (date, dateText, dateTimeText) => {
    expect(toLocalDateText(date)).toBe(dateText);
    expect(toLocalDateTimeText(date)).toBe(dateTimeText);
    // The text carries no zone, so reading it back as written must return the same moment, down to
    // the millisecond.
    expect(parseDateTime(dateTimeText).getTime()).toBe(date.getTime());
  });
});
