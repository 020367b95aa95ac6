/*
 * Checks the countdown and review-ask rules on plain values, without rendering a view. The
 * remaining time is passed as a number and the review rule gets a fixed NOW, so no case reads the
 * real clock. Dates are built from local fields, so the expected results do not depend on the time
 * zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { countdownParts, countdownTarget, shouldAskReview } from './favoritesRules';

const NOW = new Date(2026, 6, 10, 12, 0, 0);

describe('countdownTarget', () => {
  // The last two rows reach midnight by different ways: '' returns early, while 'not a time' makes
  // the parser throw and the catch falls back to the start date.
  it.each([
    ['2026-07-19T18:30:00.000', new Date(2026, 6, 19, 18, 30)],
    // The day start's own date does not count, only its hour and minute.
    ['2026-01-01T09:05:00', new Date(2026, 6, 19, 9, 5)],
    ['', new Date(2026, 6, 19)],
    ['not a time', new Date(2026, 6, 19)],
  ])('a day start of %j ends at %s', (festivalDayStart, target) => {
    expect(countdownTarget({ dateStart: '2026-07-19', festivalDayStart })).toEqual(target);
  });

  it('lands on the wall-clock time across a clock change', () => {
    // The spring change is on 2026-03-29 in Europe and 2026-03-08 in America.
    for (const dateStart of ['2026-03-29', '2026-03-08']) {
      // Midnight plus 18.5 hours would read 19:30 on a day that skips an hour; setting the hour
      // and minute as fields does not.
      const target = countdownTarget({ dateStart, festivalDayStart: '2026-03-01T18:30:00' });
      expect([target.getHours(), target.getMinutes()]).toEqual([18, 30]);
    }
  });
});

describe('countdownParts', () => {
  const ms = (d: number, h: number, m: number, s: number) =>
    (((d * 24 + h) * 60 + m) * 60 + s) * 1000;
  // 1 day, 5 minutes and 9 seconds is 24 whole hours, which % 24 turns into 0. The extra 999 ms
  // are floored away, and a negative time is raised to 0.
  it.each([
    [ms(1, 0, 5, 9), [1, 0, 5, 9]],
    [ms(0, 23, 59, 59) + 999, [0, 23, 59, 59]],
    [ms(12, 6, 30, 0), [12, 6, 30, 0]],
    [-5000, [0, 0, 0, 0]],
  ])('%i ms reads %j', (remaining, [days, hours, minutes, seconds]) => {
    expect(countdownParts(remaining)).toEqual({ days, hours, minutes, seconds });
  });
});

describe('shouldAskReview', () => {
  // The Date constructor rolls days below 1 back into earlier months: 10 - 89 = -79 gives 12
  // April.
  const endedDaysAgo = (days: number) => {
    const end = new Date(2026, 6, 10 - days);
    const text = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
    return { dateEnd: text };
  };
  // An end date counts from its midnight, so at noon "89 days ago" is 89.5 days and still inside
  // the 90.
  it.each([
    ['may show, ended 10 days ago', true, [endedDaysAgo(10)], true],
    ['may show, ended 89 days ago', true, [endedDaysAgo(89)], true],
    ['may show, ended 100 days ago', true, [endedDaysAgo(100)], false],
    ['only the latest past festival counts', true, [endedDaysAgo(100), endedDaysAgo(10)], false],
    ['answered before', false, [endedDaysAgo(10)], false],
    ['no past favourite', true, [], false],
  ])('%s: %s', (_case, showReviewAsk, past, asked) => {
    expect(shouldAskReview(showReviewAsk, past, NOW)).toBe(asked);
  });
});
