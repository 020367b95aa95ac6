/*
 * Pins the order inside the filter: characters are dropped before the cut to 100, so 99 b's
 * followed by "!!c" keep the "c" as the 100th.
 */
import { describe, expect, it } from 'vitest';
import { filterSuggestionText } from './suggestionText';

describe('filterSuggestionText', () => {
  it.each<[string, string, string]>([
    ['drops punctuation', 'Sunny Beats 2027!', 'Sunny Beats 2027'],
    ['drops emoji and accents', 'Fête 🎉 Fest', 'Fte  Fest'],
    ['keeps the first 100 of a longer paste', 'a'.repeat(120), 'a'.repeat(100)],
    ['counts only what is kept', `${'b'.repeat(99)}!!c`, `${'b'.repeat(99)}c`],
  ])('%s', (_name, typed, kept) => {
    expect(filterSuggestionText(typed)).toBe(kept);
  });
});
