/**
 * Box files in the browser's origin private file system. The page's main thread has no
 * synchronous access handles, so writes go through writable streams (each commits as a whole
 * when closed). Locks are Web Locks, held until released or until the tab goes away, so a box
 * is open in at most one tab at a time.
 *
 * A write still under way when the page goes away (a reload, a navigation, a closed app) never
 * reaches the file, and the page cannot wait for it then. So when the page is hidden or goes,
 * the appends not yet written are kept in local storage at once, and the next open of the box
 * puts them at the end of its file.
 */
import { concatBytes } from './bytes';
import type { FileBackend, FileLock } from './fileBackend';

/** Root folder of the box files inside the origin's private file system. */
export const DEFAULT_OPFS_FOLDER = 'boxes';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

interface MovableHandle {
  move(newName: string): Promise<void>;
}

/** Where a file's unwritten appends are kept while the page is away. */
export function keptAppendsKey(folderName: string, fileName: string): string {
  return `box-store-unwritten:${folderName}/${fileName}`;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function endsWith(bytes: Uint8Array, tail: Uint8Array): boolean {
  if (tail.length > bytes.length) return false;
  const from = bytes.length - tail.length;
  for (let i = 0; i < tail.length; i++) if (bytes[from + i] !== tail[i]) return false;
  return true;
}

function readKept(key: string): Uint8Array[] {
  try {
    const text = localStorage.getItem(key);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map((block) => fromBase64(String(block))) : [];
  } catch {
    return [];
  }
}

export class OpfsFileBackend implements FileBackend {
  readonly #folder: FileSystemDirectoryHandle;
  readonly #folderName: string;
  readonly #lockPrefix: string;
  /** Per file, the appends queued and not yet settled, in file order. */
  readonly #unwritten = new Map<string, Uint8Array[]>();
  /** Files whose unwritten appends this page has put in local storage. */
  readonly #kept = new Set<string>();

  private constructor(folder: FileSystemDirectoryHandle, folderName: string) {
    this.#folder = folder;
    this.#folderName = folderName;
    this.#lockPrefix = `box-store:${folderName}/`;
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => this.#keepUnwritten());
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.#keepUnwritten();
      });
    }
  }

  static async open(folderName = DEFAULT_OPFS_FOLDER): Promise<OpfsFileBackend> {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(folderName, { create: true });
    return new OpfsFileBackend(folder, folderName);
  }

  async #file(name: string, create: boolean): Promise<FileSystemFileHandle | null> {
    try {
      return await this.#folder.getFileHandle(name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    const handle = await this.#file(name, false);
    if (handle === null) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async #edit(name: string, change: (stream: FileSystemWritableFileStream) => Promise<void>) {
    const handle = (await this.#file(name, true))!;
    const stream = await handle.createWritable({ keepExistingData: true });
    try {
      await change(stream);
    } catch (error) {
      // Nothing of a failed change reaches the file.
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }

  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    await this.#edit(name, (stream) =>
      stream.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> }),
    );
  }

  async truncate(name: string, length: number): Promise<void> {
    await this.#edit(name, (stream) => stream.truncate(length));
  }

  /**
   * Removes the target first, then moves: a crash in between leaves only the source, which the
   * box takes up at its next open; a copy instead could leave a half-written target.
   */
  async rename(from: string, to: string): Promise<void> {
    const source = await this.#file(from, false);
    if (source === null) throw new DOMException(`No file ${from}`, 'NotFoundError');
    const movable = source as unknown as Partial<MovableHandle>;
    if (typeof movable.move !== 'function') {
      throw new Error('This browser cannot rename files in its private file system');
    }
    await this.delete(to);
    await movable.move(to);
  }

  async delete(name: string): Promise<void> {
    try {
      await this.#folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  appendQueued(name: string, bytes: Uint8Array): void {
    const list = this.#unwritten.get(name);
    if (list === undefined) this.#unwritten.set(name, [bytes]);
    else list.push(bytes);
  }

  appendSettled(name: string, bytes: Uint8Array): void {
    const list = this.#unwritten.get(name);
    const at = list?.indexOf(bytes) ?? -1;
    if (list === undefined || at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) this.#unwritten.delete(name);
    // What was kept while hidden must not outlive the writes it stood for.
    if (this.#kept.has(name)) this.#keepFile(name);
  }

  /** Synchronous: the page may be gone once this returns. */
  #keepUnwritten(): void {
    for (const name of new Set([...this.#unwritten.keys(), ...this.#kept])) this.#keepFile(name);
  }

  #keepFile(name: string): void {
    const key = keptAppendsKey(this.#folderName, name);
    const list = this.#unwritten.get(name) ?? [];
    try {
      if (list.length === 0) {
        localStorage.removeItem(key);
        this.#kept.delete(name);
      } else {
        localStorage.setItem(key, JSON.stringify(list.map(toBase64)));
        this.#kept.add(name);
      }
    } catch (error) {
      console.warn(`Box file ${name}: its unwritten appends could not be kept`, error);
    }
  }

  async recoverAppends(name: string, bytes: Uint8Array): Promise<Uint8Array> {
    const key = keptAppendsKey(this.#folderName, name);
    const kept = readKept(key);
    if (kept.length === 0) {
      localStorage.removeItem(key);
      return bytes;
    }
    // Appends land in order, and a write the page had started may have landed after it went:
    // the longest run of kept blocks the file already ends with is there.
    let landed = kept.length;
    while (landed > 0 && !endsWith(bytes, concatBytes(...kept.slice(0, landed)))) landed--;
    const rest = concatBytes(...kept.slice(landed));
    if (rest.length > 0) await this.writeAt(name, bytes.length, rest);
    localStorage.removeItem(key);
    return rest.length > 0 ? concatBytes(bytes, rest) : bytes;
  }

  lock(name: string): Promise<FileLock | null> {
    return new Promise<FileLock | null>((resolve, reject) => {
      navigator.locks
        .request(this.#lockPrefix + name, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(null);
            return undefined;
          }
          // The lock lasts as long as this promise is pending.
          return new Promise<void>((releaseLock) => {
            let held = true;
            resolve({
              release: async () => {
                if (held) releaseLock();
                held = false;
              },
            });
          });
        })
        .catch(reject);
    });
  }
}
