/*
 * Checks that typed text becomes a key fragment, that the matcher finds it anywhere in a key, and
 * that a key is turned back into a shown name.
 */
import { describe, expect, it } from 'vitest';
import { artistKeyMatcher, artistSearchQuery, shownNameOfKey } from './artistSearch';

/**
 * The mix is deliberate for the table below: a single blank becomes "-" and so finds the four
 * hyphenated keys, but neither "juniper" nor "alphaville".
 */
const KEYS = ['alpha-beta', 'gamma-delta', 'juniper', 'marrow-&-moss', 'alphaville', 'Kilo-Vee'];

describe('artistKeyMatcher', () => {
  it.each([
    ['Alpha Be', 'alpha-be', ['alpha-beta']],
    ['ALPHA', 'alpha', ['alpha-beta', 'alphaville']],
    ['alpha', 'alpha', ['alpha-beta', 'alphaville']],
    [' ', '-', ['alpha-beta', 'gamma-delta', 'marrow-&-moss', 'Kilo-Vee']],
    ['gamma-d', 'gamma-d', ['gamma-delta']],
    ['zzz', 'zzz', []],
    // A key is matched by its lower-cased form and listed as it stands.
    ['kilo v', 'kilo-v', ['Kilo-Vee']],
  ])('%j searches for %j and finds %j in catalogue order', (text, query, keys) => {
    expect(artistSearchQuery(text)).toBe(query);
    expect(artistKeyMatcher(KEYS)(text)).toEqual(keys);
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
