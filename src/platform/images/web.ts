/**
 * The browser's images port: a session table of picture URLs in front of the disk cache
 * (SQLite index in the cache worker, bytes in OPFS). A URL is made once per entry and kept
 * until the entry is evicted, so a picture that showed once shows again at once. Small cached
 * pictures come as data: URLs, the rest as blob: URLs.
 */
import type { CacheStoreApi } from './cacheStore';
import { isPictureType, pictureTypeOf } from './contentType';
import { fileKey, imageKey } from './keys';
import type { FileOptions, ImageOptions, ImagesPort } from './port';
import type { StorageInfo } from './protocol';
import { openCacheStore } from './storeClient';

export interface ImageCacheOptions {
  /** Fetches the bytes at an address; rejects when they cannot be had. */
  fetchBlob(url: string): Promise<Blob>;
  /** The private-file-system folder the caches live in; each folder is a separate cache. */
  root?: string;
  /** A store to use instead of opening one (it is then left open by `close`). */
  store?: CacheStoreApi;
  now?: () => number;
}

export interface ImageCache extends ImagesPort {
  /** Where this session keeps the index and the bytes. */
  storageInfo(): Promise<StorageInfo>;
  /**
   * Lets refreshes of expired images finish, revokes every blob: URL handed out and closes
   * the store this cache opened.
   */
  close(): Promise<void>;
}

function warn(what: string, error: unknown): void {
  console.warn(`Image cache: ${what}`, error);
}

