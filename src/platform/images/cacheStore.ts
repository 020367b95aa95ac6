/**
 * One cache store: the index rows of both caches plus their bytes. It runs in the cache
 * worker, or in the page when no worker can be had. Operations on one entry run one after
 * another, so a removal can never be overtaken by the write it was meant to undo.
 */
import type { BlobStore } from './blobStore';
import type { CacheIndex } from './cacheIndex';
import { contentTypeOf } from './contentType';
import type { CacheEntry, CacheName, CachedItem, ReadOptions, StorageInfo } from './protocol';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface CachePolicy {
  /** ms after storing that an entry is worth fetching again; null: never */
  maxAgeMs: number | null;
  /** the least recently used entries beyond this count are dropped; null: no limit */
  maxEntries: number | null;
}

export const CACHE_POLICIES: Record<CacheName, CachePolicy> = {
  // Pictures change rarely and are re-addressed when they do (version stamps, change times).
  images: { maxAgeMs: 30 * DAY_MS, maxEntries: 1000 },
  // Files are downloads the user asked for, kept for use offline: they never go on their own.
  files: { maxAgeMs: null, maxEntries: null },
};

/** What the page calls, whether the store runs in a worker or in the page itself. */
export interface CacheStoreApi {
  read(
    cache: CacheName,
    key: string,
    url: string,
    now: number,
    options?: ReadOptions,
  ): Promise<CachedItem | undefined>;
  write(cache: CacheName, key: string, url: string, blob: Blob, now: number): Promise<CacheEntry>;
  remove(cache: CacheName, key: string): Promise<boolean>;
  info(): Promise<StorageInfo>;
  close(): Promise<void>;
}

class KeyedQueue {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.#tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return result;
  }
}

/**
 * Small pictures are handed out as data: URLs: one read of the file, where a blob: URL costs a
 * copy of the bytes and a blocking round trip to the browser each. Larger ones would cost more
 * memory as text than they save in time.
 */
export const INLINE_MAX_BYTES = 64 * 1024;

// A type that does not fit a data: URL's media type goes the blob: URL way.
const PLAIN_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

function isInlined(entry: CacheEntry): boolean {
  return entry.size <= INLINE_MAX_BYTES && PLAIN_TYPE.test(entry.contentType);
}

function withType(blob: Blob, contentType: string): Blob {
  return blob.type === contentType ? blob : new Blob([blob], { type: contentType });
}

export class CacheStore implements CacheStoreApi {
  #index: CacheIndex;
  readonly #blobs: BlobStore;
  readonly #policies: Record<CacheName, CachePolicy>;
  readonly #queue = new KeyedQueue();

  constructor(
    index: CacheIndex,
    blobs: BlobStore,
    policies: Record<CacheName, CachePolicy> = CACHE_POLICIES,
  ) {
    this.#index = index;
    this.#blobs = blobs;
    this.#policies = policies;
  }

  get index(): CacheIndex {
    return this.#index;
  }

  /** Puts another index in place (the worker moves to the persistent one when it frees up). */
  replaceIndex(next: CacheIndex): CacheIndex {
    const previous = this.#index;
    this.#index = next;
    return previous;
  }

