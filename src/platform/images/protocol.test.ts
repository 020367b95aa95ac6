/*
 * Runs the message guards directly on hand-made values, with no worker, to pin down which shapes
 * the page and the cache worker accept from each other. Table rows carry a label and a message;
 * where one table mixes good and bad messages, the row also holds the expected result. Refused
 * rows are mostly near misses, so a wrong verdict points to the check that let them through.
 */
import { describe, expect, it } from 'vitest';
import { isRequestMessage, isResponseBatch, isResponseMessage, isStartMessage } from './protocol';

/**
 * The write check uses `instanceof Blob`, so its row needs a real one; the guard doesn't read the
 * content.
 */
const blob = new Blob(['x']);

describe('isRequestMessage', () => {
  // `objectUrl` is optional: a read passes both without it and with `true`.
  it.each([
    ['a read', { id: 1, request: { op: 'read', cache: 'images', key: 'k', url: 'u', now: 5 } }],
    [
      'a read that asks for a blob URL',
      {
        id: 1,
        request: { op: 'read', cache: 'images', key: 'k', url: 'u', now: 5, objectUrl: true },
      },
    ],
    [
      'a write',
      { id: 2, request: { op: 'write', cache: 'files', key: 'k', url: 'u', blob, now: 5 } },
    ],
    ['a removal', { id: 3, request: { op: 'remove', cache: 'images', key: 'k' } }],
    ['an info request', { id: 4, request: { op: 'info' } }],
    ['a close', { id: 5, request: { op: 'close' } }],
  ])('accepts %s', (_name, message) => {
    expect(isRequestMessage(message)).toBe(true);
  });

  // Some rows look valid to a plain `typeof`: 1.5 and NaN are both numbers, but the id must be a
  // safe integer and `now` must be finite. Likewise `typeof null` is 'object', so null needs its
  // own check.
  it.each([
    ['no id', { request: { op: 'info' } }],
    ['a fractional id', { id: 1.5, request: { op: 'info' } }],
    ['an unknown op', { id: 1, request: { op: 'drop' } }],
    ['an unknown cache', { id: 1, request: { op: 'remove', cache: '../boxes', key: 'k' } }],
    ['a key that is not text', { id: 1, request: { op: 'remove', cache: 'images', key: 7 } }],
    [
      'a write of text instead of bytes',
      { id: 1, request: { op: 'write', cache: 'images', key: 'k', url: 'u', blob: 'x', now: 1 } },
    ],
    [
      'a read without a clock reading',
      { id: 1, request: { op: 'read', cache: 'images', key: 'k', url: 'u' } },
    ],
    [
      'a read at a time that is not a number',
      { id: 1, request: { op: 'read', cache: 'images', key: 'k', url: 'u', now: Number.NaN } },
    ],
    [
      'a read asking for a blob URL with something other than yes or no',
      { id: 1, request: { op: 'read', cache: 'images', key: 'k', url: 'u', now: 1, objectUrl: 1 } },
    ],
    ['no request', { id: 1 }],
    ['null', null],
  ])('refuses %s', (_name, message) => {
    expect(isRequestMessage(message)).toBe(false);
  });
});

describe('isResponseMessage', () => {
  // A success is judged by the presence of the `value` key, not by its content. `value: null`
  // passes, since a close or a missed read answers null, while `{ id: 1, ok: true }` fails.
  it.each([
    ['a success with a value', { id: 1, ok: true, value: null }, true],
    ['a failure with its text', { id: 1, ok: false, error: 'Bad request' }, true],
    ['a success without a value', { id: 1, ok: true }, false],
    ['a failure without text', { id: 1, ok: false }, false],
    ['an answer without an id', { ok: true, value: 1 }, false],
    ['a start message', { ready: { index: 'memory', bytes: 'memory' } }, false],
  ])('%s: %s', (_name, message, expected) => {
    expect(isResponseMessage(message)).toBe(expected);
  });
});

describe('isResponseBatch', () => {
  // A batch passes or fails as a whole: `{ id: 2 }` has no `ok`, so the good answer beside it is
  // refused too. An empty list passes because `every` holds for no elements.
  it.each([
    [
      'answers together',
      {
        answers: [
          { id: 1, ok: true, value: null },
          { id: 2, ok: false, error: 'x' },
        ],
      },
      true,
    ],
    ['no answers yet', { answers: [] }, true],
    [
      'one malformed answer among them',
      { answers: [{ id: 1, ok: true, value: 1 }, { id: 2 }] },
      false,
    ],
    ['a lone answer', { id: 1, ok: true, value: null }, false],
    ['answers that are not a list', { answers: { id: 1, ok: true, value: null } }, false],
  ])('%s: %s', (_name, message, expected) => {
    expect(isResponseBatch(message)).toBe(expected);
  });
});

describe('isStartMessage', () => {
  // The `failed` key is looked at first, so `{ failed: 1 }` is refused without regard to `ready`.
  // An answer has neither key and fails on the missing `ready` record.
  it.each([
    ['ready on the pool', { ready: { index: 'sqlite-opfs', bytes: 'opfs' } }, true],
    ['a failure', { failed: 'no wasm' }, true],
    ['an unknown index kind', { ready: { index: 'idb', bytes: 'opfs' } }, false],
    ['a failure without text', { failed: 1 }, false],
    ['an answer', { id: 1, ok: true, value: null }, false],
  ])('%s: %s', (_name, message, expected) => {
    expect(isStartMessage(message)).toBe(expected);
  });
});
