/**
 * The page's end of the cache store. It starts the cache worker and talks to it; where no
 * worker can run (none in this browser, it fails to start, it dies later) the page keeps a
 * store of its own, indexed in memory, with its bytes in OPFS when it can.
 */
import { MemoryBlobStore, OpfsBlobStore } from './blobStore';
import { MemoryIndex } from './cacheIndex';
import type { CacheStoreApi } from './cacheStore';
import { CacheStore } from './cacheStore';
import type {
  CacheEntry,
  CacheName,
  CachedItem,
  ReadOptions,
  RequestMessage,
  StorageInfo,
  StoreRequest,
  StoreResults,
} from './protocol';
import { isResponseBatch, isStartMessage } from './protocol';

export const DEFAULT_CACHE_ROOT = 'tembrik-cache';

// SQLite and its wasm normally start in well under a second; past this the page stops waiting.
const WORKER_START_TIMEOUT_MS = 10_000;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

class WorkerStoreClient implements CacheStoreApi {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  readonly #onBroken: () => void;
  #nextId = 1;
  #broken: Error | undefined;

  constructor(worker: Worker, onBroken: () => void) {
    this.#worker = worker;
    this.#onBroken = onBroken;
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (!isResponseBatch(data)) return;
      for (const answer of data.answers) {
        const pending = this.#pending.get(answer.id);
        if (!pending) continue;
        this.#pending.delete(answer.id);
        if (answer.ok) pending.resolve(answer.value);
        else pending.reject(new Error(answer.error));
      }
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.#breakDown(new Error(`The cache worker failed: ${event.message}`));
    });
  }

  read(
    cache: CacheName,
    key: string,
    url: string,
    now: number,
    options: ReadOptions = {},
  ): Promise<CachedItem | undefined> {
    const request: Extract<StoreRequest, { op: 'read' }> = { op: 'read', cache, key, url, now };
    if (options.objectUrl) request.objectUrl = true;
    return this.#call('read', request).then((item) => item ?? undefined);
  }

  write(cache: CacheName, key: string, url: string, blob: Blob, now: number): Promise<CacheEntry> {
    return this.#call('write', { op: 'write', cache, key, url, blob, now });
  }

  remove(cache: CacheName, key: string): Promise<boolean> {
    return this.#call('remove', { op: 'remove', cache, key });
  }

  info(): Promise<StorageInfo> {
    return this.#call('info', { op: 'info' });
  }

  async close(): Promise<void> {
    if (this.#broken) {
      // A worker that stopped serving was left running for the blob: URLs it made.
      this.#worker.terminate();
      return;
    }
    try {
      await this.#call('close', { op: 'close' });
    } finally {
      this.#worker.terminate();
      this.#breakDown(new Error('The cache is closed'));
    }
  }

  #call<Op extends StoreRequest['op']>(
    _op: Op,
    request: Extract<StoreRequest, { op: Op }>,
  ): Promise<StoreResults[Op]> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    const message: RequestMessage = { id, request };
    return new Promise<StoreResults[Op]>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.#worker.postMessage(message);
    });
  }

  #breakDown(error: Error): void {
    if (this.#broken) return;
    this.#broken = error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
    this.#onBroken();
  }
}

function startWorker(root: string, onBroken: () => void): Promise<WorkerStoreClient> {
  if (typeof Worker === 'undefined') return Promise.reject(new Error('No workers here'));
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
        type: 'module',
        name: root,
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    let settled = false;
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.terminate();
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error('The cache worker did not start in time')),
      WORKER_START_TIMEOUT_MS,
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      fail(new Error(`The cache worker did not start: ${event.message}`));
    });
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (settled || !isStartMessage(data)) return;
      if ('failed' in data) {
        fail(new Error(data.failed));
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(new WorkerStoreClient(worker, onBroken));
    });
  });
}

async function openPageStore(root: string): Promise<CacheStore> {
  const blobs = (await OpfsBlobStore.open(root)) ?? new MemoryBlobStore();
  return new CacheStore(new MemoryIndex(), blobs);
}

/** Routes every call to the worker while it serves, else to a store in the page. */
class SwitchingStore implements CacheStoreApi {
  readonly #root: string;
  #current: Promise<CacheStoreApi>;
  /** A worker that stopped serving, kept until `close`: the blob: URLs it made live with it. */
  #retired: Promise<CacheStoreApi> | undefined;
  #closed = false;

  constructor(root: string) {
    this.#root = root;
    this.#current = startWorker(root, () => this.#fallBack()).catch((error: unknown) => {
      console.warn('Image cache: serving without the cache worker', error);
      return openPageStore(root);
    });
  }

  async read(cache: CacheName, key: string, url: string, now: number, options?: ReadOptions) {
    return (await this.#current).read(cache, key, url, now, options);
  }

  async write(cache: CacheName, key: string, url: string, blob: Blob, now: number) {
    return (await this.#current).write(cache, key, url, blob, now);
  }

  async remove(cache: CacheName, key: string) {
    return (await this.#current).remove(cache, key);
  }

  async info() {
    return (await this.#current).info();
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await (await this.#current).close();
    await (await this.#retired)?.close();
  }

  #fallBack(): void {
    if (this.#closed) return;
    console.warn('Image cache: the cache worker stopped, serving from the page');
    this.#retired = this.#current;
    this.#current = openPageStore(this.#root);
  }
}

/** Opens the cache store kept under `root` in this origin's private file system. */
export function openCacheStore(root: string = DEFAULT_CACHE_ROOT): CacheStoreApi {
  return new SwitchingStore(root);
}
