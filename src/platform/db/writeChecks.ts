/**
 * Checks of what a caller writes, refusing with "invalid-argument" what the cloud database
 * refuses: unsupported values, lists directly inside lists, empty or reserved field names,
 * transforms where none may stand, and updates naming overlapping fields.
 */
import type { FieldPath, UpdateFields, WriteData, WriteValue } from './port';
import { DbError, FieldValue, parseFieldKey } from './port';
import { Real, Timestamp, isPlainMap } from './values';

/**
 * Handed down unchanged through nested maps, so a field at any depth has the same permissions as
 * the top-level field that holds it.
 */
type ValueContext = {
  /** Transforms (arrayUnion, serverTimestamp, ...) may stand in place of a field. */
  transforms: boolean;
  /** deleteField() may stand in place of a field. */
  deleteField: boolean;
};

/**
 * Needs two underscores at each end, so "____" and "__a__" match while "__a" and "___" do not.
 */
const RESERVED_KEY = /^__.*__$/;

function invalid(message: string): DbError {
  return new DbError('invalid-argument', message);
}

/**
 * `where` only feeds the message; the verdict depends on `key` alone.
 */
export function checkFieldKey(key: string, where: string): void {
  if (key === '') throw invalid(`An empty field name at ${where}.`);
  if (RESERVED_KEY.test(key)) throw invalid(`The field name ${key} is reserved (at ${where}).`);
}

/**
 * Checks a value in which no transform may stand. `inList` is true only for the direct elements of
 * a list, and a map resets it: `[[1]]` is refused, but `[{ a: [1] }]` passes.
 */
function checkStoredValue(value: unknown, where: string, inList: boolean): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number' || value instanceof Real) return;
  if (value instanceof Timestamp) {
    const { seconds, nanoseconds } = value;
    // Seconds may be negative, but nanoseconds must lie in 0 to 999,999,999. The integer test also
    // stops NaN, which would slip through the two range comparisons.
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw invalid(`A malformed timestamp at ${where}.`);
    }
    return;
  }
  if (Array.isArray(value)) {
    if (inList) throw invalid(`A list directly inside a list at ${where}.`);
    value.forEach((v, i) => checkStoredValue(v, `${where}[${i}]`, true));
    return;
  }
  // Only the caller's walk over maps accepts transforms, so one that gets here sits in a list, in
  // a map inside a list, or among another transform's elements.
  if (value instanceof FieldValue) throw invalid(`A field transform inside a list at ${where}.`);
  if (isPlainMap(value)) {
    for (const key of Object.keys(value)) {
      checkFieldKey(key, where);
      checkStoredValue(value[key], `${where}.${key}`, false);
    }
    return;
  }
  throw invalid(`Unsupported value (${describe(value)}) at ${where}.`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object') return typeof value;
  // Fixed words: class names are minified in a release build.
  if (value instanceof Date) return 'a Date';
  // `isView` covers typed arrays but not a bare `ArrayBuffer`, hence the second test.
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return 'bytes';
  return 'an object of another kind';
}

/**
 * Walks maps for as long as transforms may appear, and leaves everything else, lists included, to
 * `checkStoredValue`. Once inside a list, the walk never returns here.
 */
function checkWriteValue(value: unknown, where: string, ctx: ValueContext): void {
  if (value instanceof FieldValue) {
    if (value.kind === 'deleteField') {
      if (!ctx.deleteField) throw invalid(`deleteField() is not allowed at ${where}.`);
      return;
    }
    if (!ctx.transforms) throw invalid(`A field transform is not allowed at ${where}.`);
    // Elements count as list members, so a list given as an element is refused as a list inside a
    // list.
    value.elements.forEach((e, i) => checkStoredValue(e, `${where}<${i}>`, true));
    return;
  }
  if (isPlainMap(value)) {
    for (const key of Object.keys(value)) {
      checkFieldKey(key, where);
      checkWriteValue(value[key], `${where}.${key}`, ctx);
    }
    return;
  }
  checkStoredValue(value, where, false);
}

/**
 * Throws at the first bad field and otherwise narrows the type. With `merge` true, `{ a: { b:
 * deleteField() } }` passes; with it false, the same data is refused. An empty map passes.
 */
export function checkWriteData(data: unknown, merge: boolean): asserts data is WriteData {
  if (!isPlainMap(data)) throw invalid('Document data must be a map.');
  for (const key of Object.keys(data)) {
    checkFieldKey(key, key);
    checkWriteValue(data[key], key, { transforms: true, deleteField: merge });
  }
}

export type UpdateEntry = readonly [FieldPath, WriteValue];

/** Normalises update fields to field paths and refuses overlapping or repeated paths. */
export function normaliseUpdate(fields: UpdateFields): UpdateEntry[] {
  if (!Array.isArray(fields) && !isPlainMap(fields)) throw invalid('Update fields must be a map.');
  const pairs: ReadonlyArray<readonly [string | FieldPath, WriteValue]> = Array.isArray(fields)
    ? fields
    : Object.entries(fields as Record<string, WriteValue>);
  if (pairs.length === 0) throw invalid('An update needs at least one field.');
  const entries = pairs.map(([key, value]): UpdateEntry => {
    const path = parseFieldKey(key);
    // Refused before the segments are checked, so the caller gets this message and not one about a
    // field name.
    if (path.isDocumentId()) throw invalid('The document id cannot be updated.');
    path.segments.forEach((s) => checkFieldKey(s, path.toString()));
    // A map given as a field's value replaces it whole; transforms may sit inside it.
    if (!(value instanceof FieldValue)) {
      // A deletion may be the whole value of an updated field, as in the other branch, but not sit
      // inside a map that replaces the field.
      checkWriteValue(value, path.toString(), { transforms: true, deleteField: false });
    } else {
      checkWriteValue(value, path.toString(), { transforms: true, deleteField: true });
    }
    return [path, value];
  });
  for (let i = 0; i < entries.length; i++) {
    for (let j = i + 1; j < entries.length; j++) {
      const a = entries[i][0].segments;
      const b = entries[j][0].segments;
      const n = Math.min(a.length, b.length);
      // Two paths overlap when the shorter is a prefix of the longer, or when they are the same.
      // "a" and "a.b" share their first segment and clash; "a.b" and "a.c" differ at the second
      // and may stand together.
      if (a.slice(0, n).every((s, k) => s === b[k])) {
        throw invalid(`The update names ${entries[i][0]} and ${entries[j][0]}, which overlap.`);
      }
    }
  }
  return entries;
}
