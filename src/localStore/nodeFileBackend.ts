/**
 * Box files in a folder of the local file system (tests and tools under node). The lock is a
 * lock file created exclusively, holding the owner's process id; a lock file left by a process
 * that is gone no longer counts.
 */
import type { FileHandle } from 'node:fs/promises';
import { open, readFile, rename, rm, truncate, writeFile } from 'node:fs/promises';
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
    let handle: FileHandle;
    try {
      handle = await open(this.#path(name), 'r');
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return null;
      throw error;
    }
    try {
      const { size } = await handle.stat();
      const bytes = new Uint8Array(size);
      let filled = 0;
      while (filled < size) {
        const { bytesRead } = await handle.read(bytes, filled, size - filled, filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === size ? bytes : bytes.subarray(0, filled);
    } finally {
      await handle.close();
    }
  }

  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    // "r+" writes at the position given; append mode would ignore it on some systems.
    const handle = await open(this.#path(name), 'r+').catch((error: unknown) => {
      if (hasCode(error, 'ENOENT')) return open(this.#path(name), 'w+');
      throw error;
    });
    try {
      await handle.write(bytes, 0, bytes.length, position);
    } finally {
      await handle.close();
    }
  }

  async truncate(name: string, length: number): Promise<void> {
    await truncate(this.#path(name), length);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.#path(from), this.#path(to));
  }

  async delete(name: string): Promise<void> {
    await rm(this.#path(name), { force: true });
  }

  async lock(name: string): Promise<FileLock | null> {
    const path = this.#path(name);
    try {
      await writeFile(path, String(process.pid), { flag: 'wx' });
    } catch (error) {
      if (!hasCode(error, 'EEXIST')) throw error;
      const owner = Number(await readFile(path, 'utf8').catch(() => ''));
      if (Number.isInteger(owner) && owner > 0 && isProcessAlive(owner)) return null;
      await writeFile(path, String(process.pid));
    }
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        await rm(path, { force: true });
      },
    };
  }
}