/** Only blob: URLs hold anything to free; a data: URL carries its bytes itself. */
function release(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

function closedError(): Error {
  return new Error('The image cache is closed');
}

class WebImageCache implements ImageCache {
  readonly #fetchBlob: (url: string) => Promise<Blob>;
  readonly #store: CacheStoreApi;
  readonly #ownsStore: boolean;
  readonly #now: () => number;
  readonly #urls = new Map<string, string>();
  readonly #loading = new Map<string, Promise<string>>();
  readonly #refreshing = new Map<string, Promise<void>>();
  readonly #downloading = new Map<string, Promise<Blob>>();
  readonly #listeners = new Map<string, Set<() => void>>();
  #closed = false;

  constructor(options: ImageCacheOptions) {
    this.#fetchBlob = options.fetchBlob;
    this.#store = options.store ?? openCacheStore(options.root);
    this.#ownsStore = options.store === undefined;
    this.#now = options.now ?? Date.now;
  }

  getImage(url: string, options?: ImageOptions): Promise<string> {
    if (this.#closed) return Promise.reject(closedError());
    const key = imageKey(url, options?.cacheKey);
    const known = this.#urls.get(key);
    if (known !== undefined) return Promise.resolve(known);
    const loading = this.#loading.get(key);
    if (loading) return loading;
    const load = this.#load(url, key, options).finally(() => this.#loading.delete(key));
    this.#loading.set(key, load);
    return load;
  }

  peekImage(url: string, options?: ImageOptions): string | undefined {
    return this.#urls.get(imageKey(url, options?.cacheKey));
  }

  subscribeImage(url: string, options: ImageOptions | undefined, listener: () => void): () => void {
    const key = imageKey(url, options?.cacheKey);
    let listeners = this.#listeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.#listeners.get(key) === listeners) {
        this.#listeners.delete(key);
      }
    };
  }

  async evict(url: string, options?: ImageOptions): Promise<void> {
    const key = imageKey(url, options?.cacheKey);
    // A load or refresh under way would store the entry again after the removal; let it end.
    for (
      let busy = this.#loading.get(key) ?? this.#refreshing.get(key);
      busy;
      busy = this.#loading.get(key) ?? this.#refreshing.get(key)
    ) {
      await busy.catch(() => undefined);
    }
    const blobUrl = this.#urls.get(key);
    this.#urls.delete(key);
    // Issued before any later load's read, so that read cannot find the old bytes.
    const removal = this.#store.remove('images', key);
    if (blobUrl !== undefined) {
      release(blobUrl);
      this.#notify(key);
    }
    await removal;
  }

  downloadFile(url: string, options?: FileOptions): Promise<Blob> {
    if (this.#closed) return Promise.reject(closedError());
    const key = fileKey(url, options?.key);
    const downloading = this.#downloading.get(key);
    if (downloading) return downloading;
    const download = this.#download(url, key).finally(() => this.#downloading.delete(key));
    this.#downloading.set(key, download);
    return download;
  }

  async getCachedFile(urlOrKey: string): Promise<Blob | undefined> {
    const item = await this.#store.read('files', urlOrKey, urlOrKey, this.#now());
    return item?.blob;
  }

  storageInfo(): Promise<StorageInfo> {
    return this.#store.info();
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await Promise.all(this.#refreshing.values());
    for (const blobUrl of this.#urls.values()) release(blobUrl);
    this.#urls.clear();
    if (this.#ownsStore) await this.#store.close();
  }

  async #load(url: string, key: string, options: ImageOptions = {}): Promise<string> {
    const now = this.#now();
    const cached = await this.#store
      .read('images', key, url, now, { objectUrl: true })
      .catch((error: unknown) => {
        // A load that outlives `close` ends here: the store failing under it is no fault.
        if (this.#closed) throw closedError();
        warn('reading the cache failed, fetching instead', error);
        return undefined;
      });
    if (this.#closed) {
      if (cached?.objectUrl !== undefined) release(cached.objectUrl);
      throw closedError();
    }
    if (cached && !isPictureType(cached.entry.contentType)) {
      // Kept before pictures were typed by their bytes: fetched again, and checked.
      if (cached.objectUrl !== undefined) release(cached.objectUrl);
      await this.#store.remove('images', key).catch((error: unknown) => {
        warn('removing a stored file that is not a picture failed', error);
      });
    } else if (cached) {
      // Expired bytes still show at once (and offline); the fresh copy is for the next session.
      if (cached.stale && options.keepCached !== true) this.#refresh(url, key, options.maxBytes);
      return this.#publish(key, cached.blob, cached.objectUrl);
    }
    const fetched = await this.#fetchImage(url, options.maxBytes);
    let blob = fetched;
    try {
      const entry = await this.#store.write('images', key, url, fetched, now);
      if (fetched.type !== entry.contentType) {
        blob = new Blob([fetched], { type: entry.contentType });
      }
    } catch (error) {
      if (this.#closed) throw closedError();
      warn('storing an image failed; it shows, but only for this session', error);
    }
    // A blob: URL made after `close` would never be revoked.
    if (this.#closed) throw closedError();
    return this.#publish(key, blob);
  }

  async #fetchImage(url: string, maxBytes?: number): Promise<Blob> {
    const fetched = await this.#fetchBlob(url);
    if (fetched.size === 0) throw new Error('The image is empty');
    if (maxBytes !== undefined && fetched.size > maxBytes) {
      throw new Error(`The image holds ${fetched.size} bytes, more than ${maxBytes}`);
    }
    const type = await pictureTypeOf(fetched);
    if (type === null) throw new Error(`Not a picture: ${url}`);
    return fetched.type === type ? fetched : new Blob([fetched], { type });
  }

  #refresh(url: string, key: string, maxBytes?: number): void {
    if (this.#refreshing.has(key)) return;
    const now = this.#now();
    const refresh = this.#fetchImage(url, maxBytes)
      .then((fetched) => this.#store.write('images', key, url, fetched, now))
      .then(
        () => undefined,
        (error: unknown) => warn('refreshing an expired image failed; the old one stays', error),
      )
      .finally(() => this.#refreshing.delete(key));
    this.#refreshing.set(key, refresh);
  }

  async #download(url: string, key: string): Promise<Blob> {
    const now = this.#now();
    const cached = await this.#store.read('files', key, url, now).catch((error: unknown) => {
      if (this.#closed) throw closedError();
      warn('reading the download cache failed, downloading instead', error);
      return undefined;
    });
    if (cached?.blob) return cached.blob;
    const fetched = await this.#fetchBlob(url);
    if (fetched.size === 0) throw new Error('The file is empty');
    // A download is for later use offline: a file that could not be stored is a failure.
    const entry = await this.#store.write('files', key, url, fetched, now);
    return fetched.type === entry.contentType
      ? fetched
      : new Blob([fetched], { type: entry.contentType });
  }

  /**
   * `made` is a URL of the bytes the store already made; this cache then owns it. The store
   * gives `blob`, `made` or both.
   */
  #publish(key: string, blob: Blob | undefined, made?: string): string {
    const known = this.#urls.get(key);
    if (known !== undefined) {
      if (made !== undefined) release(made);
      return known;
    }
    const blobUrl = made ?? (blob && URL.createObjectURL(blob));
    if (blobUrl === undefined) throw new Error('The cache gave no bytes');
    this.#urls.set(key, blobUrl);
    this.#notify(key);
    return blobUrl;
  }

  #notify(key: string): void {
    const listeners = this.#listeners.get(key);
    if (!listeners) return;
    for (const listener of [...listeners]) listener();
  }
}

export function createImageCache(options: ImageCacheOptions): ImageCache {
  return new WebImageCache(options);
}
