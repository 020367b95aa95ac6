/*
 * Pins down how stored values keep their kind, their order and their equality. A whole plain
 * number counts as an integer while a `Real` wrapper keeps 150 a real number, and the ordering and
 * equality cases lean on that difference. Ordering is checked on neighbours of one ascending list
 * and then on pairs that must tie; the equality cases show where the kind matters again. The cases
 * share no changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import type { DocValue } from './values';
import {
  Real,
  Timestamp,
  asNumber,
  cloneData,
  compareValues,
  isInteger,
  isReal,
  real,
  sameValue,
} from './values';

describe('number kinds', () => {
  it.each([
    [150, false, true],
    [real(150), true, false],
    [1.5, true, false],
    ['150', false, false],
  ])('%o: real %s, integer %s', (value, isR, isI) => {
    expect(isReal(value)).toBe(isR);
    expect(isInteger(value)).toBe(isI);
  });
  it('reads both kinds as numbers', () => {
    expect(asNumber(new Real(150))).toBe(150);
    expect(asNumber(7)).toBe(7);
    expect(asNumber('7')).toBeUndefined();
  });
});

describe('Timestamp', () => {
  it('round-trips milliseconds', () => {
    const t = Timestamp.fromMillis(1_700_000_000_123);
    expect(t.seconds).toBe(1_700_000_000);
    expect(t.nanoseconds).toBe(123_000_000);
    expect(t.toMillis()).toBe(1_700_000_000_123);
  });
  it.each([
    [-1, -1, 999_000_000],
    [1999.9999999, 2, 0],
    [0.0000004, 0, 0],
  ])('keeps nanoseconds inside one second for %d ms', (millis, seconds, nanoseconds) => {
    // For -1 ms the floor gives second -1 and leaves 999 ms, so the nanoseconds stay positive. For
    // 1999.9999999 ms the remainder rounds up to 1e9 nanoseconds, which carries into second 2 with
    // 0 left.
    const t = Timestamp.fromMillis(millis);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
  });
});

describe('compareValues', () => {
  // Each row sorts strictly before the next.
  const ascending: [string, DocValue][] = [
    ['none', null],
    ['false', false],
    ['true', true],
    ['NaN', NaN],
    ['minus infinity', -Infinity],
    ['an integer', -3],
    ['a real between integers', 1.5],
    ['an integer 2', 2],
    ['a timestamp', new Timestamp(10, 5)],
    ['a later timestamp', new Timestamp(10, 6)],
    ['the empty text', ''],
    ['an upper-case text', 'Z'],
    ['a lower-case text', 'a'],
    ['a longer text', 'ab'],
    ['a private-use character', '\ue000'],
    ['an emoji above it by code point', '\u{1F3B6}'],
    ['the empty list', []],
    ['a list', [1, 'a']],
    ['a longer list', [1, 'a', null]],
    ['a list with a larger first element', [2]],
    ['the empty map', {}],
    ['a map', { a: 1 }],
    ['a map with a larger value', { a: 2 }],
    ['a map with a larger key', { b: 0 }],
  ];
  // After `slice(1)` the index `i` points at the previous row of the full list, so each row is
  // paired with its predecessor. A new kind must be inserted at its sorted place, or both
  // neighbouring pairs can fail.
  it.each(ascending.slice(1).map((row, i) => [ascending[i][0], row[0], ascending[i][1], row[1]]))(
    '%s < %s',
    (_a, _b, smaller, larger) => {
      expect(compareValues(smaller as DocValue, larger as DocValue)).toBe(-1);
      expect(compareValues(larger as DocValue, smaller as DocValue)).toBe(1);
    },
  );
  it.each<[string, DocValue, DocValue]>([
    ['an integer and the same real', 150, real(150)],
    ['zero and minus zero', 0, -0],
    ['NaN and NaN', NaN, NaN],
    [
      'maps regardless of key order',
      { a: 1, b: [new Timestamp(1, 0)] },
      { b: [new Timestamp(1, 0)], a: 1 },
    ],
  ])('%s compare equal', (_label, a, b) => {
    expect(compareValues(a, b)).toBe(0);
  });
});

describe('sameValue', () => {
  it.each<[string, DocValue, DocValue, boolean]>([
    ['an integer and a whole real', 150, real(150), false],
    ['two whole reals', real(150), new Real(150), true],
    ['equal timestamps', new Timestamp(1, 2), new Timestamp(1, 2), true],
    ['a timestamp and its seconds', new Timestamp(1, 0), 1, false],
    ['nested equal maps', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a missing key and a none', { a: null }, { b: null }, false],
    ['a list and a map', [], {}, false],
  ])('%s: %s', (_label, a, b, same) => {
    // Unlike the ordering above, where 150 and `real(150)` tie, the first row expects them to
    // differ here.
    expect(sameValue(a, b)).toBe(same);
  });
  it('copies deeply and keeps kinds', () => {
    const data = { a: [real(1), { t: new Timestamp(1, 0) }] };
    const copy = cloneData(data);
    expect(sameValue(copy, data)).toBe(true);
    // A new list object proves the copy went below the top level.
    expect(copy.a).not.toBe(data.a);
    expect((copy.a as DocValue[])[0]).toBeInstanceOf(Real);
  });
});
