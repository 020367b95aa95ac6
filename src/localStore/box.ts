/**
 * A box: a named map held whole in memory and kept in one append-only file of frames.
 *
 * Reads come from memory and hand out the stored values themselves. A write changes memory at
 * once and tells watchers, then its frames are appended after every earlier write of the box.
 * When an append fails the file is cut back, every key whose write failed gets back the value
 * the file holds (read back from the file, so an in-place change of a fetched value is undone
 * too), watchers hear of it, and the failure goes to the write-error hook and the returned
 * promise. Superseded frames are dropped by compaction: live frames are copied byte for byte
 * into a compaction file, which then replaces the box file.
 */
import { ByteWriter } from './bytes';
import { crc32 } from './crc32';
import { BoxLockedError, BoxOpenError, BoxWriteError } from './errors';
import type { FileBackend, FileLock } from './fileBackend';
import type { BoxKey } from './frames';
import { DELETION, checkKey, readFrame, writeFrame } from './frames';
import type { RecordRegistry } from './valueCodec';

/** Compaction waits for this many superseded frames, so small boxes are not rewritten often. */
export const COMPACTION_MIN_SUPERSEDED = 60;
/** ...and for superseded frames to exceed this share of the live keys. */
export const COMPACTION_SUPERSEDED_RATIO = 0.15;
/** Bytes copied per write while compacting. */
export const COMPACTION_COPY_BUFFER_BYTES = 64_000;

export function shouldCompact(superseded: number, liveKeys: number): boolean {
  return (
    superseded > COMPACTION_MIN_SUPERSEDED && superseded > COMPACTION_SUPERSEDED_RATIO * liveKeys
  );
}

export interface BoxFileNames {
  readonly data: string;
  readonly lock: string;
  readonly compaction: string;
}

export function boxFileNames(boxName: string): BoxFileNames {
  return { data: `${boxName}.box`, lock: `${boxName}.lock`, compaction: `${boxName}.compact` };
}

export interface BoxChange {
  readonly key: BoxKey;
  readonly deleted: boolean;
}

export type BoxListener = (change: BoxChange) => void;

export interface BoxHooks {
  onWriteError(error: BoxWriteError): void;
  onClosed(box: Box): void;
}

/** Where a key's last written frame lies in the file, and the value it held then. */
interface StoredFrame {
  offset: number;
  readonly length: number;
  readonly value: unknown;
}

interface PendingFrame {
  readonly key: BoxKey;
  readonly deleted: boolean;
  readonly value: unknown;
  readonly length: number;
}

