/**
 * Conversions between our document values and the firebase SDK's.
 *
 * Numbers: the SDK writes every whole JS number as an integer and reads integers and
 * doubles alike as JS numbers, so a `Real` holding a whole value (150.0) is written as the
 * integer 150, and a whole double stored by someone else reads back as an integer. Readers
 * of such fields accept both kinds; fractional reals keep their kind both ways.
 */
import type { DocumentData, QueryConstraint as SdkQueryConstraint } from 'firebase/firestore';
import {
  FieldPath as SdkFieldPath,
  Timestamp as SdkTimestamp,
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  deleteField as sdkDeleteField,
  documentId as sdkDocumentId,
  limit as sdkLimit,
  orderBy as sdkOrderBy,
  serverTimestamp as sdkServerTimestamp,
  where as sdkWhere,
} from 'firebase/firestore';
import type { DbErrorCode, FieldPath, QueryConstraint, WriteData, WriteValue } from './port';
import { DbError, FieldValue } from './port';
import type { DocData, DocValue } from './values';
import { Real, Timestamp, isPlainMap } from './values';
import type { UpdateEntry } from './writeChecks';

const SDK_CODES: ReadonlySet<string> = new Set<DbErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

export function toSdkValue(value: WriteValue): unknown {
  if (value instanceof FieldValue) {
    switch (value.kind) {
      case 'arrayUnion':
        return sdkArrayUnion(...value.elements.map(toSdkValue));
      case 'arrayRemove':
        return sdkArrayRemove(...value.elements.map(toSdkValue));
      case 'serverTimestamp':
        return sdkServerTimestamp();
      case 'deleteField':
        return sdkDeleteField();
    }
  }
  if (value instanceof Real) return value.value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (value !== null && typeof value === 'object') return toSdkData(value as WriteData);
  return value;
}

export function toSdkData(data: WriteData): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) out[key] = toSdkValue(data[key]);
  return out;
}

/**
 * A value as the SDK read it. Kinds this app never stores (bytes, geo points, references,
 * vectors) read as none rather than failing the whole document.
 */
export function fromSdkValue(value: unknown): DocValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainMap(value)) return fromSdkData(value as DocumentData);
  return null;
}

export function fromSdkData(data: DocumentData): DocData {
  // Keys are outside ids (festival ids, artist keys): none of them may reach a prototype.
  const out: DocData = Object.create(null) as DocData;
  for (const key of Object.keys(data)) out[key] = fromSdkValue(data[key]);
  return out;
}

export function toSdkFieldPath(path: FieldPath): SdkFieldPath {
  return path.isDocumentId() ? sdkDocumentId() : new SdkFieldPath(...path.segments);
}

/** The SDK's `updateDoc(ref, field, value, ...more)` arguments, every field from segments. */
export function toSdkUpdateArgs(
  entries: readonly UpdateEntry[],
): [SdkFieldPath, unknown, ...unknown[]] {
  const flat: unknown[] = [];
  for (const [path, value] of entries) flat.push(toSdkFieldPath(path), toSdkValue(value));
  const [first, firstValue, ...rest] = flat;
  return [first as SdkFieldPath, firstValue, ...rest];
}

export function toSdkConstraint(constraint: QueryConstraint): SdkQueryConstraint {
  switch (constraint.type) {
    case 'where':
      return sdkWhere(
        toSdkFieldPath(constraint.field),
        constraint.op,
        toSdkValue(constraint.value),
      );
    case 'orderBy':
      return sdkOrderBy(toSdkFieldPath(constraint.field), constraint.direction);
    case 'limit':
      return sdkLimit(constraint.count);
  }
}

export function toDbError(error: unknown): DbError {
  if (error instanceof DbError) return error;
  // SDK errors fail `instanceof FirestoreError` (their prototype is reset to the base
  // FirebaseError), so they are known by their code.
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && SDK_CODES.has(code)) {
    return new DbError(code as DbErrorCode, message);
  }
  return new DbError('unknown', message);
}
