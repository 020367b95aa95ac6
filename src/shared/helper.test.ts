/*
 * Pins down the text and colour helpers with tables of inputs and exact results, each run straight
 * through a pure function. Colours are compared as 0xAARRGGBB numbers, which checks all four
 * channels at once. The date and time tables centre on month, year, midnight and clock-change
 * edges, and the failure cases separate helpers that throw from those that fall back to a shorter
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  colorFromArgb,
  formatDateRange,
  formatTimeRange,
  getArtistKey,
  getFontColorForBackground,
  getInitials,
  isBackToBack,
  parseColor,
  parseColor80,
} from './helper';

/**
 * The helper takes its dark colour from the theme, so changing the theme's primary makes the
 * font-colour cases fail until this value follows.
 */
const PRIMARY = 0xff2b2b2b;
const WHITE = 0xffffffff;

describe('parseColor and parseColor80', () => {
  // Six digits get FF or CC in front, so the two results differ; eight digits bring their own
  // alpha, so both functions agree on 0x802b2b2b.
  it.each([
    ['', WHITE, 0xccffffff],
    ['#2B2B2B', 0xff2b2b2b, 0xcc2b2b2b],
    ['d55cff', 0xffd55cff, 0xccd55cff],
    ['##D55CFF', 0xffd55cff, 0xccd55cff],
    ['#802B2B2B', 0x802b2b2b, 0x802b2b2b],
    ['#00FFFFFF', 0x00ffffff, 0x00ffffff],
  ])('%j gives %s and %s', (text, opaque, eighty) => {
    expect(parseColor(text).toArgb()).toBe(opaque);
    expect(parseColor80(text).toArgb()).toBe(eighty);
  });

  it('reads the channels as fractions of 255', () => {
    const color = parseColor('#FF8000');
    // 0x80 is 128, so green is 128 / 255, slightly more than a half. The 80 % variant's CC is 204,
    // and 204 / 255 is exactly 0.8.
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([1, 1, 128 / 255, 0]);
    expect(color.toCss()).toBe('rgba(255, 128, 0, 1)');
    expect(parseColor80('#FF8000').toCss()).toBe('rgba(255, 128, 0, 0.8)');
  });

  // "#" leaves no digits once the sign is removed. "#12 456" leaves six characters and gets an
  // alpha, then fails on the space. "-FFFFFF" must be refused by the digit check, because
  // `parseInt` alone would accept the minus.
  it.each(['#GGGGGG', 'red', '#', '#12 456', '-FFFFFF'])('rejects %j', (text) => {
    expect(() => parseColor(text)).toThrow(RangeError);
    expect(() => parseColor80(text)).toThrow(RangeError);
  });
});

describe('getFontColorForBackground', () => {
  // The greys sit on either side of the 0.179 limit: 0x75 has a luminance of about 0.178 and 0x76
  // about 0.181. Pure red (0.2126) is above it, pure blue (0.0722) below.
  it.each([
    ['white', WHITE, PRIMARY],
    ['black', 0xff000000, WHITE],
    ['accent', 0xffd55cff, PRIMARY],
    ['pure red', 0xffff0000, PRIMARY],
    ['pure blue', 0xff0000ff, WHITE],
    ['grey just below the threshold', 0xff757575, WHITE],
    ['grey just above the threshold', 0xff767676, PRIMARY],
    ['transparent white (alpha ignored)', 0x00ffffff, PRIMARY],
  ])('%s', (_name, background, expected) => {
    expect(getFontColorForBackground(colorFromArgb(background)).toArgb()).toBe(expected);
  });
});

