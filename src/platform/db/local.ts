/**
 * The embedded document database: every document lives in IndexedDB (one record per path
 * in the database "tembrik-local-db") and, for fast queries, in memory, loaded at start.
 * - Each write is one IndexedDB transaction that reads the stored document, checks the
 *   access rules (localRules.ts) and writes the result, so writes from several tabs never
 *   lose each other's changes.
 * - Operations of one instance run in call order, so a read sees every earlier write.
 * - After a write, live snapshots here re-run, and other tabs hear of the touched paths on
 *   the BroadcastChannel "tembrik-local-db", reload them and re-run theirs.
 * - The seeding entries bypass the rules; they exist for the demo catalogue.
 */
import type {
  BatchWrite,
  DbPort,
  DocSnapshot,
  Query,
  QueryDocSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotErrorHandler,
  Unsubscribe,
  UpdateFields,
  WriteData,
} from './port';
import {
  DbError,
  checkCollectionPath,
  checkQuery,
  collectionPath,
  docPath,
  splitDocPath,
} from './port';
import type { StoredDoc } from './localCodec';
import { decodeData, encodeData } from './localCodec';
import type { DocEntry } from './localEngine';
import { applySet, applyUpdate, runQuery } from './localEngine';
import type { RulesView, WriteKind } from './localRules';
import { CATALOGUE_COLLECTIONS, canQuery, canRead, canWrite } from './localRules';
import type { DocData } from './values';
import { cloneData, sameData } from './values';
import { checkWriteData, normaliseUpdate } from './writeChecks';

export const LOCAL_DB_NAME = 'tembrik-local-db';
export const LOCAL_DB_CHANNEL = 'tembrik-local-db';
/**
 * The browser fires the upgrade handler in openDatabase when the database is new or stored under a
 * lower number, so a change to the store's layout needs this raised to take effect.
 */
const DB_VERSION = 1;
const STORE = 'docs';
const AUTO_ID_LENGTH = 20;
/**
 * Exactly 62 characters; autoId draws with `b % 62` and a cut-off of 248, so both numbers must
 * change along with this string.
 */
const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface LocalDbOptions {
  /** The signed-in user's id, read at each operation for the access rules. */
  currentUid: () => string | null;
  /** The signed-in user's e-mail, for the rules that compare with it. */
  currentEmail?: () => string | null;
  /** Milliseconds since the epoch, for server timestamps. */
  now?: () => number;
  /**
   * Defaults to LOCAL_DB_NAME. Instances sharing a database need the same channel name too, or
   * they will not hear of each other's writes.
   */
  databaseName?: string;
  channelName?: string;
  indexedDB?: IDBFactory;
}

/**
 * Works as a guard as well as a list: seedCollections refuses a collection that is given but not
 * named here, while a name here without documents ends up empty.
 */
export interface SeedOptions {
  /** Collections rewritten whole: every document not given is removed. */
  replace: string[];
}

export interface LocalDb extends DbPort {
  /** Rewrites catalogue collections whole, in one transaction, past the access rules. */
  seedCollections(
    collections: Record<string, Record<string, DocData>>,
    options: SeedOptions,
  ): Promise<void>;
  /** Writes the documents (path to data) that do not exist yet; gives the paths written. */
  seedDocsIfMissing(docs: Record<string, DocData>): Promise<string[]>;
  /** Closes the database and the channel; later calls fail with "unavailable". */
  close(): void;
}

/**
 * Carries names without data. The receiving tab reads the documents from IndexedDB itself, so what
 * it shows is what was committed.
 */
type ChangeMessage = { type: 'changed'; paths: string[]; collections: string[] };

type DocListener = {
  readonly kind: 'doc';
  readonly path: string;
  readonly next: (snapshot: DocSnapshot) => void;
  readonly error: SnapshotErrorHandler | undefined;
  active: boolean;
  /**
   * Tells "nothing sent yet" from "sent as missing": `last` is undefined in both cases, and
   * without this flag the first snapshot of a missing document would be taken for a repeat.
   */
  delivered: boolean;
  last: DocData | undefined;
};

type QueryListener = {
  readonly kind: 'query';
  readonly query: Query;
  readonly next: (snapshot: QuerySnapshot) => void;
  readonly error: SnapshotErrorHandler | undefined;
  active: boolean;
  delivered: boolean;
  /**
   * Starts as an empty list, which equals an empty result, so `delivered` is what lets a first
   * empty answer through.
   */
  last: DocEntry[];
};

type Listener = DocListener | QueryListener;

