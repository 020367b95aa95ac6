/**
 * The document database as the app sees it: documents addressed by path
 * ("collection/id", nested as "collection/id/sub/id"), one-time reads, live snapshots,
 * queries, writes and field transforms. Every adapter keeps the kind of each value
 * (see values.ts) and fails with a `DbError` whose code is the service's.
 */
import type { DocData, DocValue } from './values';

export type DbErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export class DbError extends Error {
  readonly code: DbErrorCode;
  constructor(code: DbErrorCode, message: string) {
    super(message);
    this.name = 'DbError';
    this.code = code;
  }
}

export function isDbError(error: unknown, code?: DbErrorCode): error is DbError {
  return error instanceof DbError && (code === undefined || error.code === code);
}

// ---------------------------------------------------------------------------
// Paths

const DOCUMENT_ID_SEGMENT = '__name__';

/** A field addressed by its segments, so a key holding "." stays one segment. */
export class FieldPath {
  readonly segments: readonly string[];
  constructor(segments: readonly string[]) {
    if (segments.length === 0 || segments.some((s) => s === '')) {
      throw new DbError('invalid-argument', 'A field path needs non-empty segments.');
    }
    this.segments = Object.freeze([...segments]);
  }
  isDocumentId(): boolean {
    return this.segments.length === 1 && this.segments[0] === DOCUMENT_ID_SEGMENT;
  }
  toString(): string {
    return this.segments.join('.');
  }
}

const DOCUMENT_ID = new FieldPath([DOCUMENT_ID_SEGMENT]);

export function fieldPath(...segments: string[]): FieldPath {
  return new FieldPath(segments);
}

/** Stands for the document's id in `where` and `orderBy`. */
export function documentId(): FieldPath {
  return DOCUMENT_ID;
}

/** A dotted text key ("savedArtists.fest") read as a field path; only for keys without dots. */
export function parseFieldKey(key: string | FieldPath): FieldPath {
  if (key instanceof FieldPath) return key;
  return new FieldPath(key.split('.'));
}

function checkSegment(segment: string): void {
  if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
    throw new DbError('invalid-argument', `Not a valid path segment: ${JSON.stringify(segment)}`);
  }
}

/**
 * Joins outside ids into a document path, refusing any that would change the path's shape
 * (an id holding "/" would otherwise address another collection).
 */
export function docPath(...segments: string[]): string {
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new DbError('invalid-argument', 'A document path has an even number of segments.');
  }
  segments.forEach(checkSegment);
  return segments.join('/');
}

export function collectionPath(...segments: string[]): string {
  if (segments.length % 2 !== 1) {
    throw new DbError('invalid-argument', 'A collection path has an odd number of segments.');
  }
  segments.forEach(checkSegment);
  return segments.join('/');
}

/** Splits a document path; fails with invalid-argument when it is not one. */
export function splitDocPath(path: string): { collection: string; id: string } {
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s === '')) {
    throw new DbError('invalid-argument', `Not a document path: ${JSON.stringify(path)}`);
  }
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

export function checkCollectionPath(path: string): void {
  const segments = path.split('/');
  if (segments.length % 2 !== 1 || segments.some((s) => s === '')) {
    throw new DbError('invalid-argument', `Not a collection path: ${JSON.stringify(path)}`);
  }
}

// ---------------------------------------------------------------------------
// Field values (transforms applied by the database when a write lands)

export type FieldValueKind = 'arrayUnion' | 'arrayRemove' | 'serverTimestamp' | 'deleteField';

export class FieldValue {
  readonly kind: FieldValueKind;
  readonly elements: readonly DocValue[];
  constructor(kind: FieldValueKind, elements: readonly DocValue[] = []) {
    this.kind = kind;
    this.elements = elements;
  }
}

/** Adds each element that the list does not hold yet. */
export function arrayUnion(...elements: DocValue[]): FieldValue {
  return new FieldValue('arrayUnion', elements);
}

/** Removes every copy of each element. */
export function arrayRemove(...elements: DocValue[]): FieldValue {
  return new FieldValue('arrayRemove', elements);
}

/** The time at which the write lands. */
export function serverTimestamp(): FieldValue {
  return new FieldValue('serverTimestamp');
}

/** Removes the field (updates and merged sets only). */
export function deleteField(): FieldValue {
  return new FieldValue('deleteField');
}

/** A value as written: a stored value, or a transform in place of a field. */
export type WriteValue = DocValue | FieldValue | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

/**
 * Fields of an update: a map whose keys are top-level keys or dotted paths, or a list of
 * pairs whose keys may be `FieldPath`s (use those whenever a segment is an id).
 */
export type UpdateFields =
  Readonly<Record<string, WriteValue>> | ReadonlyArray<readonly [string | FieldPath, WriteValue]>;

export interface SetOptions {
  /** Merge maps deeply into the stored document instead of replacing it. */
  merge?: boolean;
}

// ---------------------------------------------------------------------------
// Queries

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type OrderDirection = 'asc' | 'desc';

export interface WhereConstraint {
  readonly type: 'where';
  readonly field: FieldPath;
  readonly op: WhereOp;
  readonly value: DocValue;
}

export interface OrderByConstraint {
  readonly type: 'orderBy';
  readonly field: FieldPath;
  readonly direction: OrderDirection;
}

export interface LimitConstraint {
  readonly type: 'limit';
  readonly count: number;
}

export type QueryConstraint = WhereConstraint | OrderByConstraint | LimitConstraint;

