/*
 * Checks that image keys keep different address and cache key pairs apart while equal pairs agree,
 * and that file keys fall back to the address.
 */
import { describe, expect, it } from 'vitest';
import { fileKey, imageKey } from './keys';

describe('imageKey', () => {
  // Plain joining would fail here: with a hyphen, both `a` + `b-c` and `a-b` + `c` give `a-b-c`.
  // As JSON, the quote in `a","b` is escaped, so it stays one element.
  it.each([
    ['a cache key makes another entry for one address', ['u', undefined], ['u', 'k']],
    ['an empty cache key is still a cache key', ['u', undefined], ['u', '']],
    ['separators inside parts cannot join two pairs', ['a","b', undefined], ['a', 'b']],
    ['a key ending in the next part cannot collide', ['a', 'b-c'], ['a-b', 'c']],
    ['the same key on two addresses stays apart', ['u1', 'k'], ['u2', 'k']],
  ] as const)('%s', (_name, [urlA, keyA], [urlB, keyB]) => {
    expect(imageKey(urlA, keyA)).not.toBe(imageKey(urlB, keyB));
  });

  it('gives the same key for the same address and cache key', () => {
    expect(imageKey('https://x/a.jpg?alt=media', 'f1-3')).toBe(
      imageKey('https://x/a.jpg?alt=media', 'f1-3'),
    );
  });
});

describe('fileKey', () => {
  it.each([
    ['the address when no key is given', 'https://x/map.webp', undefined, 'https://x/map.webp'],
    ['the key when one is given', 'https://x/map.webp', 'map-f1', 'map-f1'],
  ])('uses %s', (_name, url, key, expected) => {
    expect(fileKey(url, key)).toBe(expected);
  });
});
