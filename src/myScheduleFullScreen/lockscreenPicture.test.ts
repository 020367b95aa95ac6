/*
 * Checks the helpers that turn stored names, texts and numbers into what the lock-screen picture
 * draws. The tables pair ordinary input with unusable input, which has to end in a fallback value
 * and not in an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  PADDING_RANGES,
  clampToRange,
  festivalColorCss,
  formattedSelectedDate,
  getBackgroundColor,
} from './lockscreenPicture';

describe('getBackgroundColor', () => {
  it.each([
    ['Festival', '#123456'],
    ['Pink', '#D55CFF'],
    ['Blue', '#5CB1FF'],
    ['Purple', '#5CB1FF'],
    ['', '#5CB1FF'],
  ])('%s', (name, expected) => {
    expect(getBackgroundColor(name, '#123456')).toBe(expected);
  });

  it('reads the festival colour, and gives none for a text that is no colour', () => {
    expect(festivalColorCss('#00FF00')).toBe('rgba(0, 255, 0, 1)');
    expect(festivalColorCss('not a colour')).toBeNull();
  });
});

// Day 1 is the start date itself, so day 3 adds two days: 18 July becomes 20 July.
describe('formattedSelectedDate', () => {
  it.each([
    ['day 3 of a festival starting 18 July 2025', '2025-07-18', 3, 'Sun, July 20'],
    ['the first day', '2025-07-18', 1, 'Fri, July 18'],
    // Europe and America leave summer time on these weekends: the dates still step by one.
    ['across the European clock change', '2025-10-25', 2, 'Sun, October 26'],
    ['across the American clock change', '2025-11-01', 3, 'Mon, November 3'],
    ['an unreadable start', 'soon', 2, ''],
  ])('%s', (_, dateStart, day, expected) => {
    expect(formattedSelectedDate(dateStart, day)).toBe(expected);
  });
});

// Values outside 100 to 250 move to the nearer end. NaN needs its own rule, because `Math.min` and
// `Math.max` would pass it on.
describe('clampToRange', () => {
  it.each([
    [300, 250],
    [40, 100],
    [175, 175],
    [Number.NaN, 100],
  ])('stored top %d sits at %d on the slider', (value, expected) => {
    expect(clampToRange(value, PADDING_RANGES.Top)).toBe(expected);
  });
});
