/**
 * A box: a named map held whole in memory and kept in one append-only file of frames.
 *
 * Reads come from memory and hand out the stored values themselves. A write changes memory at
 * once and tells watchers, then its frames are appended after every earlier write of the box.
 * When an append fails the file is cut back, every key whose write failed gets back the value
 * the file holds (read back from the file, so an in-place change of a fetched value is undone
 * too), watchers hear of it, and the failure goes to the write-error hook and the returned
 * promise. A write the box refuses (a closed box, a key or value it cannot store) fails the same
 * way and changes nothing, so no write ever throws at its caller. Superseded frames are dropped
 * by compaction: live frames are copied byte for byte into a compaction file, which then
 * replaces the box file. Bytes cut off a damaged file are kept beside it, never dropped.
 */
import { ByteWriter } from './bytes';
import { crc32 } from './crc32';
import { BoxFormatError, BoxLockedError, BoxOpenError, BoxWriteError } from './errors';
import type { FileBackend, FileLock } from './fileBackend';
import type { BoxKey, FrameHead, FrameHeadRead } from './frames';
import {
  DELETION,
  checkFrameValue,
  checkKey,
  readFrame,
  readFrameHead,
  readFrameValue,
  writeFrame,
} from './frames';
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

/** What a kept-beside file holds: a whole box set aside, or the bytes cut off its end. */
export type BesideKind = 'damaged' | 'cut';

const BESIDE_EXTENSIONS: Record<BesideKind, string> = { damaged: 'box', cut: 'bytes' };

function timeStamp(date: Date): string {
  return date.toISOString().replace(/[-:.]/g, '');
}

/**
 * A free name beside the box's files for bytes kept aside, such as
 * "bigbox.damaged-20270301T101500123Z.box". Never the name of a file that exists.
 */
export async function besideFileName(
  backend: FileBackend,
  boxName: string,
  kind: BesideKind,
  now: Date = new Date(),
): Promise<string> {
  const base = `${boxName}.${kind}-${timeStamp(now)}`;
  const extension = BESIDE_EXTENSIONS[kind];
  for (let n = 0; ; n++) {
    const name = n === 0 ? `${base}.${extension}` : `${base}-${n}.${extension}`;
    if ((await backend.read(name)) === null) return name;
  }
}

/** The damaged end of a box file that an open cut off, and where its bytes were kept. */
export interface BoxTailCut {
  readonly boxName: string;
  /** Where the cut begins: the length the box file has now. */
  readonly offset: number;
  readonly byteCount: number;
  /** What was wrong with the first frame cut. */
  readonly damage: string;
  /** The file beside the box holding the cut bytes; null when they could not be kept. */
  readonly keptAs: string | null;
  /** Why the bytes could not be kept. */
  readonly keepError?: unknown;
}

export interface BoxChange {
  readonly key: BoxKey;
  readonly deleted: boolean;
}

export type BoxListener = (change: BoxChange) => void;

