import { describe, expect, it } from 'vitest';
import { artistSearchQuery, matchArtistKeys, shownNameOfKey } from './artistSearch';

const KEYS = ['alpha-beta', 'gamma-delta', 'juniper', 'marrow-&-moss', 'alphaville'];

describe('matchArtistKeys', () => {
  it.each([
    ['Alpha Be', 'alpha-be', ['alpha-beta']],
    ['ALPHA', 'alpha', ['alpha-beta', 'alphaville']],
    ['alpha', 'alpha', ['alpha-beta', 'alphaville']],
    [' ', '-', ['alpha-beta', 'gamma-delta', 'marrow-&-moss']],
    ['gamma-d', 'gamma-d', ['gamma-delta']],
    ['zzz', 'zzz', []],
  ])('%j searches for %j and finds %j in catalogue order', (text, query, keys) => {
    expect(artistSearchQuery(text)).toBe(query);
    expect(matchArtistKeys(KEYS, text)).toEqual(keys);
  });
});

describe('shownNameOfKey', () => {
  it.each([
    ['alpha-beta', 'ALPHA BETA'],
    ['gamma-delta', 'GAMMA DELTA'],
    ['marrow-&-moss', 'MARROW & MOSS'],
  ])('%s reads %s', (key, shown) => {
    expect(shownNameOfKey(key)).toBe(shown);
  });
});
