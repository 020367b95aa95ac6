/**
 * Remote images and whole downloaded files, each kept in a disk cache.
 *
 * Images reach views only as same-origin blob: URLs, so that screen captures and colour
 * extraction can read their pixels. A cached image is served without the network; an entry
 * is found by its address together with an optional cache key, so one address can hold
 * several versions (a festival card per version stamp, a profile picture per change time).
 */

/** How one image is fetched and kept. */
export interface ImageFetchOptions {
  /** The most bytes a fetched copy may hold; a larger one is refused and not stored. */
  maxBytes?: number;
  /** A cached copy is used for good: never fetched again to look for a newer file. */
  keepCached?: boolean;
}

export interface ImageOptions extends ImageFetchOptions {
  /** Tells two versions of one address apart; left out, the address alone is the key. */
  cacheKey?: string;
}

export interface FileOptions {
  /** The name the file is cached under; left out, the address is the key. */
  key?: string;
}

export interface ImagesPort {
  /**
   * A blob: URL of the image: the cached bytes when present, else fetched, stored and served.
   * Rejects when the image is neither cached nor fetchable; a failed fetch is never cached.
   */
  getImage(url: string, options?: ImageOptions): Promise<string>;
  /** The blob: URL this session already holds for the image, so it can show at once. */
  peekImage(url: string, options?: ImageOptions): string | undefined;
  /** Calls `listener` whenever `peekImage` for this image may give a different answer. */
  subscribeImage(url: string, options: ImageOptions | undefined, listener: () => void): () => void;
  /** Drops the image from the disk cache and revokes this session's blob: URL for it. */
  evict(url: string, options?: ImageOptions): Promise<void>;
  /** The file from the download cache, downloading and storing it when it is not there. */
  downloadFile(url: string, options?: FileOptions): Promise<Blob>;
  /** The cached file stored under this address or key, if any; never downloads. */
  getCachedFile(urlOrKey: string): Promise<Blob | undefined>;
}
