/**
 * The cache worker: SQLite on the opfs-sahpool VFS holds the index tables of the image and
 * file caches; the bytes are OPFS files beside it. The pool VFS holds its files exclusively,
 * so while another tab has them this worker keeps its index in memory (still serving bytes
 * from OPFS) and keeps asking for the pool, moving its rows over once it gets it.
 * The storage root comes from the worker's name.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { MemoryBlobStore, OpfsBlobStore } from './blobStore';
import { MemoryIndex, SqliteIndex } from './cacheIndex';
import { CacheStore } from './cacheStore';
import type {
  ResponseBatch,
  ResponseMessage,
  StartMessage,
  StoreRequest,
  StoreResults,
} from './protocol';
import { describeError, isRecord, isRequestMessage } from './protocol';

interface WorkerScope {
  readonly name: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = self as unknown as WorkerScope;

const DEFAULT_ROOT = 'tembrik-cache';
const DB_PATH = '/cache-index.sqlite3';
// Backs off quickly at first: the usual holder is this same app's page that is reloading.
const POOL_RETRY_DELAYS_MS = [200, 400, 800, 1600, 3200, 6400, 10_000];

interface PoolIndex {
  pool: SAHPoolUtil;
  index: SqliteIndex;
}

function openPoolDb(pool: SAHPoolUtil): SqliteIndex {
  const db = new pool.OpfsSAHPoolDb(DB_PATH);
  try {
    return new SqliteIndex(db, 'sqlite-opfs');
  } catch (error) {
    db.close();
    throw error;
  }
}

async function openPoolIndex(sqlite: Sqlite3Static, root: string): Promise<PoolIndex | undefined> {
  let pool: SAHPoolUtil;
  try {
    pool = await sqlite.installOpfsSAHPoolVfs({
      name: 'tembrik-cache-pool',
      directory: `${root}/index`,
      // Without this a failed start (the pool busy in another tab) deletes the pool's files.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
      verbosity: 1,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
  } catch {
    return undefined;
  }
  try {
    return { pool, index: openPoolDb(pool) };
  } catch (error) {
    // An unreadable index is only a lost cache: start it afresh.
    console.warn('Image cache: the index database could not be read, starting anew', error);
    try {
      pool.unlink(DB_PATH);
      return { pool, index: openPoolDb(pool) };
    } catch (retryError) {
      console.warn('Image cache: the index database could not be created', retryError);
      pool.pauseVfs();
      return undefined;
    }
  }
}

class CacheWorker {
  readonly store: CacheStore;
  readonly #sqlite: Sqlite3Static | undefined;
  readonly #root: string;
  #pool: SAHPoolUtil | undefined;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  private constructor(store: CacheStore, sqlite: Sqlite3Static | undefined, root: string) {
    this.store = store;
    this.#sqlite = sqlite;
    this.#root = root;
  }

  static async open(root: string): Promise<CacheWorker> {
    const blobs = (await OpfsBlobStore.open(root)) ?? new MemoryBlobStore();
    let sqlite: Sqlite3Static;
    try {
      sqlite = await sqlite3InitModule();
    } catch (error) {
      console.warn('Image cache: SQLite did not start, indexing in memory', error);
      return new CacheWorker(new CacheStore(new MemoryIndex(), blobs), undefined, root);
    }
    const pooled = blobs.kind === 'opfs' ? await openPoolIndex(sqlite, root) : undefined;
    if (pooled) {
      const worker = new CacheWorker(new CacheStore(pooled.index, blobs), sqlite, root);
      worker.#pool = pooled.pool;
      return worker;
    }
    const memoryDb = new sqlite.oo1.DB(':memory:');
    const worker = new CacheWorker(
      new CacheStore(new SqliteIndex(memoryDb, 'sqlite-memory'), blobs),
      sqlite,
      root,
    );
    if (blobs.kind === 'opfs') worker.#scheduleRetry(0);
    return worker;
  }

  #scheduleRetry(attempt: number): void {
    const delay = POOL_RETRY_DELAYS_MS[Math.min(attempt, POOL_RETRY_DELAYS_MS.length - 1)];
    this.#retry = setTimeout(() => void this.#tryPool(attempt), delay);
  }

  async #tryPool(attempt: number): Promise<void> {
    this.#retry = undefined;
    if (this.#closed || !this.#sqlite) return;
    const pooled = await openPoolIndex(this.#sqlite, this.#root);
    if (this.#closed) {
      pooled?.index.close();
      pooled?.pool.pauseVfs();
      return;
    }
    if (!pooled) {
      this.#scheduleRetry(attempt + 1);
      return;
    }
    // Copy and swap in one synchronous step, so no request sees half of each.
    try {
      pooled.index.adoptAll(this.store.index);
    } catch (error) {
      console.warn('Image cache: rows kept in memory could not be moved over', error);
    }
    this.store.replaceIndex(pooled.index).close();
    this.#pool = pooled.pool;
  }

  async handle(request: StoreRequest): Promise<StoreResults[StoreRequest['op']]> {
    switch (request.op) {
      case 'read':
        return (
          (await this.store.read(request.cache, request.key, request.url, request.now, {
            objectUrl: request.objectUrl,
          })) ?? null
        );
      case 'write':
        return this.store.write(request.cache, request.key, request.url, request.blob, request.now);
      case 'remove':
        return this.store.remove(request.cache, request.key);
      case 'info':
        return this.store.info();
      case 'close':
        this.close();
        return null;
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.#retry !== undefined) clearTimeout(this.#retry);
    this.store.index.close();
    // Hands the pool's files back at once, so the next page or tab can have them.
    this.#pool?.pauseVfs();
  }
}

const opening = CacheWorker.open(scope.name || DEFAULT_ROOT);

void opening.then(
  async (worker) => {
    const started: StartMessage = { ready: await worker.store.info() };
    scope.postMessage(started);
  },
  (error: unknown) => {
    // The page then serves from a store of its own.
    const started: StartMessage = { failed: describeError(error) };
    scope.postMessage(started);
  },
);

// Answers that are ready go out together in the next task, so that the page handles a
// screenful of pictures in a few tasks (and draws them in a few renders), not one per picture.
let outbox: ResponseMessage[] = [];

function answer(response: ResponseMessage): void {
  outbox.push(response);
  if (outbox.length > 1) return;
  setTimeout(() => {
    const batch: ResponseBatch = { answers: outbox };
    outbox = [];
    scope.postMessage(batch);
  }, 0);
}

scope.addEventListener('message', (event) => {
  const data = event.data;
  if (!isRequestMessage(data)) {
    if (isRecord(data) && Number.isSafeInteger(data.id)) {
      answer({ id: data.id as number, ok: false, error: 'Bad request' });
    }
    return;
  }
  void (async () => {
    let response: ResponseMessage;
    try {
      const worker = await opening;
      response = { id: data.id, ok: true, value: await worker.handle(data.request) };
    } catch (error) {
      response = { id: data.id, ok: false, error: describeError(error) };
    }
    answer(response);
  })();
});
