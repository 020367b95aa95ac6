/**
 * Box files in a folder of the local file system (tests and tools under node). The lock is a
 * lock file created exclusively, holding the owner's process id; a lock file left by a process
 * that is gone no longer counts.
 *
 * The calls are the file system's synchronous ones behind the port's promises: an open makes
 * some twenty small file operations, and each asynchronous one is a round trip through node's
 * thread pool, which on a busy machine cost more than the reading itself.
 */
import {
  closeSync,
  fstatSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import type { FileBackend, FileLock } from './fileBackend';

function hasCode(error: unknown, code: string): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === code;
}

function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return hasCode(error, 'EPERM');
  }
}

export class NodeFileBackend implements FileBackend {
  readonly #folder: string;

  constructor(folder: string) {
    this.#folder = folder;
  }

  #path(name: string): string {
    return join(this.#folder, name);
  }

  /** In one read of the file's size (readFile reads a large file in many small steps). */
  async read(name: string): Promise<Uint8Array | null> {
    let fd: number;
    try {
      fd = openSync(this.#path(name), 'r');
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return null;
      throw error;
    }
    try {
      const { size } = fstatSync(fd);
      const bytes = new Uint8Array(size);
      let filled = 0;
      while (filled < size) {
        const bytesRead = readSync(fd, bytes, filled, size - filled, filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === size ? bytes : bytes.subarray(0, filled);
    } finally {
      closeSync(fd);
    }
  }

  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    // "r+" writes at the position given; append mode would ignore it on some systems.
    let fd: number;
    try {
      fd = openSync(this.#path(name), 'r+');
    } catch (error) {
      if (!hasCode(error, 'ENOENT')) throw error;
      fd = openSync(this.#path(name), 'w+');
    }
    try {
      for (let written = 0; written < bytes.length;) {
        written += writeSync(fd, bytes, written, bytes.length - written, position + written);
      }
    } finally {
      closeSync(fd);
    }
  }

  async truncate(name: string, length: number): Promise<void> {
    truncateSync(this.#path(name), length);
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(this.#path(from), this.#path(to));
  }

  async delete(name: string): Promise<void> {
    rmSync(this.#path(name), { force: true });
  }

  async lock(name: string): Promise<FileLock | null> {
    const path = this.#path(name);
    try {
      writeFileSync(path, String(process.pid), { flag: 'wx' });
    } catch (error) {
      if (!hasCode(error, 'EEXIST')) throw error;
      let owner = Number.NaN;
      try {
        owner = Number(readFileSync(path, 'utf8'));
      } catch {
        // Gone or unreadable: taken over below.
      }
      if (Number.isInteger(owner) && owner > 0 && isProcessAlive(owner)) return null;
      writeFileSync(path, String(process.pid));
    }
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        rmSync(path, { force: true });
      },
    };
  }
}
