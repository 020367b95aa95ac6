/*
 * Runs the two timeAgo functions against fixed instants. The one for a single festival's page
 * passes an update on to the feed card's function until it is more than 30 days old, so its cases
 * repeat a few of the card's texts and then test the switch to a date.
 */
import { describe, expect, it } from 'vitest';
import { timeAgo as festivalUpdatesTimeAgo } from './festivalUpdatesTimeAgo';
import { timeAgo as updateCardTimeAgo } from './updateCardTimeAgo';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = new Date(2026, 6, 10, 12, 0, 0);
/**
 * A negative age gives a time in the future, as the "in the future" cases use.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

// Units are cut off, not rounded: 90 minutes read "1 hour ago" and 47 hours "1 day ago". The card
// has no switch to a date, so 45 days still read as an age.
describe('the feed card timeAgo', () => {
  it.each<[string, number, string]>([
    ['59 s', 59 * SECOND, 'Just now'],
    ['60 s', 60 * SECOND, '1 min ago'],
    ['59 min', 59 * MINUTE, '59 mins ago'],
    ['90 min', 90 * MINUTE, '1 hour ago'],
    ['23 h 59 min', DAY - MINUTE, '23 hours ago'],
    ['47 h', 47 * HOUR, '1 day ago'],
    ['48 h', 48 * HOUR, '2 days ago'],
    ['45 days', 45 * DAY, '45 days ago'],
    ['a time in the future', -5 * MINUTE, 'Just now'],
  ])('%s ago reads "%s"', (_case, age, text) => {
    expect(updateCardTimeAgo(ago(age), NOW)).toBe(text);
  });

  it('counts elapsed time across midnight and a clock change, not calendar days', () => {
    // 23:30 last night seen at 00:30 is an hour old, not a day.
    expect(updateCardTimeAgo(new Date(2026, 6, 9, 23, 30), new Date(2026, 6, 10, 0, 30))).toBe(
      '1 hour ago',
    );
    // The night Europe's clocks go forward: 23 hours pass between these two instants, though a
    // clock in Berlin reads 01:30 at both.
    const before = new Date(Date.UTC(2026, 2, 29, 0, 30));
    const after = new Date(Date.UTC(2026, 2, 29, 23, 30));
    expect(updateCardTimeAgo(before, after)).toBe('23 hours ago');
  });
});

// Exactly 30 days still read as an age, because the switch needs more than 30 whole days.
describe("one festival's timeAgo", () => {
  it.each<[string, number, string]>([
    ['30 s', 30 * SECOND, 'Just now'],
    ['1 min', MINUTE, '1 min ago'],
    ['59 min', 59 * MINUTE, '59 mins ago'],
    ['25 h', 25 * HOUR, '1 day ago'],
    ['30 days', 30 * DAY, '30 days ago'],
    ['a time in the future', -HOUR, 'Just now'],
  ])('%s ago reads "%s"', (_case, age, text) => {
    expect(festivalUpdatesTimeAgo(ago(age), NOW)).toBe(text);
  });

  it('gives the local date once an update is more than 30 days old', () => {
    expect(festivalUpdatesTimeAgo(ago(31 * DAY), NOW)).toBe('June 9, 2026');
    // A quarter past midnight and a quarter to midnight catch a date formatted in UTC, which would
    // fall on the neighbouring day in zones ahead of or behind it.
    expect(festivalUpdatesTimeAgo(new Date(2026, 5, 1, 0, 15), NOW)).toBe('June 1, 2026');
    expect(festivalUpdatesTimeAgo(new Date(2025, 11, 31, 23, 45), NOW)).toBe('December 31, 2025');
  });
});
