/*
 * Runs single values and then a nested structure through toWireProperties and compares the results
 * with what JSON can carry.
 */
import { describe, expect, it } from 'vitest';
import { Real, Timestamp } from '../db/values';
import { toWireProperties } from './wire';

describe('toWireProperties', () => {
  it.each([
    ['a text', 'Map', 'Map'],
    ['a truth value', true, true],
    ['an integer', 2026, 2026],
    ['a whole real number', new Real(150), 150],
    ['a number that JSON cannot carry', Number.NaN, 'NaN'],
    ['none', null, null],
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a date', new Date('2026-07-01T10:00:00.000Z'), '2026-07-01T10:00:00.000Z'],
    ['a timestamp', Timestamp.fromMillis(Date.UTC(2026, 6, 1)), '2026-07-01T00:00:00.000Z'],
    ['a function', () => 1, null],
  ])('carries %s', (_name, value, expected) => {
    // The function takes a map of properties, so each value is wrapped under one key and converted
    // at depth 0.
    expect(toWireProperties({ value })).toEqual({ value: expected });
  });

  it('converts inside lists and maps and leaves the input untouched', () => {
    const error = new Error('boom');
    const input = { nested: { list: [1, error, { deep: new Real(2) }] } };
    expect(toWireProperties(input)).toEqual({
      nested: { list: [1, 'Error: boom', { deep: 2 }] },
    });
    // Compares by identity: the list passed in must still hold the Error itself, which shows that
    // the conversion built new containers instead of writing into the old ones.
    expect(input.nested.list[1]).toBe(error);
  });
});
