/**
 * Where cached bytes live: one OPFS folder per cache, one file per entry, or plain memory
 * where OPFS is missing. File names come from a hash of the entry's key, so every tab finds
 * the same file for the same entry even when it cannot read the other tab's index.
 */
import type { CacheName } from './protocol';

export interface StoredBlob {
  blob: Blob;
  /** ms since the epoch */
  lastModified: number;
}

export interface BlobStore {
  readonly kind: 'opfs' | 'memory';
  nameFor(cache: CacheName, key: string): Promise<string>;
  /**
   * The bytes, copied out so that later writes by another tab cannot break them, as a blob of
   * `type` when it is given.
   */
  read(cache: CacheName, name: string, type?: string): Promise<StoredBlob | undefined>;
  /**
   * The bytes as a data: URL of `type`, which stays usable whatever later happens to the file;
   * undefined when there is no such file.
   */
  readDataUrl(cache: CacheName, name: string, type: string): Promise<string | undefined>;
  write(cache: CacheName, name: string, blob: Blob): Promise<void>;
  remove(cache: CacheName, name: string): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call per byte is slow, and one call for all of them overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/**
 * Reads the file once and needs no copy of it, unlike a blob: URL. Reads of many files run
 * side by side; a worker's FileReaderSync would take them one at a time.
 */
async function dataUrlOf(blob: Blob, type: string): Promise<string> {
  return `data:${type};base64,${base64Of(new Uint8Array(await blob.arrayBuffer()))}`;
}

export class MemoryBlobStore implements BlobStore {
  readonly kind = 'memory';
  readonly #files = new Map<string, StoredBlob>();
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  async nameFor(cache: CacheName, key: string): Promise<string> {
    return `${cache}\n${key}`;
  }

  async read(_cache: CacheName, name: string): Promise<StoredBlob | undefined> {
    return this.#files.get(name);
  }

  async readDataUrl(_cache: CacheName, name: string, type: string): Promise<string | undefined> {
    const stored = this.#files.get(name);
    return stored && dataUrlOf(stored.blob, type);
  }

  async write(_cache: CacheName, name: string, blob: Blob): Promise<void> {
    this.#files.set(name, { blob, lastModified: this.#now() });
  }

  async remove(_cache: CacheName, name: string): Promise<void> {
    this.#files.delete(name);
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function typeHeader(type: string | undefined): Headers | undefined {
  if (!type) return undefined;
  try {
    return new Headers({ 'content-type': type });
  } catch {
    return undefined;
  }
}

/**
 * A File from OPFS stops being readable once the file changes, so the bytes are copied out.
 * Streamed into a Response, the browser builds the copy off this thread; `new Blob([bytes])`
 * would stop it for a round trip to the browser process per file.
 */
async function copyOf(file: File, type: string | undefined): Promise<Blob> {
  const copy = await new Response(file.stream(), { headers: typeHeader(type) }).blob();
  // Should the response spell the type otherwise, the blob still carries it as stored.
  return type === undefined || copy.type === type ? copy : new Blob([copy], { type });
}

export class OpfsBlobStore implements BlobStore {
  readonly kind = 'opfs';
  readonly #folders: Record<CacheName, FileSystemDirectoryHandle>;

  private constructor(folders: Record<CacheName, FileSystemDirectoryHandle>) {
    this.#folders = folders;
  }

  /** Opens `<root>/images` and `<root>/files`; undefined where OPFS cannot be used. */
  static async open(root: string): Promise<OpfsBlobStore | undefined> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
    if (!globalThis.crypto?.subtle) return undefined;
    try {
      const top = await navigator.storage.getDirectory();
      const base = await top.getDirectoryHandle(root, { create: true });
      const [images, files] = await Promise.all([
        base.getDirectoryHandle('images', { create: true }),
        base.getDirectoryHandle('files', { create: true }),
      ]);
      return new OpfsBlobStore({ images, files });
    } catch (error) {
      console.warn('Image cache: OPFS is not available, keeping bytes in memory', error);
      return undefined;
    }
  }

  async nameFor(_cache: CacheName, key: string): Promise<string> {
    return `${await sha256Hex(key)}.bin`;
  }

  async read(cache: CacheName, name: string, type?: string): Promise<StoredBlob | undefined> {
    const file = await this.#file(cache, name);
    return file && { blob: await copyOf(file, type), lastModified: file.lastModified };
  }

  async readDataUrl(cache: CacheName, name: string, type: string): Promise<string | undefined> {
    const file = await this.#file(cache, name);
    return file && dataUrlOf(file, type);
  }

  async #file(cache: CacheName, name: string): Promise<File | undefined> {
    try {
      const handle = await this.#folders[cache].getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async write(cache: CacheName, name: string, blob: Blob): Promise<void> {
    const handle = await this.#folders[cache].getFileHandle(name, { create: true });
    // The writable fills a swap file and replaces the old bytes only on close,
    // so a reader never sees half a file.
    const writable = await handle.createWritable();
    try {
      await writable.write(blob);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async remove(cache: CacheName, name: string): Promise<void> {
    try {
      await this.#folders[cache].removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