  async info(): Promise<StorageInfo> {
    return { index: this.#index.kind, bytes: this.#blobs.kind };
  }

  async read(
    cache: CacheName,
    key: string,
    url: string,
    now: number,
    options: ReadOptions = {},
  ): Promise<CachedItem | undefined> {
    const item = await this.#read(cache, key, url, now, options.objectUrl === true);
    if (item?.blob && options.objectUrl) item.objectUrl = URL.createObjectURL(item.blob);
    return item;
  }

  #read(
    cache: CacheName,
    key: string,
    url: string,
    now: number,
    wantsUrl: boolean,
  ): Promise<CachedItem | undefined> {
    return this.#queue.run(`${cache}\n${key}`, async () => {
      const entry = this.#index.get(cache, key);
      if (entry) {
        const bytes = wantsUrl && isInlined(entry) ? await this.#inlined(cache, entry) : undefined;
        const stored = bytes
          ? undefined
          : await this.#blobs.read(cache, entry.fileName, entry.contentType);
        if (!bytes && !stored) {
          // The bytes went (another tab evicted them, or storage was cleared): a miss.
          this.#index.remove(cache, key);
          return undefined;
        }
        this.#index.touch(cache, key, now);
        return {
          entry: { ...entry, lastUsedAt: now },
          ...(stored ? { blob: withType(stored.blob, entry.contentType) } : bytes),
          stale: entry.expiresAt !== null && entry.expiresAt <= now,
        };
      }
      return this.#adopt(cache, key, url, now);
    });
  }

  async #inlined(cache: CacheName, entry: CacheEntry): Promise<{ objectUrl: string } | undefined> {
    const dataUrl = await this.#blobs.readDataUrl(cache, entry.fileName, entry.contentType);
    return dataUrl === undefined ? undefined : { objectUrl: dataUrl };
  }

  write(cache: CacheName, key: string, url: string, blob: Blob, now: number): Promise<CacheEntry> {
    return this.#queue.run(`${cache}\n${key}`, async () => {
      if (blob.size === 0) throw new Error('An empty file is not cached');
      const fileName = await this.#blobs.nameFor(cache, key);
      const contentType = await contentTypeOf(blob);
      await this.#blobs.write(cache, fileName, blob);
      const entry: CacheEntry = {
        key,
        url,
        fileName,
        contentType,
        size: blob.size,
        createdAt: now,
        lastUsedAt: now,
        expiresAt: this.#expiryFrom(cache, now),
      };
      this.#index.put(cache, entry);
      await this.#prune(cache);
      return entry;
    });
  }

  remove(cache: CacheName, key: string): Promise<boolean> {
    return this.#queue.run(`${cache}\n${key}`, async () => {
      const entry = this.#index.get(cache, key);
      this.#index.remove(cache, key);
      // The file under the key's own name goes too, even without a row here: another tab
      // may have stored it, and it must not come back through #adopt.
      const names = new Set([await this.#blobs.nameFor(cache, key)]);
      if (entry) names.add(entry.fileName);
      for (const name of names) await this.#blobs.remove(cache, name);
      return entry !== undefined;
    });
  }

  async close(): Promise<void> {
    this.#index.close();
  }

  /** A file stored by another tab, whose index this one cannot read, is indexed here too. */
  async #adopt(
    cache: CacheName,
    key: string,
    url: string,
    now: number,
  ): Promise<CachedItem | undefined> {
    const fileName = await this.#blobs.nameFor(cache, key);
    const stored = await this.#blobs.read(cache, fileName);
    if (!stored || stored.blob.size === 0) return undefined;
    const contentType = await contentTypeOf(stored.blob);
    const entry: CacheEntry = {
      key,
      url,
      fileName,
      contentType,
      size: stored.blob.size,
      createdAt: stored.lastModified,
      lastUsedAt: now,
      expiresAt: this.#expiryFrom(cache, stored.lastModified),
    };
    this.#index.put(cache, entry);
    await this.#prune(cache);
    return {
      entry,
      blob: withType(stored.blob, contentType),
      stale: entry.expiresAt !== null && entry.expiresAt <= now,
    };
  }

  #expiryFrom(cache: CacheName, storedAt: number): number | null {
    const { maxAgeMs } = this.#policies[cache];
    return maxAgeMs === null ? null : storedAt + maxAgeMs;
  }

  async #prune(cache: CacheName): Promise<void> {
    const { maxEntries } = this.#policies[cache];
    if (maxEntries === null) return;
    for (const entry of this.#index.beyond(cache, maxEntries)) {
      this.#index.remove(cache, entry.key);
      try {
        await this.#blobs.remove(cache, entry.fileName);
      } catch (error) {
        console.warn('Image cache: could not delete a pruned file', error);
      }
    }
  }
}
