import { describe, expect, it } from 'vitest';
import { Real, Timestamp, asNumber, isInteger, isReal, real } from './values';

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
});
