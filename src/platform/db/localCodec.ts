/**
 * The stored form of document data in IndexedDB. Structured cloning keeps plain maps,
 * lists, texts, numbers and truth values but drops prototypes, so `Real` and `Timestamp`
 * are written as tagged maps ({"$t": ...}). Keys of the document's own maps that start
 * with "$" get one more "$", so no document map can pass for a tag.
 */
import type { DocData, DocValue } from './values';
import { Real, Timestamp, isPlainMap } from './values';

const TAG = '$t';
const REAL_TAG = 'real';
const TIMESTAMP_TAG = 'timestamp';

export type StoredValue =
  null | string | number | boolean | StoredValue[] | { [key: string]: StoredValue };

export type StoredDoc = { path: string; data: { [key: string]: StoredValue } };

function escapeKey(key: string): string {
  return key.startsWith('$') ? `$${key}` : key;
}

export function encodeValue(value: DocValue): StoredValue {
  if (value instanceof Real) return { [TAG]: REAL_TAG, v: value.value };
  if (value instanceof Timestamp) {
    return { [TAG]: TIMESTAMP_TAG, s: value.seconds, n: value.nanoseconds };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') return encodeMap(value);
  return value;
}

function encodeMap(map: DocData): { [key: string]: StoredValue } {
  const out: { [key: string]: StoredValue } = {};
  for (const key of Object.keys(map)) out[escapeKey(key)] = encodeValue(map[key]);
  return out;
}

export function encodeData(data: DocData): { [key: string]: StoredValue } {
  return encodeMap(data);
}

function malformed(what: string): Error {
  return new Error(`Malformed stored value: ${what}`);
}

export function decodeValue(stored: unknown): DocValue {
  if (stored === null || typeof stored === 'string' || typeof stored === 'boolean') return stored;
  if (typeof stored === 'number') return stored;
  if (Array.isArray(stored)) return stored.map(decodeValue);
  if (!isPlainMap(stored)) throw malformed(typeof stored);
  if (Object.hasOwn(stored, TAG)) {
    const tag = stored[TAG];
    if (tag === REAL_TAG && typeof stored.v === 'number') return new Real(stored.v);
    if (tag === TIMESTAMP_TAG && typeof stored.s === 'number' && typeof stored.n === 'number') {
      return new Timestamp(stored.s, stored.n);
    }
    throw malformed(`tag ${String(tag)}`);
  }
  return decodeMap(stored);
}

function decodeMap(stored: { [key: string]: unknown }): DocData {
  const out: DocData = {};
  for (const key of Object.keys(stored)) {
    const name = key.startsWith('$') ? key.slice(1) : key;
    // Written documents never hold this name (reserved); refuse it rather than set a prototype.
    if (name === '__proto__') throw malformed('key __proto__');
    out[name] = decodeValue(stored[key]);
  }
  return out;
}

/** The document data of a stored record; throws on anything this module did not write. */
export function decodeData(stored: unknown): DocData {
  if (!isPlainMap(stored) || Object.hasOwn(stored, TAG)) throw malformed('document');
  return decodeMap(stored);
}
