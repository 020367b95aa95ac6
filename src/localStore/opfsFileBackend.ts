/**
 * Box files in the browser's origin private file system. The page's main thread has no
 * synchronous access handles, so writes go through writable streams (each commits as a whole
 * when closed). Locks are Web Locks, held until released or until the tab goes away, so a box
 * is open in at most one tab at a time.
 */
import type { FileBackend, FileLock } from './fileBackend';

/** Root folder of the box files inside the origin's private file system. */
export const DEFAULT_OPFS_FOLDER = 'boxes';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

interface MovableHandle {
  move(newName: string): Promise<void>;
}

export class OpfsFileBackend implements FileBackend {
  readonly #folder: FileSystemDirectoryHandle;
  readonly #lockPrefix: string;

  private constructor(folder: FileSystemDirectoryHandle, folderName: string) {
    this.#folder = folder;
    this.#lockPrefix = `box-store:${folderName}/`;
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