/** Integer keys first, ascending, then text keys by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const EMPTY = new Uint8Array(0);

export class Box {
  readonly name: string;
  readonly #backend: FileBackend;
  readonly #registry: RecordRegistry;
  readonly #files: BoxFileNames;
  readonly #lock: FileLock;
  readonly #hooks: BoxHooks;
  readonly #values = new Map<BoxKey, unknown>();
  /** What the file holds: each live key's latest frame. */
  readonly #stored = new Map<BoxKey, StoredFrame>();
  /** Queued writes per key that have not reached the file yet. */
  readonly #pending = new Map<BoxKey, number>();
  readonly #listeners = new Set<BoxListener>();
  #sortedKeys: BoxKey[] | null = null;
  #writePosition = 0;
  #superseded = 0;
  #queue: Promise<void> = Promise.resolve();
  #compactionQueued = false;
  /** Set when the box file is in a state no append may touch until the next open. */
  #unwritable: Error | null = null;
  #closed = false;

  private constructor(
    name: string,
    backend: FileBackend,
    registry: RecordRegistry,
    lock: FileLock,
    hooks: BoxHooks,
  ) {
    this.name = name;
    this.#backend = backend;
    this.#registry = registry;
    this.#files = boxFileNames(name);
    this.#lock = lock;
    this.#hooks = hooks;
  }

  /** Locks, recovers and replays the box file. The name must already be the lower-cased one. */
  static async open(
    name: string,
    backend: FileBackend,
    registry: RecordRegistry,
    hooks: BoxHooks,
  ): Promise<Box> {
    const files = boxFileNames(name);
    // Lock before touching any file: another holder may be mid-compaction.
    const lock = await backend.lock(files.lock);
    if (lock === null) throw new BoxLockedError(name);
    try {
      const bytes = await settleFiles(backend, files);
      const box = new Box(name, backend, registry, lock, hooks);
      const validLength = box.#replay(bytes);
      if (validLength < bytes.length) {
        console.warn(
          `Box "${name}": dropped ${bytes.length - validLength} damaged bytes at the end of its file`,
        );
        await backend.truncate(files.data, validLength);
      }
      box.#writePosition = validLength;
      return box;
    } catch (error) {
      await lock.release().catch(() => undefined);
      if (error instanceof BoxOpenError) throw error;
      throw new BoxOpenError(name, error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
  }

  /** Applies the file's frames in order and gives the length of the undamaged part. */
  #replay(bytes: Uint8Array): number {
    let offset = 0;
    while (offset < bytes.length) {
      const read = readFrame(bytes, offset, this.#registry);
      if (!read.ok) {
        console.warn(`Box "${this.name}": replay stopped at byte ${offset} on ${read.damage}`);
        break;
      }
      const { frame } = read;
      if (this.#stored.has(frame.key)) this.#superseded++;
      if (frame.deleted) {
        this.#stored.delete(frame.key);
        this.#values.delete(frame.key);
      } else {
        this.#stored.set(frame.key, { offset, length: frame.length, value: frame.value });
        this.#values.set(frame.key, frame.value);
      }
      offset += frame.length;
    }
    this.#sortedKeys = null;
    return offset;
  }

  get isOpen(): boolean {
    return !this.#closed;
  }

  /** The number of keys. */
  get size(): number {
    return this.#values.size;
  }

  /** Frames in the file that a later frame replaced or removed since the last compaction. */
  get supersededCount(): number {
    return this.#superseded;
  }

  has(key: BoxKey): boolean {
    return this.#values.has(key);
  }

  /** The stored value itself (not a copy), or defaultValue when the key is absent. */
  get<T>(key: BoxKey, defaultValue: T): T {
    return this.#values.has(key) ? (this.#values.get(key) as T) : defaultValue;
  }

  keys(): BoxKey[] {
    this.#sortedKeys ??= [...this.#values.keys()].sort(compareKeys);
    return [...this.#sortedKeys];
  }

  /** Every entry in key order; the values are the stored ones. */
  toMap(): Map<BoxKey, unknown> {
    return new Map(this.keys().map((key) => [key, this.#values.get(key)]));
  }

  /**
   * Sets key to value in memory now and appends it to the file in turn. Throws, changing
   * nothing, when the key or value cannot be stored. The promise settles when the write has
   * reached the file or failed; callers may leave it.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Like `put` for several entries, appended as one block. */
  putAll(
    entries: Iterable<readonly [BoxKey, unknown]> | { readonly [key: string]: unknown },
  ): Promise<void> {
    const list: (readonly [BoxKey, unknown])[] =
      Symbol.iterator in entries
        ? [...(entries as Iterable<readonly [BoxKey, unknown]>)]
        : Object.entries(entries);
    return this.#write(list.map(([key, value]) => ({ key, value, deleted: false })));
  }

  /** Removes key (no frame is written when it is absent). */
  delete(key: BoxKey): Promise<void> {
    this.#assertOpen();
    checkKey(key);
    if (!this.#values.has(key)) return Promise.resolve();
    return this.#write([{ key, value: undefined, deleted: true }]);
  }

  /** Calls listener after every change of any key; gives the function that stops it. */
  watch(listener: BoxListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Settles once every write queued so far, and any compaction they started, is done. */
  async flush(): Promise<void> {
    let queue: Promise<void>;
    do {
      queue = this.#queue;
      await queue;
    } while (queue !== this.#queue);
  }

  /** Waits for queued writes, then releases the box's lock. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.flush();
    await this.#lock.release();
    this.#hooks.onClosed(this);
  }

  #assertOpen(): void {
    if (this.#closed) throw new Error(`Box "${this.name}" is closed`);
  }

  #write(changes: readonly { key: BoxKey; value: unknown; deleted: boolean }[]): Promise<void> {
    this.#assertOpen();
    if (changes.length === 0) return Promise.resolve();
    // Encode everything first, so a value with no kind changes nothing.
    const writer = new ByteWriter();
    const frames: PendingFrame[] = changes.map(({ key, value, deleted }) => ({
      key,
      value,
      deleted,
      length: writeFrame(writer, key, deleted ? DELETION : value, this.#registry),
    }));
    for (const frame of frames) {
      this.#pending.set(frame.key, (this.#pending.get(frame.key) ?? 0) + 1);
      this.#setInMemory(frame.key, frame.deleted, frame.value);
    }
    const block = writer.toBytes();
    const task = this.#queue.then(() => this.#append(block, frames));
    this.#queue = task.catch(() => undefined);
    // A failure is reported through the write-error hook; callers need not handle the promise.
    task.catch(() => undefined);
    return task;
  }

  #setInMemory(key: BoxKey, deleted: boolean, value: unknown): void {
    const isNewKey = !this.#values.has(key);
    if (deleted) this.#values.delete(key);
    else this.#values.set(key, value);
    if (deleted || isNewKey) this.#sortedKeys = null;
    this.#notify(key, deleted);
  }

  #notify(key: BoxKey, deleted: boolean): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener({ key, deleted });
      } catch (error) {
        console.error(`Box "${this.name}": a watcher failed`, error);
      }
    }
  }

  async #append(block: Uint8Array, frames: readonly PendingFrame[]): Promise<void> {
    const position = this.#writePosition;
    try {
      if (this.#unwritable !== null) throw this.#unwritable;
      await this.#backend.writeAt(this.#files.data, position, block);
    } catch (cause) {
      // Part of the block may have reached the file; cut it so the next append starts clean.
      if (this.#unwritable === null) {
        await this.#backend.truncate(this.#files.data, position).catch(() => undefined);
      }
      for (const frame of frames) this.#donePending(frame.key);
      await this.#rollBack(frames);
      const error = new BoxWriteError(this.name, [...new Set(frames.map((f) => f.key))], cause);
      this.#hooks.onWriteError(error);
      throw error;
    }
    this.#writePosition = position + block.length;
    let offset = position;
    for (const frame of frames) {
      this.#donePending(frame.key);
      if (this.#stored.has(frame.key)) this.#superseded++;
      if (frame.deleted) this.#stored.delete(frame.key);
      else this.#stored.set(frame.key, { offset, length: frame.length, value: frame.value });
      offset += frame.length;
    }
    if (shouldCompact(this.#superseded, this.#stored.size)) this.#queueCompaction();
  }

  #donePending(key: BoxKey): void {
    const left = (this.#pending.get(key) ?? 1) - 1;
    if (left > 0) this.#pending.set(key, left);
    else this.#pending.delete(key);
  }

  /** Gives each failed key what the file holds for it, unless a later write of it is queued. */
  async #rollBack(frames: readonly PendingFrame[]): Promise<void> {
    const keys = new Set(frames.map((frame) => frame.key));
    const fileBytes = [...keys].some((key) => this.#stored.has(key))
      ? await this.#backend.read(this.#files.data).catch(() => null)
      : null;
    for (const key of keys) {
      if (this.#pending.has(key)) continue;
      const stored = this.#stored.get(key);
      if (stored === undefined) {
        if (this.#values.has(key)) this.#setInMemory(key, true, undefined);
      } else {
        this.#setInMemory(key, false, this.#readStoredValue(fileBytes, key, stored));
      }
    }
  }

  /** The value as written, decoded afresh; the held reference only when the file cannot say. */
  #readStoredValue(fileBytes: Uint8Array | null, key: BoxKey, stored: StoredFrame): unknown {
    if (fileBytes === null) return stored.value;
    try {
      const read = readFrame(fileBytes, stored.offset, this.#registry);
      if (read.ok && read.frame.key === key && !read.frame.deleted) return read.frame.value;
    } catch {
      // Fall back to the held value.
    }
    return stored.value;
  }

  #queueCompaction(): void {
    if (this.#compactionQueued) return;
    this.#compactionQueued = true;
    this.#queue = this.#queue.then(async () => {
      this.#compactionQueued = false;
      try {
        await this.#compact();
      } catch (error) {
        console.warn(`Box "${this.name}": compaction failed, the box file stays as it was`, error);
      }
    });
  }

  async #compact(): Promise<void> {
    if (this.#unwritable !== null) return;
    const { data, compaction } = this.#files;
    const bytes = await this.#backend.read(data);
    if (bytes === null) throw new Error('the box file is missing');
    // Live frames in file order, each checked whole before anything is written.
    const live = [...this.#stored.values()].sort((a, b) => a.offset - b.offset);
    for (const frame of live) {
      if (!isWholeFrame(bytes, frame))
        throw new Error(`the frame at ${frame.offset} cannot be read whole`);
    }
    const newOffsets = new Map<StoredFrame, number>();
    try {
      await this.#backend.delete(compaction);
      await this.#backend.writeAt(compaction, 0, EMPTY);
      const buffer = new Uint8Array(COMPACTION_COPY_BUFFER_BYTES);
      let filled = 0;
      let written = 0;
      const flush = async () => {
        await this.#backend.writeAt(compaction, written, buffer.subarray(0, filled));
        written += filled;
        filled = 0;
      };
      let next = 0;
      for (const frame of live) {
        newOffsets.set(frame, next);
        next += frame.length;
        for (let from = frame.offset, end = frame.offset + frame.length; from < end;) {
          const count = Math.min(end - from, buffer.length - filled);
          buffer.set(bytes.subarray(from, from + count), filled);
          filled += count;
          from += count;
          if (filled === buffer.length) await flush();
        }
      }
      if (filled > 0) await flush();
    } catch (error) {
      await this.#backend.delete(compaction).catch(() => undefined);
      throw error;
    }
    try {
      await this.#backend.rename(compaction, data);
    } catch (error) {
      await this.#recoverFailedSwap(error);
    }
    for (const [frame, offset] of newOffsets) frame.offset = offset;
    this.#writePosition = live.reduce((sum, frame) => sum + frame.length, 0);
    this.#superseded = 0;
  }

  /**
   * A swap that failed may have removed the box file before giving the compaction file its
   * name. Then the compaction file is the box; if it cannot take the name now, appends stop
   * until the next open, which finishes the swap.
   */
  async #recoverFailedSwap(error: unknown): Promise<void> {
    const { data, compaction } = this.#files;
    const dataBytes = await this.#backend.read(data).catch(() => undefined);
    if (dataBytes === undefined) {
      // Which file is the box cannot be told now; touch neither.
      this.#unwritable = new Error(`the box file cannot be read after a failed swap`);
      throw error;
    }
    if (dataBytes !== null) {
      await this.#backend.delete(compaction).catch(() => undefined);
      throw error;
    }
    try {
      await this.#backend.rename(compaction, data);
    } catch (retryError) {
      this.#unwritable = new Error(`the box file is being replaced: ${String(retryError)}`);
      throw retryError;
    }
  }
}

function isWholeFrame(bytes: Uint8Array, frame: StoredFrame): boolean {
  const end = frame.offset + frame.length;
  if (end > bytes.length) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  if (view.getUint32(frame.offset, true) !== frame.length) return false;
  return crc32(bytes, frame.offset, end - 4) === view.getUint32(end - 4, true);
}

/**
 * Settles a compaction left by a crash, then gives the box file's bytes: a lone compaction file
 * had already replaced the box file's content and takes its name; beside a box file it is an
 * unfinished copy and goes.
 */
async function settleFiles(backend: FileBackend, files: BoxFileNames): Promise<Uint8Array> {
  let bytes = await backend.read(files.data);
  const compactionLeft = (await backend.read(files.compaction)) !== null;
  if (bytes === null && compactionLeft) {
    await backend.rename(files.compaction, files.data);
    bytes = await backend.read(files.data);
  } else if (compactionLeft) {
    await backend.delete(files.compaction);
  }
  if (bytes === null) {
    await backend.writeAt(files.data, 0, EMPTY);
    bytes = EMPTY;
  }
  return bytes;
}
