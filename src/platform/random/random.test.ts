/*
 * Holds both random sources to the same contract, then checks that equal seeds give equal
 * sequences.
 */
import { describe, expect, it } from 'vitest';
import { createCryptoRandom, createSeededRandom } from './random';

describe.each([
  ['crypto', () => createCryptoRandom()],
  ['seeded', () => createSeededRandom(7)],
])('%s random', (_name, make) => {
  it('stays in [0, 1) and reaches every element of a list', () => {
    const random = make();
    const seen = new Set<string>();
    // With 2,000 picks from three elements, missing one by chance is practically impossible.
    for (let i = 0; i < 2_000; i++) {
      const value = random.next();
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
      seen.add(random.pick(['a', 'b', 'c']));
    }
    expect([...seen].sort()).toEqual(['a', 'b', 'c']);
  });

  it('refuses to pick from an empty list', () => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => make().pick([])).toThrow(RangeError);
  });
});

it('repeats a seeded sequence', () => {
  const a = createSeededRandom(42);
  const b = createSeededRandom(42);
  expect(Array.from({ length: 5 }, () => a.next())).toEqual(
    Array.from({ length: 5 }, () => b.next()),
  );
});