export interface BoxHooks {
  onWriteError(error: BoxWriteError): void;
  onTailCut(cut: BoxTailCut): void;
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
      const settled = await settleFiles(backend, files);
      const bytes = backend.recoverAppends
        ? await backend.recoverAppends(files.data, settled)
        : settled;
      const box = new Box(name, backend, registry, lock, hooks);
      const { validLength, damage } = box.#replay(bytes);
      if (validLength < bytes.length) {
        const cut = await keepCutBytes(backend, name, bytes.subarray(validLength));
        console.warn(
          `Box "${name}": cut ${bytes.length - validLength} damaged bytes off the end of its file` +
            (cut.keptAs === null ? ' (they could not be kept)' : `, kept as ${cut.keptAs}`),
        );
        await backend.truncate(files.data, validLength);
        box.#tellTailCut({
          boxName: name,
          offset: validLength,
          byteCount: bytes.length - validLength,
          damage: damage ?? 'damage',
          ...cut,
        });
      }
      box.#writePosition = validLength;
      return box;
    } catch (error) {
      await lock.release().catch(() => undefined);
      if (error instanceof BoxOpenError) throw error;
      throw new BoxOpenError(name, error instanceof Error ? error.message : String(error), {
        cause: error,
        damaged: error instanceof BoxFormatError,
      });
    }
  }

  #tellTailCut(cut: BoxTailCut): void {
    try {
      this.#hooks.onTailCut(cut);
    } catch (error) {
      console.error(`Box "${this.name}": the repair report failed`, error);
    }
  }

  /**
   * Applies the file's frames in order; gives the length of the undamaged part and its damage.
   * A frame that a later frame of its key replaces is only checked, not built: the artist cache
   * is written whole at every start, so a file can hold it many times over until compaction.
   */
  #replay(bytes: Uint8Array): { validLength: number; damage: string | null } {
    const heads: FrameHead[] = [];
    let offset = 0;
    let damage: string | null = null;
    // A key that breaks the format fails the open, but only once every frame before it has
    // been read, as it would reading one frame after another.
    let keyError: unknown = null;
    while (offset < bytes.length) {
      let read: FrameHeadRead;
      try {
        read = readFrameHead(bytes, offset);
      } catch (error) {
        keyError = error;
        break;
      }
      if (!read.ok) {
        damage = read.damage;
        break;
      }
      heads.push(read.head);
      offset += read.head.length;
    }
    const lastOfKey = new Map<BoxKey, FrameHead>();
    for (const head of heads) lastOfKey.set(head.key, head);
    for (const head of heads) {
      if (this.#stored.has(head.key)) this.#superseded++;
      if (head.deleted) {
        this.#stored.delete(head.key);
        this.#values.delete(head.key);
      } else if (lastOfKey.get(head.key) === head) {
        const value = readFrameValue(bytes, head, this.#registry);
        this.#stored.set(head.key, { offset: head.offset, length: head.length, value });
        this.#values.set(head.key, value);
      } else {
        checkFrameValue(bytes, head, this.#registry);
        // A later frame of the key sets both maps again before this replay ends.
        this.#stored.set(head.key, { offset: head.offset, length: head.length, value: undefined });
      }
    }
    if (keyError !== null) throw keyError;
    if (damage !== null) {
      console.warn(`Box "${this.name}": replay stopped at byte ${offset} on ${damage}`);
    }
    this.#sortedKeys = null;
    return { validLength: offset, damage };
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
   * Sets key to value in memory now and appends it to the file in turn. The promise settles
   * when the write has reached the file or failed; callers may leave it. A key or value the box
   * cannot store, or a closed box, changes nothing and fails the promise (never the call), with
   * the same report as a failed append.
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
    if (!this.#closed && !this.#values.has(key)) {
      try {
        checkKey(key);
        return Promise.resolve();
      } catch {
        // Refused below, with its report.
      }
    }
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

  #write(changes: readonly { key: BoxKey; value: unknown; deleted: boolean }[]): Promise<void> {
    let block: Uint8Array;
    let frames: PendingFrame[];
    try {
      // The lock is gone once closed: another holder may be writing the file now.
      if (this.#closed) throw new Error(`the box is closed`);
      if (changes.length === 0) return Promise.resolve();
      // Encode everything first, so a value with no kind changes nothing.
      const writer = new ByteWriter();
      frames = changes.map(({ key, value, deleted }) => ({
        key,
        value,
        deleted,
        length: writeFrame(writer, key, deleted ? DELETION : value, this.#registry),
      }));
      block = writer.toBytes();
    } catch (cause) {
      return this.#refuse(changes, cause);
    }
    for (const frame of frames) {
      this.#pending.set(frame.key, (this.#pending.get(frame.key) ?? 0) + 1);
      this.#setInMemory(frame.key, frame.deleted, frame.value);
    }
    this.#backend.appendQueued?.(this.#files.data, block);
    const task = this.#queue.then(() => this.#append(block, frames));
    this.#queue = task.catch(() => undefined);
    // A failure is reported through the write-error hook; callers need not handle the promise.
    task.catch(() => undefined);
    return task;
  }

  /** A write that changed nothing: reported and failed like an append that did not land. */
  #refuse(changes: readonly { key: BoxKey }[], cause: unknown): Promise<never> {
    const error = new BoxWriteError(this.name, [...new Set(changes.map((c) => c.key))], cause);
    try {
      this.#hooks.onWriteError(error);
    } catch (hookError) {
      console.error(`Box "${this.name}": the write-error report failed`, hookError);
    }
    const refused = Promise.reject(error);
    refused.catch(() => undefined);
    return refused;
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
      this.#backend.appendSettled?.(this.#files.data, block);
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
    this.#backend.appendSettled?.(this.#files.data, block);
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

/** Keeps the bytes an open is about to cut off in a file of their own beside the box. */
async function keepCutBytes(
  backend: FileBackend,
  boxName: string,
  bytes: Uint8Array,
): Promise<{ keptAs: string | null; keepError?: unknown }> {
  try {
    const name = await besideFileName(backend, boxName, 'cut');
    await backend.writeAt(name, 0, bytes);
    return { keptAs: name };
  } catch (keepError) {
    return { keptAs: null, keepError };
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
  // Both are only read, and under the lock: they may be read at once.
  const [dataBytes, compactionBytes] = await Promise.all([
    backend.read(files.data),
    backend.read(files.compaction),
  ]);
  let bytes = dataBytes;
  const compactionLeft = compactionBytes !== null;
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
