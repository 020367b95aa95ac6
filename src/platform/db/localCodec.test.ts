/*
 * Sends document data through encoding, a structured clone and decoding, then checks that values
 * survive and bad input throws. The clone matters because IndexedDB stores values that way, losing
 * class prototypes.
 */
import { describe, expect, it } from 'vitest';
import { decodeData, encodeData } from './localCodec';
import type { DocData } from './values';
import { Real, Timestamp, real, sameValue } from './values';

describe('stored form', () => {
  it.each<[string, DocData]>([
    ['plain values', { text: 'x', n: 3, f: 0.5, yes: true, none: null, list: [1, 'a'] }],
    ['a whole real and a timestamp', { padding: real(150), at: new Timestamp(1_700_000_000, 5) }],
    ['kinds deep inside lists and maps', { a: [{ b: [real(2), new Timestamp(0, 0)] }] }],
    ['a map shaped like a stored tag', { $t: 'real', v: 150 }],
    ['keys starting with dollars', { $: 1, $$x: { $t: 'timestamp', s: 1, n: 2 } }],
    ['special numbers', { nan: NaN, inf: -Infinity, zero: -0 }],
  ])('round-trips %s through structured cloning', (_label, data) => {
    // The map { $t: 'real', v: 150 } is cloned as { $$t: 'real', v: 150 }; decoding strips one
    // dollar, so it returns as a map, not a Real.
    const back = decodeData(structuredClone(encodeData(data)));
    expect(sameValue(back, data)).toBe(true);
  });

  it('revives the classes, not look-alikes', () => {
    const back = decodeData(structuredClone(encodeData({ r: real(1), t: new Timestamp(1, 0) })));
    expect(back.r).toBeInstanceOf(Real);
    expect(back.t).toBeInstanceOf(Timestamp);
  });

  it.each<[string, unknown]>([
    ['an unknown tag', { x: { $t: 'blob' } }],
    ['a text in place of the document', 'x'],
    ['a prototype key', JSON.parse('{"__proto__": 1}')],
    ['a value this module never writes', { x: new Date(0) }],
  ])('refuses %s', (_label, stored) => {
    // JSON.parse makes __proto__ an own key that Object.keys lists; an object literal would create
    // no such key, leaving nothing to refuse.
    expect(() => decodeData(stored)).toThrow();
  });
});
