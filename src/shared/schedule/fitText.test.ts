/*
 * Checks the text-fitting arithmetic with a made-up glyph measure instead of a page, so expected
 * sizes and line breaks can be worked out by hand. Line counting is tested first because the font
 * size search relies on it, then the search, then the wrapping and clamping that yield the lines
 * themselves. The tables share one measure and mostly a 60-wide line, so changing either shifts
 * many expected values at once.
 */
import { describe, expect, it } from 'vitest';
import { clampLines, countLines, fitFontSize, wrapLines } from './fitText';
import type { FitOptions } from './fitText';

// Every glyph half as wide as the font is high, the space included.
const mono = (text: string, fontSize: number) => text.length * fontSize * 0.5;

/**
 * With a line height of 1, two lines at size 14 take 28 of the 40 px, so width or line count
 * decides unless a row lowers the height.
 */
const box: FitOptions = {
  width: 60,
  height: 40,
  maxFontSize: 14,
  minFontSize: 4,
  maxLines: 2,
  splitWords: false,
  lineHeight: 1,
};

describe('countLines', () => {
  it.each([
    ['words that share a line', ['AB', 'CD'], 10, false, 1],
    ['a word that wraps', ['ABCDE', 'FGHIJ'], 12, false, 2],
    ['a long word that may not be split', ['ABCDEFGHIJKLM'], 10, false, null],
    [
      'a long word broken over lines, the next joining its last',
      ['ABCDEFGHIJKLM', 'N'],
      10,
      true,
      2,
    ],
  ])('%s', (_, words, size, split, lines) => {
    // Two 5-letter words at size 12 need 30 + 6 + 30 = 66, over 60, hence two lines. The split
    // word is 65 wide: it takes two lines and leaves 5 on the second, where "N" still fits.
    expect(countLines(words, size, 60, split, mono)).toBe(lines);
  });
});

describe('fitFontSize', () => {
  it.each([
    ['a short name keeps the largest size', 'MAIN', box, 14],
    // "MAIN STAGE" on two lines: "STAGE" is 5 glyphs, so 5 x 0.5 x size <= 60 gives 24, capped.
    ['two words wrap at the largest size', 'MAIN STAGE', box, 14],
    ['one long word shrinks until it fits the width', 'MEGASTRUCTURE', box, 9],
    ['too many lines shrink the text', 'A B C D E F', { ...box, maxLines: 1 }, 10],
    ['a low box takes one line of a smaller size', 'MAIN STAGE', { ...box, height: 20 }, 12],
    [
      'too many words for the box: the smallest size',
      'A B C D E F G H I J',
      { ...box, width: 10 },
      4,
    ],
    ['an empty text keeps the largest size', '', box, 14],
  ])('%s', (_, text, options, size) => {
    // The low box rejects 14 and 13, whose two lines need 28 and 26 px of 20; at 12 the ten glyphs
    // are exactly 60 wide and share a line. Too many short words never turn splitting on.
    expect(fitFontSize(text, options, mono)).toEqual({ fontSize: size, splitWords: false });
  });

  it.each([
    // 20 glyphs are 40 wide even at size 4: broken over two lines of 30 at size 6.
    ['is broken over lines', { ...box, width: 30 }, 6],
    ['is broken at the smallest size when even that is too wide', { ...box, width: 10 }, 4],
  ])('a word too wide for the box at the smallest size %s, not cut off', (_, options, size) => {
    // The options forbid splitting, so true here proves the second, split search ran. At width 30,
    // size 7 needs three lines and size 6 exactly two.
    expect(fitFontSize('SUPERCALIFRAGILISTIC', options, mono)).toEqual({
      fontSize: size,
      splitWords: true,
    });
  });
});

describe('wrapLines', () => {
  // At size 10 a glyph is 5 wide: 12 glyphs to a 60-wide line.
  it.each([
    ['words that share a line', 'AB CD', false, ['AB CD']],
    ['broken at the last space that fits', 'ABCDE FGHIJ KL', false, ['ABCDE FGHIJ', 'KL']],
    ['runs of spaces taken as one', '  AB \n  CD  ', false, ['AB CD']],
    [
      'a long word left whole when it may not be split',
      'ABCDEFGHIJKLMN O',
      false,
      ['ABCDEFGHIJKLMN', 'O'],
    ],
    [
      'a long word broken between letters, the next word joining its last line',
      'ABCDEFGHIJKLMN O',
      true,
      ['ABCDEFGHIJKL', 'MN O'],
    ],
    ['nothing to draw', '   ', true, []],
  ])('%s', (_, text, split, lines) => {
    expect(wrapLines(text, 10, 60, split, mono)).toEqual(lines);
  });

  it('agrees with countLines on where a text breaks', () => {
    for (const text of [
      'NIGHTFALL ORCHESTRA OF THE LONG WEEKEND',
      'The Long Southern Field',
      'A B C',
    ]) {
      for (const size of [14, 10, 6]) {
        const words = text.split(' ');
        // The longest word has 9 letters, 63 wide at size 14, so the count is never null here.
        expect(wrapLines(text, size, 80, false, mono)).toHaveLength(
          countLines(words, size, 80, false, mono)!,
        );
      }
    }
  });
});

describe('clampLines', () => {
  it.each([
    ['lines within the limit unchanged', ['AB', 'CD'], ['AB', 'CD']],
    [
      'the last kept line ending in an ellipsis that fits',
      ['AB', 'CDEFGHIJKLMN', 'OP'],
      ['AB', 'CDEFGHIJKLM\u2026'],
    ],
    ['a short last line keeping its letters', ['AB', 'CD', 'EF'], ['AB', 'CD\u2026']],
  ])('%s', (_, lines, clamped) => {
    // Twelve letters plus the ellipsis would be 65 wide, so one letter is dropped to reach exactly
    // 60.
    expect(clampLines(lines, 2, 10, 60, mono)).toEqual(clamped);
  });
});