export interface Query {
  readonly collection: string;
  readonly constraints: readonly QueryConstraint[];
}

/** The largest list an `in`, `not-in` or `array-contains-any` filter takes. */
export const MAX_IN_LIST = 30;

export function where(field: string | FieldPath, op: WhereOp, value: DocValue): WhereConstraint {
  return { type: 'where', field: parseFieldKey(field), op, value };
}

export function orderBy(
  field: string | FieldPath,
  direction: OrderDirection = 'asc',
): OrderByConstraint {
  return { type: 'orderBy', field: parseFieldKey(field), direction };
}

export function limit(count: number): LimitConstraint {
  return { type: 'limit', count };
}

export function query(collection: string, ...constraints: QueryConstraint[]): Query {
  return { collection, constraints };
}

const LIST_OPS: ReadonlySet<WhereOp> = new Set(['in', 'not-in', 'array-contains-any']);
const RANGE_OPS: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=']);

/** Refuses the queries the service refuses, with the same code. */
export function checkQuery(q: Query): void {
  checkCollectionPath(q.collection);
  let limits = 0;
  let arrayFilters = 0;
  for (const c of q.constraints) {
    if (c.type === 'limit') {
      limits += 1;
      if (!Number.isInteger(c.count) || c.count <= 0) {
        throw new DbError('invalid-argument', 'A limit must be a positive whole number.');
      }
      continue;
    }
    if (c.type === 'orderBy') {
      if (c.direction !== 'asc' && c.direction !== 'desc') {
        throw new DbError('invalid-argument', `Unknown direction: ${String(c.direction)}`);
      }
      continue;
    }
    if (LIST_OPS.has(c.op)) {
      if (!Array.isArray(c.value) || c.value.length === 0 || c.value.length > MAX_IN_LIST) {
        throw new DbError(
          'invalid-argument',
          `'${c.op}' takes a list of 1 to ${MAX_IN_LIST} values.`,
        );
      }
    } else if (RANGE_OPS.has(c.op)) {
      if (c.value === null || (typeof c.value === 'number' && Number.isNaN(c.value))) {
        throw new DbError('invalid-argument', `'${c.op}' cannot compare with null or NaN.`);
      }
    } else if (!['==', '!=', 'array-contains'].includes(c.op)) {
      throw new DbError('invalid-argument', `Unknown operator: ${String(c.op)}`);
    }
    if (c.op === 'array-contains' || c.op === 'array-contains-any') arrayFilters += 1;
    if (c.field.isDocumentId()) {
      const ids = Array.isArray(c.value) ? c.value : [c.value];
      if (ids.some((id) => typeof id !== 'string' || id === '' || id.includes('/'))) {
        throw new DbError('invalid-argument', 'A document id filter takes plain id texts.');
      }
    }
  }
  if (limits > 1) throw new DbError('invalid-argument', 'A query takes one limit.');
  if (arrayFilters > 1) {
    throw new DbError('invalid-argument', 'A query takes one array-contains filter.');
  }
}

// ---------------------------------------------------------------------------
// Snapshots and the port

export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** A copy the caller may change; undefined when the document does not exist. */
  readonly data: DocData | undefined;
}

export interface QueryDocSnapshot extends DocSnapshot {
  readonly exists: true;
  readonly data: DocData;
}

export interface QuerySnapshot {
  /** The matching documents in query order. */
  readonly docs: readonly QueryDocSnapshot[];
  /**
   * True when the answer came from the device's copy because the service could not be reached:
   * it may be out of date, or empty only because nothing was kept. Missing means false.
   */
  readonly fromCache?: boolean;
}

/** One write of a batch. */
export type BatchWrite =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: WriteData;
      readonly options?: SetOptions;
    }
  /**
   * A new document: the local database refuses it with "already-exists" when one is there; the
   * cloud, which takes no precondition in a batch, leaves that to its rules, which refuse
   * replacing a document that the caller may not rewrite whole.
   */
  | { readonly kind: 'create'; readonly path: string; readonly data: WriteData }
  | { readonly kind: 'update'; readonly path: string; readonly fields: UpdateFields }
  | { readonly kind: 'delete'; readonly path: string };

export type Unsubscribe = () => void;
export type SnapshotErrorHandler = (error: DbError) => void;

export interface DbPort {
  getDoc(path: string): Promise<DocSnapshot>;
  getDocs(q: Query): Promise<QuerySnapshot>;
  /** Replaces the document, or with `merge` merges maps deeply into it. */
  setDoc(path: string, data: WriteData, options?: SetOptions): Promise<void>;
  /** Changes the named fields; fails with "not-found" when the document is missing. */
  updateDoc(path: string, fields: UpdateFields): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /** Adds a document with a generated id and returns the id. */
  addDoc(collection: string, data: WriteData): Promise<string>;
  /** Writes a new document; fails with "already-exists" when one is there, changing nothing. */
  createDoc(path: string, data: WriteData): Promise<void>;
  /**
   * Applies every write, in order, or none of them. Without a network the cloud adapter keeps
   * the batch queued on the device (where reads see it at once) and answers after a few
   * seconds; the queue delivers it when the network returns.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;
  /**
   * Live snapshots: the first comes asynchronously with the current state, the next ones
   * after each change. After an error no more events come.
   */
  onSnapshot(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: SnapshotErrorHandler,
  ): Unsubscribe;
  onSnapshot(
    q: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: SnapshotErrorHandler,
  ): Unsubscribe;
}