/** What changed in one step: whole documents by path, and collections reloaded whole. */
type Change = { paths: Set<string>; collections: Set<string> };

function unavailable(message: string, cause?: unknown): DbError {
  const error = new DbError('unavailable', message);
  if (cause !== undefined) (error as { cause?: unknown }).cause = cause;
  return error;
}

/**
 * Maps a full disk quota to "resource-exhausted" and any other database failure to "unavailable".
 * The error is null when a transaction was aborted by a call to abort(), hence the fallback word.
 */
function fromIdbError(error: DOMException | null | undefined, doing: string): DbError {
  if (error?.name === 'QuotaExceededError') {
    return new DbError('resource-exhausted', `Storage is full while ${doing}.`);
  }
  return unavailable(`The local database failed while ${doing}: ${error?.message ?? 'aborted'}`);
}

/**
 * A DbError passes through untouched, so codes raised by the rules and checks reach the caller. A
 * DOMException, such as the one transaction() throws on a closed connection, becomes "unavailable"
 * or "resource-exhausted"; the rest become "internal".
 */
function toDbError(error: unknown, doing: string): DbError {
  if (error instanceof DbError) return error;
  if (error instanceof DOMException) return fromIdbError(error, doing);
  return new DbError(
    'internal',
    `${doing}: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * Draws random bytes and maps the accepted ones onto the alphabet: byte 61 gives "9", 62 gives "A"
 * again, 247 gives "9" (247 % 62 = 61), and 248 to 255 are thrown away.
 */
function autoId(): string {
  const out: string[] = [];
  // Twice the needed length, so one round is nearly always enough: about 39 of 40 bytes are usable
  // on average. The outer loop covers the rare round that falls short.
  const bytes = new Uint8Array(AUTO_ID_LENGTH * 2);
  while (out.length < AUTO_ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256: larger bytes would bias the draw.
      if (b < 248 && out.length < AUTO_ID_LENGTH) out.push(AUTO_ID_ALPHABET[b % 62]);
    }
  }
  return out.join('');
}

/** The key range holding every path inside a collection (its documents and theirs). */
function collectionRange(collection: string): IDBKeyRange {
  // Keys are compared by code unit, and "0" is the character right after "/".
  return IDBKeyRange.bound(`${collection}/`, `${collection}0`, false, true);
}

/**
 * The slash keeps sibling names apart: "a/x" and "a/x/b/y" lie within "a", but "ab/x" does not.
 * This matches the keys covered by collectionRange.
 */
function within(path: string, collection: string): boolean {
  return path.startsWith(`${collection}/`);
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      // open() can throw at once instead of firing onerror; catching it here gives the caller a
      // DbError in both cases.
      request = factory.open(name, DB_VERSION);
    } catch (error) {
      reject(toDbError(error, 'opening'));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      // With the key path set, each record carries its own key, so put() is called without one and
      // replaces the record of the same path.
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'path' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(fromIdbError(request.error, 'opening'));
  });
}

/**
 * An undefined record is how IndexedDB answers for a missing key, and it stays undefined. Decoding
 * errors go up to the caller: #loadRecords skips the record, #transact counts it as missing.
 */
function decodeStored(record: unknown): DocData | undefined {
  if (record === undefined) return undefined;
  return decodeData((record as StoredDoc).data);
}

/**
 * Reads and live snapshots are answered from the maps in memory; writes go to IndexedDB first and
 * reach memory after their transaction completes. Public operations pass through one queue, so no
 * two of them interleave, and listeners are evaluated against memory once it is up to date.
 */
class LocalDocumentStore implements LocalDb {
  readonly #idb: IDBDatabase;
  readonly #channel: BroadcastChannel | null;
  readonly #currentUid: () => string | null;
  readonly #currentEmail: () => string | null;
  readonly #now: () => number;
  /** collection path -> id -> data; data objects are replaced on change, never mutated. */
  readonly #collections = new Map<string, Map<string, DocData>>();
  readonly #listeners = new Set<Listener>();
  /**
   * The tail of the operation chain. It holds a promise that does not reject, since #enqueue
   * swallows the failure on this copy and leaves it on the one given to the caller.
   */
  #queue: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(idb: IDBDatabase, options: LocalDbOptions) {
    this.#idb = idb;
    this.#currentUid = options.currentUid;
    this.#currentEmail = options.currentEmail ?? (() => null);
    this.#now = options.now ?? Date.now;
    // Fires when another connection wants to upgrade or delete the database. That request stays
    // blocked until this connection closes, so the store gives way and later calls fail.
    idb.onversionchange = () => this.close();
    // Where BroadcastChannel does not exist the store still works, but changes made in other tabs
    // are not picked up after loading.
    this.#channel =
      typeof BroadcastChannel === 'undefined'
        ? null
        : new BroadcastChannel(options.channelName ?? LOCAL_DB_CHANNEL);
    if (this.#channel) this.#channel.onmessage = (event) => this.#onMessage(event.data);
  }

  // -- memory --------------------------------------------------------------

  #memGet(path: string): DocData | undefined {
    const { collection, id } = splitDocPath(path);
    return this.#collections.get(collection)?.get(id);
  }

  #memSet(path: string, data: DocData | undefined): void {
    // Throws on a malformed path, so callers check paths or catch the error before changing
    // memory.
    const { collection, id } = splitDocPath(path);
    let docs = this.#collections.get(collection);
    if (data === undefined) {
      // An emptied collection keeps its empty map; readers treat that the same as a collection
      // with no map.
      docs?.delete(id);
      return;
    }
    if (!docs) {
      docs = new Map();
      this.#collections.set(collection, docs);
    }
    docs.set(id, data);
  }

  #memDropCollection(collection: string): void {
    // Nested collections go too: dropping "a" removes "a" and "a/x/b" but keeps "ab". This has to
    // cover the same paths as collectionRange, which selects what is deleted or reread in the
    // database.
    for (const key of [...this.#collections.keys()]) {
      if (key === collection || within(key, collection)) this.#collections.delete(key);
    }
  }

  /**
   * Adds or replaces documents but removes none, so a caller that wants vanished documents gone
   * must clear them first.
   */
  #loadRecords(records: unknown[]): void {
    for (const record of records) {
      const path = (record as StoredDoc | undefined)?.path;
      try {
        const data = decodeStored(record);
        // Thrown only to land in the catch below, so a record without a usable path or data is
        // skipped with a warning like one that fails to decode.
        if (typeof path !== 'string' || data === undefined) throw new Error('no path');
        this.#memSet(path, data);
      } catch (error) {
        // One damaged record must not take the rest of the database with it.
        console.warn(`Skipped a damaged local document ${String(path)}:`, error);
      }
    }
  }

  /**
   * Runs outside the queue; createLocalDb awaits it before handing the store out, so no caller can
   * read memory that is still empty.
   */
  async load(): Promise<void> {
    const records = await this.#request<unknown[]>('readonly', 'loading', (store) =>
      store.getAll(),
    );
    this.#loadRecords(records);
  }

  /**
   * Built afresh for each check, so a sign-in or sign-out counts from the next operation on. The
   * e-mail is dropped when no user is signed in, whatever the callback returns.
   */
  #view(): RulesView {
    const collections = this.#collections;
    return {
      uid: this.#currentUid(),
      email: this.#currentUid() === null ? null : this.#currentEmail(),
      // Gives a new iterator over the maps in memory at each call, or an empty list for an unknown
      // collection.
      docs: (collection) => collections.get(collection)?.entries() ?? [],
    };
  }

  // -- plumbing ------------------------------------------------------------

  #enqueue<T>(op: () => Promise<T> | T): Promise<T> {
    // Closing is tested when the operation's turn comes, not when it was called, so operations
    // still waiting at close() are refused as well.
    const run = async (): Promise<T> => {
      if (this.#closed) throw unavailable('The local database is closed.');
      return op();
    };
    // Passing `run` for both outcomes starts the next operation whether the previous one succeeded
    // or failed. An operation must not await another queued operation of the same store: that one
    // would wait for it in turn and neither would finish.
    const result = this.#queue.then(run, run);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  #request<T>(
    mode: IDBTransactionMode,
    doing: string,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      try {
        const tx = this.#idb.transaction(STORE, mode);
        const request = make(tx.objectStore(STORE));
        // Waits for the whole transaction rather than the single request. A request error that
        // nobody handles aborts the transaction, so onabort covers that case too.
        tx.oncomplete = () => resolve(request.result as T);
        tx.onabort = () => reject(fromIdbError(tx.error, doing));
      } catch (error) {
        reject(toDbError(error, doing));
      }
    });
  }

  /**
   * One write transaction: reads the stored documents at `paths`, lets `decide` compute
   * what to write (or throw to write nothing), writes it, and resolves once it is durable.
   */
  #transact(
    paths: string[],
    doing: string,
    decide: (before: Map<string, DocData | undefined>) => Map<string, DocData | undefined>,
  ): Promise<Map<string, DocData | undefined>> {
    return new Promise((resolve, reject) => {
      // Keeps what `decide` threw, because a transaction aborted by abort() has no error of its
      // own to report.
      let refusal: unknown;
      let writes = new Map<string, DocData | undefined>();
      let tx: IDBTransaction;
      try {
        tx = this.#idb.transaction(STORE, 'readwrite');
      } catch (error) {
        reject(toDbError(error, doing));
        return;
      }
      const store = tx.objectStore(STORE);
      const before = new Map<string, DocData | undefined>();
      // Counts the reads still open; the one that brings it to zero triggers the decision, when
      // `before` holds an entry for each path.
      let pending = paths.length;
      // Runs inside the last read's success callback, while the transaction still accepts
      // requests. `decide` must therefore be synchronous: after waiting for other work the
      // transaction could already have committed, and the reads and writes would no longer be one
      // step.
      const decideAndWrite = () => {
        try {
          writes = decide(before);
          for (const [path, data] of writes) {
            // In these maps undefined means "no document", so it turns into a delete.
            if (data === undefined) store.delete(path);
            else store.put({ path, data: encodeData(data) } satisfies StoredDoc);
          }
        } catch (error) {
          refusal = error;
          // Also undoes puts already issued, for instance when encoding the second of two
          // documents fails. Either all the writes are stored or none.
          tx.abort();
        }
      };
      for (const path of paths) {
        const request = store.get(path);
        request.onsuccess = () => {
          try {
            before.set(path, decodeStored(request.result));
          } catch {
            // A damaged stored record counts as missing; a write replaces it.
            before.set(path, undefined);
          }
          pending -= 1;
          if (pending === 0) decideAndWrite();
        };
      }
      // With no paths there is no read to trigger the decision, as for an empty batch; the
      // transaction then completes with nothing in it.
      if (paths.length === 0) decideAndWrite();
      // Resolving on completion keeps #commitToMemory from showing data that might still be rolled
      // back.
      tx.oncomplete = () => resolve(writes);
      tx.onabort = () =>
        reject(refusal !== undefined ? toDbError(refusal, doing) : fromIdbError(tx.error, doing));
    });
  }

  /**
   * Memory comes first because #notify computes results from it. An empty map of writes is
   * harmless: no message is sent and no listener matches.
   */
  #commitToMemory(writes: Map<string, DocData | undefined>): void {
    for (const [path, data] of writes) this.#memSet(path, data);
    const change: Change = { paths: new Set(writes.keys()), collections: new Set() };
    this.#broadcast(change);
    this.#notify(change);
  }

  #broadcast(change: Change): void {
    if (!this.#channel || (change.paths.size === 0 && change.collections.size === 0)) return;
    const message: ChangeMessage = {
      type: 'changed',
      paths: [...change.paths],
      collections: [...change.collections],
    };
    // The write is already stored and in memory at this point, so a failed message is logged and
    // must not make the write look failed to its caller.
    try {
      this.#channel.postMessage(message);
    } catch (error) {
      console.warn('Could not tell other tabs of a local database change:', error);
    }
  }

  /**
   * Messages are checked in full before use, since the channel can carry anything a page of the
   * same origin posts under that name.
   */
  #onMessage(message: unknown): void {
    if (this.#closed) return;
    const m = message as Partial<ChangeMessage> | null;
    if (
      !m ||
      m.type !== 'changed' ||
      !Array.isArray(m.paths) ||
      !Array.isArray(m.collections) ||
      ![...m.paths, ...m.collections].every((p) => typeof p === 'string')
    ) {
      return;
    }
    // One malformed path would throw later in #memSet and stop the whole reload, so such entries
    // are dropped and the rest still count.
    const paths = m.paths.filter((p) => {
      try {
        splitDocPath(p);
        return true;
      } catch {
        return false;
      }
    });
    const collections = m.collections.filter((c) => {
      try {
        checkCollectionPath(c);
        return true;
      } catch {
        return false;
      }
    });
    // Queued like any operation, so a reload cannot put older data over the result of a local
    // write that is in progress.
    this.#enqueue(() => this.#reload(paths, collections)).catch((error: unknown) => {
      if (!this.#closed) console.warn('Could not reload documents changed in another tab:', error);
    });
  }

  /** Reads documents another tab changed, then re-runs the listeners they touch. */
  async #reload(paths: string[], collections: string[]): Promise<void> {
    const fresh = await new Promise<{ docs: Map<string, unknown>; whole: unknown[][] }>(
      (resolve, reject) => {
        const docs = new Map<string, unknown>();
        const whole: unknown[][] = [];
        try {
          // One transaction for all reads gives a single consistent state, even if another tab
          // writes again meanwhile.
          const tx = this.#idb.transaction(STORE, 'readonly');
          const store = tx.objectStore(STORE);
          for (const path of paths) {
            const request = store.get(path);
            request.onsuccess = () => docs.set(path, request.result);
          }
          for (const collection of collections) {
            // The range also returns documents of nested collections, which is why the matching
            // drop below removes those as well.
            const request = store.getAll(collectionRange(collection));
            request.onsuccess = () => whole.push(request.result);
          }
          tx.oncomplete = () => resolve({ docs, whole });
          tx.onabort = () => reject(fromIdbError(tx.error, 'reloading'));
        } catch (error) {
          reject(toDbError(error, 'reloading'));
        }
      },
    );
    // Memory changes only after the reads succeeded, and from here to the end nothing is awaited,
    // so no reader sees a collection dropped but not yet refilled.
    for (const collection of collections) this.#memDropCollection(collection);
    for (const records of fresh.whole) this.#loadRecords(records);
    for (const [path, record] of fresh.docs) {
      // No record means the other tab deleted the document, so it leaves memory too.
      if (record === undefined) this.#memSet(path, undefined);
      else this.#loadRecords([record]);
    }
    // Notifies without broadcasting: announcing a reload would make the tabs answer each other
    // without end.
    this.#notify({ paths: new Set(paths), collections: new Set(collections) });
  }

  // -- listeners -----------------------------------------------------------

  #affects(listener: Listener, change: Change): boolean {
    const collections = [...change.collections];
    if (listener.kind === 'doc') {
      return change.paths.has(listener.path) || collections.some((c) => within(listener.path, c));
    }
    const target = listener.query.collection;
    if (collections.some((c) => c === target || within(target, c))) return true;
    for (const path of change.paths) {
      // Compares the path's direct parent. A write to "a/x/b/y" has the parent "a/x/b", so it
      // re-runs queries on that collection but not those on "a".
      if (path.slice(0, path.lastIndexOf('/')) === target) return true;
    }
    return false;
  }

  #notify(change: Change): void {
    // Iterates over a copy because callbacks may subscribe or unsubscribe meanwhile. Testing
    // `active` skips those removed during the round; new ones get their first result through the
    // queue.
    for (const listener of [...this.#listeners]) {
      if (listener.active && this.#affects(listener, change)) this.#evaluate(listener);
    }
  }

  /**
   * Ends the listener for good: it is removed before its handler runs and is not tried again, so a
   * caller who loses read access has to subscribe anew.
   */
  #fail(listener: Listener, error: DbError): void {
    listener.active = false;
    this.#listeners.delete(listener);
    if (listener.error) {
      try {
        listener.error(error);
      } catch (thrown) {
        console.error('A snapshot error handler threw:', thrown);
      }
    } else {
      console.error('A live snapshot failed:', error);
    }
  }

  /** Computes the listener's current result and delivers it when it changed. */
  #evaluate(listener: Listener): void {
    try {
      if (listener.kind === 'doc') {
        if (!canRead(listener.path, this.#view())) {
          throw new DbError('permission-denied', `Reading ${listener.path} is not allowed.`);
        }
        const data = this.#memGet(listener.path);
        // Identity is tested first because stored objects are replaced, not changed in place, so
        // the same object means the same content. sameData then catches a write that produced
        // equal data.
        const same =
          listener.delivered &&
          (data === listener.last ||
            (data !== undefined && listener.last !== undefined && sameData(data, listener.last)));
        if (same) return;
        listener.last = data;
        listener.delivered = true;
        const snapshot = this.#docSnapshot(listener.path, data);
        this.#deliver(() => listener.next(snapshot));
      } else {
        const results = this.#runQuery(listener.query);
        const last = listener.last;
        const same =
          listener.delivered &&
          results.length === last.length &&
          results.every(
            ([id, data], i) =>
              id === last[i][0] && (data === last[i][1] || sameData(data, last[i][1])),
          );
        if (same) return;
        listener.last = results;
        listener.delivered = true;
        // Built outside #deliver on purpose: an error here ends the listener, while an error
        // thrown by the callback is only logged.
        const snapshot = this.#querySnapshot(listener.query.collection, results);
        this.#deliver(() => listener.next(snapshot));
      }
    } catch (error) {
      this.#fail(listener, toDbError(error, 'listening'));
    }
  }

  #deliver(call: () => void): void {
    try {
      call();
    } catch (error) {
      // A listener's own fault must not stop the write or the other listeners.
      console.error('A snapshot listener threw:', error);
    }
  }

  // -- reads ---------------------------------------------------------------

  #docSnapshot(path: string, data: DocData | undefined): DocSnapshot {
    const { id } = splitDocPath(path);
    // The copy keeps a caller who edits the snapshot from changing the data in memory, which the
    // comparisons in #evaluate depend on.
    return { id, path, exists: data !== undefined, data: data && cloneData(data) };
  }

  #querySnapshot(collection: string, results: DocEntry[]): QuerySnapshot {
    const docs = results.map(([id, data]): QueryDocSnapshot => ({
      id,
      path: `${collection}/${id}`,
      exists: true,
      data: cloneData(data),
    }));
    // Every answer here is the database itself, never a copy of it.
    return { docs, fromCache: false };
  }

  #runQuery(q: Query): DocEntry[] {
    checkQuery(q);
    const docs = this.#collections.get(q.collection)?.entries() ?? [];
    // Permission is judged from the collection and the query's constraints, so a refused query
    // fails as a whole instead of returning fewer documents.
    if (!canQuery(q.collection, q.constraints, this.#view())) {
      throw new DbError('permission-denied', `Querying ${q.collection} is not allowed.`);
    }
    return runQuery(docs, q);
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return this.#enqueue(() => {
      // Called for its error alone, so a malformed path is reported as such before the rules see
      // it. A missing document is no error and gives a snapshot with `exists` false.
      splitDocPath(path);
      if (!canRead(path, this.#view())) {
        throw new DbError('permission-denied', `Reading ${path} is not allowed.`);
      }
      return this.#docSnapshot(path, this.#memGet(path));
    });
  }

  getDocs(q: Query): Promise<QuerySnapshot> {
    return this.#enqueue(() => this.#querySnapshot(q.collection, this.#runQuery(q)));
  }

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
  onSnapshot(
    target: string | Query,
    next: ((snapshot: DocSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
    error?: SnapshotErrorHandler,
  ): Unsubscribe {
    const listener: Listener =
      typeof target === 'string'
        ? {
            kind: 'doc',
            path: target,
            next: next as (snapshot: DocSnapshot) => void,
            error,
            active: true,
            delivered: false,
            last: undefined,
          }
        : {
            kind: 'query',
            query: target,
            next: next as (snapshot: QuerySnapshot) => void,
            error,
            active: true,
            delivered: false,
            last: [],
          };
    // Registered at once, so a write finishing ahead of the first evaluation may deliver the first
    // snapshot; the queued evaluation then finds nothing new and stays silent.
    this.#listeners.add(listener);
    this.#enqueue(() => {
      // The caller may have unsubscribed while this waited in the queue.
      if (!listener.active) return;
      if (listener.kind === 'doc') splitDocPath(listener.path);
      this.#evaluate(listener);
    }).catch((thrown: unknown) => {
      // Reached for a malformed path or a closed store. Listeners switched off by close() stay
      // quiet, while one added after closing gets "unavailable" through its error handler.
      if (listener.active) this.#fail(listener, toDbError(thrown, 'listening'));
    });
    return () => {
      listener.active = false;
      this.#listeners.delete(listener);
    };
  }

  // -- writes --------------------------------------------------------------

  #checkWrite(
    path: string,
    kind: WriteKind,
    timeMs: number,
    before: DocData | undefined,
    after?: DocData,
    afterWrite?: (path: string) => DocData | undefined,
  ): void {
    // For a single write, the state afterwards is the new data at its own path and memory
    // elsewhere. A batch passes its own lookup, since several paths change together.
    const docAfter =
      afterWrite ?? ((other: string) => (other === path ? after : this.#memGet(other)));
    if (!canWrite({ path, kind, before, after, timeMs, docAfter }, this.#view())) {
      throw new DbError('permission-denied', `Writing ${path} is not allowed.`);
    }
  }

  #writeOne(
    path: string,
    doing: string,
    decide: (before: DocData | undefined) => DocData | undefined,
  ): Promise<void> {
    return this.#enqueue(async () => {
      splitDocPath(path);
      // `decide` gets the document as stored, not the copy in memory, because another tab may have
      // written it without its message having arrived yet.
      const writes = await this.#transact([path], doing, (before) => {
        return new Map([[path, decide(before.get(path))]]);
      });
      this.#commitToMemory(writes);
    });
  }

  setDoc(path: string, data: WriteData, options: SetOptions = {}): Promise<void> {
    const merge = options.merge === true;
    return this.#writeOne(path, `setting ${path}`, (before) => {
      // Checked inside the transaction callback, so bad data rejects the promise and aborts the
      // write instead of throwing at the caller.
      checkWriteData(data, merge);
      // One reading of the clock serves both the new data and the rules, so the two cannot
      // disagree about the time of the write.
      const now = this.#now();
      const after = applySet(before, data, merge, now);
      this.#checkWrite(path, before === undefined ? 'create' : 'update', now, before, after);
      return after;
    });
  }

  updateDoc(path: string, fields: UpdateFields): Promise<void> {
    return this.#writeOne(path, `updating ${path}`, (before) => {
      const entries = normaliseUpdate(fields);
      const now = this.#now();
      // A missing document is treated as empty so that the rules can be asked first. A caller
      // without permission gets "permission-denied", and "not-found" is reported only to one who
      // may write.
      const after = applyUpdate(before ?? {}, entries, now);
      this.#checkWrite(path, 'update', now, before, after);
      if (before === undefined) throw new DbError('not-found', `No document to update: ${path}`);
      return after;
    });
  }

  deleteDoc(path: string): Promise<void> {
    return this.#writeOne(path, `deleting ${path}`, (before) => {
      // Deleting a document that does not exist succeeds when the rules allow it.
      this.#checkWrite(path, 'delete', this.#now(), before);
      return undefined;
    });
  }

  addDoc(collection: string, data: WriteData): Promise<string> {
    return this.#enqueue(async () => {
      checkCollectionPath(collection);
      checkWriteData(data, false);
      const path = `${collection}/${autoId()}`;
      const writes = await this.#transact([path], `adding to ${collection}`, (before) => {
        // Checked against the database in the same transaction as the write, so a colliding id
        // cannot overwrite a document.
        if (before.get(path) !== undefined) {
          throw new DbError('already-exists', `A generated id is taken: ${path}`);
        }
        const now = this.#now();
        const after = applySet(undefined, data, false, now);
        this.#checkWrite(path, 'create', now, undefined, after);
        return new Map([[path, after]]);
      });
      this.#commitToMemory(writes);
      return splitDocPath(path).id;
    });
  }

  createDoc(path: string, data: WriteData): Promise<void> {
    return this.#writeOne(path, `creating ${path}`, (before) => {
      checkWriteData(data, false);
      if (before !== undefined) throw new DbError('already-exists', `Already exists: ${path}`);
      const now = this.#now();
      const after = applySet(undefined, data, false, now);
      this.#checkWrite(path, 'create', now, undefined, after);
      return after;
    });
  }

  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return this.#enqueue(async () => {
      writes.forEach((write) => splitDocPath(write.path));
      // Several writes to one path share one read; `current` then carries the document from one
      // write to the next.
      const paths = [...new Set(writes.map((write) => write.path))];
      const result = await this.#transact(paths, 'committing a batch', (before) => {
        // Each write sees the ones before it; the rules judge each against the stored state
        // and, where they look at other documents after the write, the state after the batch.
        const current = new Map(before);
        const now = this.#now();
        const steps: { path: string; kind: WriteKind; was?: DocData; after?: DocData }[] = [];
        let missing: DbError | null = null;
        for (const write of writes) {
          const was = current.get(write.path);
          let after: DocData | undefined;
          // Stands for the one kind without a branch below: a delete leaves `after` undefined and
          // keeps this value.
          let kind: WriteKind = 'delete';
          if (write.kind === 'set') {
            const merge = write.options?.merge === true;
            checkWriteData(write.data, merge);
            after = applySet(was, write.data, merge, now);
            // Depends on the earlier writes of the batch: a set that follows a delete of the same
            // path counts as "create".
            kind = was === undefined ? 'create' : 'update';
          } else if (write.kind === 'create') {
            checkWriteData(write.data, false);
            if (was !== undefined) {
              throw new DbError('already-exists', `Already exists: ${write.path}`);
            }
            after = applySet(undefined, write.data, false, now);
            kind = 'create';
          } else if (write.kind === 'update') {
            after = applyUpdate(was ?? {}, normaliseUpdate(write.fields), now);
            kind = 'update';
            if (was === undefined) {
              // Only the first missing document is remembered, and it is thrown after the rules
              // have passed, as in updateDoc. A later write that creates the path does not rescue
              // the batch.
              missing ??= new DbError('not-found', `No document to update: ${write.path}`);
            }
          }
          steps.push({ path: write.path, kind, was, after });
          current.set(write.path, after);
        }
        const afterBatch = (path: string) =>
          current.has(path) ? current.get(path) : this.#memGet(path);
        // A second loop, since the rules may look at documents that later writes of the batch
        // change, and `current` is final only now.
        for (const step of steps) {
          this.#checkWrite(step.path, step.kind, now, step.was, step.after, afterBatch);
        }
        if (missing !== null) throw missing;
        // Holds one final state per path, so three writes to the same document end in a single put
        // or delete.
        return current;
      });
      this.#commitToMemory(result);
    });
  }

  // -- seeding -------------------------------------------------------------

  seedCollections(
    collections: Record<string, Record<string, DocData>>,
    options: SeedOptions,
  ): Promise<void> {
    return this.#enqueue(async () => {
      const replace = new Set(options.replace);
      for (const name of replace) {
        collectionPath(name);
        // These writes skip the access rules, so the names are limited to the catalogue and user
        // data cannot be replaced this way.
        if (!CATALOGUE_COLLECTIONS.has(name)) {
          throw new DbError('invalid-argument', `Only catalogue collections are seeded: ${name}`);
        }
      }
      const now = this.#now();
      const docs = new Map<string, DocData>();
      for (const [name, byId] of Object.entries(collections)) {
        if (!replace.has(name)) {
          throw new DbError('invalid-argument', `Seeded collection not named to replace: ${name}`);
        }
        for (const [id, data] of Object.entries(byId)) {
          checkWriteData(data, false);
          docs.set(docPath(name, id), applySet(undefined, data, false, now));
        }
      }
      await new Promise<void>((resolve, reject) => {
        try {
          const tx = this.#idb.transaction(STORE, 'readwrite');
          const store = tx.objectStore(STORE);
          // Requests run in the order they are made, so clearing must come before the puts or it
          // would remove the new documents. Sharing one transaction means other tabs see the old
          // catalogue or the new one, not a gap.
          for (const name of replace) store.delete(collectionRange(name));
          for (const [path, data] of docs) {
            store.put({ path, data: encodeData(data) } satisfies StoredDoc);
          }
          tx.oncomplete = () => resolve();
          tx.onabort = () => reject(fromIdbError(tx.error, 'seeding'));
        } catch (error) {
          reject(toDbError(error, 'seeding'));
        }
      });
      for (const name of replace) this.#memDropCollection(name);
      for (const [path, data] of docs) this.#memSet(path, data);
      // Names collections instead of paths because removed documents would otherwise go
      // unannounced: their paths are not known here.
      const change: Change = { paths: new Set(), collections: replace };
      this.#broadcast(change);
      this.#notify(change);
    });
  }

  seedDocsIfMissing(docs: Record<string, DocData>): Promise<string[]> {
    return this.#enqueue(async () => {
      const now = this.#now();
      const given = new Map<string, DocData>();
      for (const [path, data] of Object.entries(docs)) {
        splitDocPath(path);
        checkWriteData(data, false);
        given.set(path, applySet(undefined, data, false, now));
      }
      // Whether a document exists is decided inside the write transaction, so when two tabs seed
      // at the same time the second finds the first one's documents and leaves them alone.
      const writes = await this.#transact([...given.keys()], 'seeding', (before) => {
        const missing = new Map<string, DocData | undefined>();
        for (const [path, data] of given) {
          if (before.get(path) === undefined) missing.set(path, data);
        }
        return missing;
      });
      // Covers just the documents added, so listeners on those that already existed do not re-run
      // because of them.
      this.#commitToMemory(writes);
      return [...writes.keys()];
    });
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    // Also stops a round of #notify that is under way, as it works on a copy of the set but tests
    // this flag. Listeners end without an error call.
    for (const listener of this.#listeners) listener.active = false;
    this.#listeners.clear();
    this.#channel?.close();
    // A transaction already started may still finish; operations waiting in the queue are refused
    // at their turn.
    this.#idb.close();
  }
}

/**
 * Opens the database, fills memory from it and only then returns the store, because reads never
 * fall back to IndexedDB and would report unloaded documents as missing.
 */
export async function createLocalDb(options: LocalDbOptions): Promise<LocalDb> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  if (!factory) throw unavailable('IndexedDB is not available here.');
  const idb = await openDatabase(factory, options.databaseName ?? LOCAL_DB_NAME);
  const store = new LocalDocumentStore(idb, options);
  try {
    await store.load();
  } catch (error) {
    // Releases the connection and the channel, so a failed start does not leave them open and a
    // later attempt begins afresh.
    store.close();
    throw toDbError(error, 'loading');
  }
  return store;
}