describe('getInitials', () => {
  // Repeated or leading spaces produce empty parts, which are skipped and do not use up one of the
  // two initials.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['cher', 'C'],
    ['ada lovelace byron', 'AL'],
    ['ada  lovelace', 'AL'],
    [' ada', 'A'],
    ['émile zola', 'ÉZ'],
    ['😀 smile', '😀S'],
  ])('%j gives %j', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('artist keys', () => {
  // Each white-space character is replaced on its own, so two spaces between words become two
  // dashes.
  it.each([
    ['Artist One', 'artist-one'],
    ['Marrow & Moss', 'marrow-&-moss'],
    ['Gamma-Delta', 'gamma-delta'],
    ['Artist One B2B Artist Two', 'artist-one-b2b-artist-two'],
    [' Leading', '-leading'],
    ['Trailing ', 'trailing-'],
    ['Tab\tName', 'tab-name'],
    ['Double  Space', 'double--space'],
    // Space between two non-word characters is not at a word boundary and stays.
    ['Duo + (Live)', 'duo-+ (live)'],
  ])('%j gives %j', (name, key) => {
    expect(getArtistKey(name)).toBe(key);
  });

  // The marker needs a dash on both sides, so "b2b-crew" and "the-b2bs" are ordinary names.
  it.each([
    ['artist-one-b2b-artist-two', true],
    ['artist-one', false],
    ['b2b-crew', false],
    ['the-b2bs', false],
  ])('%j back to back: %s', (key, expected) => {
    expect(isBackToBack(key)).toBe(expected);
  });
});

describe('formatDateRange', () => {
  // The year shown is the end date's: Dec 30 2025 to Jan 2 2026 reads "2026". The end repeats its
  // month only when it differs from the start's.
  it.each([
    ['2025-06-13', '2025-06-15', true, 'Jun 13 - 15 · 2025'],
    ['2025-06-30', '2025-07-02', true, 'Jun 30 - Jul 2 · 2025'],
    ['2025-06-13', '2025-06-13', true, 'Jun 13 · 2025'],
    ['2025-06-13', '2025-06-15', false, 'Jun 13 - 15'],
    ['2025-06-13', '2025-06-13', false, 'Jun 13'],
    ['2025-12-30', '2026-01-02', true, 'Dec 30 - Jan 2 · 2026'],
    ['2025-03-29', '2025-03-31', true, 'Mar 29 - 31 · 2025'],
    ['2025-11-01', '2025-11-03', true, 'Nov 1 - 3 · 2025'],
  ])('%s to %s (year %s) gives %j', (start, end, showYear, expected) => {
    expect(formatDateRange(start, end, showYear)).toBe(expected);
  });

  it('shows the year by default', () => {
    expect(formatDateRange('2025-06-13', '2025-06-15')).toBe('Jun 13 - 15 · 2025');
  });

  it.each([
    ['', '2025-06-15'],
    ['2025-06-13', ''],
    ['2025-06-13T00:00:00', '2025-06-15'],
  ])('fails on an unreadable date (%j, %j)', (start, end) => {
    expect(() => formatDateRange(start, end)).toThrow(RangeError);
  });
});

describe('formatTimeRange', () => {
  // 23:30 plus 90 minutes becomes minute 120 of hour 23, which `Date` rolls over to 1AM. A
  // trailing "Z" does not shift the written time.
  it.each([
    ['2025-06-13T21:00:00.000', '90', '9PM - 10:30PM'],
    ['2025-06-13T23:30:00.000', '90', '11:30PM - 1AM'],
    ['2025-06-13T21:00:00.000Z', '60', '9PM - 10PM'],
    ['2025-06-14T00:15:00.000', '45', '12:15AM - 1AM'],
    ['2025-06-13T11:45:00', 30, '11:45AM - 12:15PM'],
    ['2025-06-13T21:00:00.000', '0', '9PM - 9PM'],
    ['2025-06-13T21:00:00.000', ' 60 ', '9PM - 10PM'],
    // Inside a spring-forward gap locally; the set keeps its written times.
    ['2025-03-30T02:30:00.000', '30', '2:30AM - 3AM'],
    ['2025-03-09T01:30:00.000', '60', '1:30AM - 2:30AM'],
  ])('%s for %j minutes gives %j', (start, duration, expected) => {
    expect(formatTimeRange(start, duration)).toBe(expected);
  });

  // "1e2" would be 100 to `Number`, but the digit pattern turns it away first.
  it.each([['90.5'], [''], ['ninety'], ['1e2'], [90.5], [Number.NaN], [null], [undefined], [{}]])(
    'shows the start alone for the duration %j',
    (duration) => {
      expect(formatTimeRange('2025-06-13T21:30:00.000', duration)).toBe('9:30PM');
    },
  );

  it.each(['', 'TBA', '21:30'])('shows nothing for the unreadable start %j', (start) => {
    expect(formatTimeRange(start, '60')).toBe('');
  });
});
