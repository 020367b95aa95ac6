/*
 * Checks how picture addresses and cache keys are built from ids, change times and version stamps.
 * The tables concentrate on the edges: missing or odd stamps, times that do not fall on a whole
 * millisecond, and ids that could be taken for a path.
 */
import { describe, expect, it } from 'vitest';
import { Real, Timestamp } from '../../platform/db/values';
import { festivalImageSource, festivalImageStampText, profilePictureCacheKey } from './imageKeys';

/**
 * The address already has a query, as the code under test expects when it appends the stamp with
 * "&".
 */
const files = {
  publicUrl: (path: string) => `https://store.test/o/${encodeURIComponent(path)}?alt=media`,
};
const CARD = 'https://store.test/o/aurora%2Fcard.jpg?alt=media';

describe('profilePictureCacheKey', () => {
  // For 5 s and 1,500,000 ns the key holds 5000 + 1 = 5001. Before 1970 the nanoseconds still
  // count forward: -2000 + 250 = -1750, hence the double dash.
  it.each([
    ['no change time', undefined, 'u1'],
    ['a null change time', null, 'u1'],
    ['a whole second', new Timestamp(1_700_000_000, 0), 'u1-1700000000000'],
    [
      'one nanosecond short of a second',
      new Timestamp(1_700_000_000, 999_999_999),
      'u1-1700000000999',
    ],
    ['half a millisecond', new Timestamp(5, 1_500_000), 'u1-5001'],
    ['before 1970', new Timestamp(-2, 250_000_000), 'u1--1750'],
  ])('%s', (_, photoUpdatedAt, key) => {
    expect(profilePictureCacheKey('u1', photoUpdatedAt)).toBe(key);
  });
});

describe('festivalImageStampText', () => {
  // Only null and undefined mean "no stamp"; 0 and the empty text are stamps.
  it.each([
    ['a missing stamp', undefined, null],
    ['a null stamp', null, null],
    ['a text stamp', 'v2', 'v2'],
    ['an integer stamp', 3, '3'],
    ['a zero stamp', 0, '0'],
    ['a real stamp', new Real(2.5), '2.5'],
    ['an empty text', '', ''],
  ])('%s', (_, stamp, text) => {
    expect(festivalImageStampText(stamp)).toBe(text);
  });
});

describe('festivalImageSource', () => {
  // The stamp is encoded in the address but kept raw in the key.
  it.each([
    ['no stamp', new Map(), CARD, 'aurora'],
    ['a stamp of another festival', new Map([['glasswing', 4]]), CARD, 'aurora'],
    ['a null stamp', new Map([['aurora', null]]), CARD, 'aurora'],
    ['a numeric stamp', new Map([['aurora', 7]]), `${CARD}&ts=7`, 'aurora-7'],
    [
      'a stamp that would add a parameter',
      new Map([['aurora', '1&x=2']]),
      `${CARD}&ts=1%26x%3D2`,
      'aurora-1&x=2',
    ],
  ])('%s', (_, stamps, url, cacheKey) => {
    expect(festivalImageSource(files, 'aurora', stamps)).toEqual({ url, cacheKey });
  });

  // Plain objects inherit these names, so a lookup in one could find a stamp nobody set; a Map
  // holds only its own entries.
  it.each(['constructor', '__proto__', 'toString'])('keys "%s" like any other id', (id) => {
    expect(festivalImageSource(files, id, new Map())?.cacheKey).toBe(id);
    expect(festivalImageSource(files, id, new Map([[id, 3]]))?.cacheKey).toBe(`${id}-3`);
  });

  it.each(['', '../other', 'a/b', 'a b', 'a?b'])('refuses the id "%s"', (id) => {
    expect(festivalImageSource(files, id, new Map())).toBeNull();
  });
});
