/**
 * The few file operations a box needs, so the same box code runs on OPFS in the browser, on
 * node fs in tests and on plain memory. Names are flat file names inside the backend's folder.
 */

export interface FileLock {
  release(): Promise<void>;
}

export interface FileBackend {
  /** The whole file, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Writes bytes at position, creating the file when missing. */
  writeAt(name: string, position: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to length bytes. */
  truncate(name: string, length: number): Promise<void>;
  /** Gives file from the name to, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; no error when it is missing. */
  delete(name: string): Promise<void>;
  /** Takes the named exclusive lock, or gives null when another holder has it. */
  lock(name: string): Promise<FileLock | null>;
  /**
   * Hears of bytes queued for the end of the file and of their write settling (landed or not),
   * for a backend that can keep them when the page goes away in between.
   */
  appendQueued?(name: string, bytes: Uint8Array): void;
  appendSettled?(name: string, bytes: Uint8Array): void;
  /**
   * Puts at the end of the file what an earlier run kept of its unwritten appends, and gives
   * the file's bytes after it. Called under the file's lock with the bytes it holds.
   */
  recoverAppends?(name: string, bytes: Uint8Array): Promise<Uint8Array>;
}

/**
 * Files in memory, for tests and for code that needs a store without persistence. Two backends
 * built over the same `files` map act like two runs of the app on one device: they share the
 * files but not the locks.
 */
export class MemoryBackend implements FileBackend {
  readonly files: Map<string, Uint8Array>;
  readonly #locks = new Set<string>();

  constructor(files: Map<string, Uint8Array> = new Map()) {
    this.files = files;
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.slice() ?? null;
  }

  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    const current = this.files.get(name) ?? new Uint8Array(0);
    const next = new Uint8Array(Math.max(current.length, position + bytes.length));
    next.set(current);
    next.set(bytes, position);
    this.files.set(name, next);
  }

  async truncate(name: string, length: number): Promise<void> {
    const current = this.files.get(name);
    if (current === undefined) throw new Error(`No file ${name}`);
    const next = new Uint8Array(length);
    next.set(current.subarray(0, length));
    this.files.set(name, next);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`No file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }

  async lock(name: string): Promise<FileLock | null> {
    if (this.#locks.has(name)) return null;
    this.#locks.add(name);
    let held = true;
    return {
      release: async () => {
        if (held) this.#locks.delete(name);
        held = false;
      },
    };
  }
}
