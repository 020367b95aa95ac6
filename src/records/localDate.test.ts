/*
 * Pins down which texts `parseLocalDate` accepts and how `calendarDaysBetween` counts days between
 * the dates it yields. The clock-change cases cross a 23- or 25-hour day only when the tests run
 * in a time zone that changes its clock on those dates.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, parseLocalDate } from './localDate';

describe('parseLocalDate', () => {
  it('reads the text as local midnight of that day', () => {
    const date = parseLocalDate('2025-03-30');
    // `Date` counts months from 0, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 30]);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  // Texts fail at two stages: '2025-6-1' misses the pattern, while '2025-02-30' matches it but
  // rolls over to 2 March.
  it.each(['2025-02-30', '2025-13-01', '2025-6-1', '2025-06-01T10:00:00', '', '01-06-2025'])(
    'refuses %o',
    (text) => {
      expect(() => parseLocalDate(text)).toThrow(RangeError);
    },
  );
});

describe('calendarDaysBetween', () => {
  it.each([
    ['the same day', '2025-06-13', '2025-06-13', 0],
    ['within a month', '2025-06-13', '2025-06-15', 2],
    ['over the spring change in Europe', '2025-03-29', '2025-03-31', 2],
    ['over the spring change in North America', '2025-03-08', '2025-03-10', 2],
    ['over the autumn change in Europe', '2025-10-25', '2025-10-27', 2],
    ['over a year end', '2024-12-31', '2025-01-02', 2],
    ['over a leap day', '2024-02-28', '2024-03-01', 2],
    ['backwards', '2025-06-15', '2025-06-13', -2],
  ])('%s', (_name, a, b, days) => {
    expect(calendarDaysBetween(parseLocalDate(a), parseLocalDate(b))).toBe(days);
  });

  it('ignores the time of day', () => {
    // Two minutes apart but on either side of midnight, hence 1.
    expect(calendarDaysBetween(new Date(2025, 2, 29, 23, 59), new Date(2025, 2, 30, 0, 1))).toBe(1);
  });
});
