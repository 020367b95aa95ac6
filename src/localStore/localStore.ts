/**
 * The store of boxes: record kinds are registered first, then boxes are opened by name and
 * looked up by name wherever they are needed. Failed writes are passed to `onWriteError`
 * listeners (or the console when there are none) and damaged ends cut off at open to
 * `onTailCut` listeners.
 */
import type { BoxTailCut } from './box';
import { Box, besideFileName, boxFileNames } from './box';
import { APP_BOX_NAMES } from './boxKeys';
import type { BoxWriteError } from './errors';
import { BoxLockedError } from './errors';
import type { FileBackend } from './fileBackend';
import { FestivalAdapter, FestivalArtistAdapter, VipArtistsAdapter } from './recordAdapters';
import type { RecordAdapter } from './valueCodec';
import { RecordRegistry } from './valueCodec';

/** Box names become file names. */
const BOX_NAME_PATTERN = /^[a-z0-9_-]{1,100}$/;

export type WriteErrorListener = (error: BoxWriteError) => void;
export type TailCutListener = (cut: BoxTailCut) => void;

export class LocalStore {
  readonly #backend: FileBackend;
  readonly #registry = new RecordRegistry();
  readonly #boxes = new Map<string, Box>();
  readonly #opening = new Map<string, Promise<Box>>();
  readonly #writeErrorListeners = new Set<WriteErrorListener>();
  readonly #tailCutListeners = new Set<TailCutListener>();

  constructor(backend: FileBackend) {
    this.#backend = backend;
  }

  /** Registers a record kind; an id used twice or outside 0 to 223 throws. */
  registerAdapter<T extends object>(adapter: RecordAdapter<T>): void {
    this.#registry.register(adapter);
  }

  /** Opens the box (or gives the open one). Fails with BoxLockedError or BoxOpenError. */
  openBox(name: string): Promise<Box> {
    const key = boxKeyOf(name);
    const open = this.#boxes.get(key);
    if (open !== undefined) return Promise.resolve(open);
    const opening = this.#opening.get(key);
    if (opening !== undefined) return opening;
    const promise = Box.open(key, this.#backend, this.#registry, {
      onWriteError: (error) => this.#report(this.#writeErrorListeners, error, true),
      // The box prints its cut itself.
      onTailCut: (cut) => this.#report(this.#tailCutListeners, cut, false),
      onClosed: (box) => {
        if (this.#boxes.get(box.name) === box) this.#boxes.delete(box.name);
      },
    })
      .then((box) => {
        this.#boxes.set(key, box);
        return box;
      })
      .finally(() => this.#opening.delete(key));
    this.#opening.set(key, promise);
    return promise;
  }

  /** The open box of that name; throws when it is not open. */
  box(name: string): Box {
    const box = this.#boxes.get(boxKeyOf(name));
    if (box === undefined) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.#boxes.has(boxKeyOf(name));
  }

  onWriteError(listener: WriteErrorListener): () => void {
    this.#writeErrorListeners.add(listener);
    return () => {
      this.#writeErrorListeners.delete(listener);
    };
  }

  /** Hears of every damaged end cut off a box file at open; add it before opening boxes. */
  onTailCut(listener: TailCutListener): () => void {
    this.#tailCutListeners.add(listener);
    return () => {
      this.#tailCutListeners.delete(listener);
    };
  }

  /** Closes every open box, after its queued writes. */
  async close(): Promise<void> {
    await Promise.all([...this.#opening.values()].map((p) => p.catch(() => undefined)));
    await Promise.all([...this.#boxes.values()].map((box) => box.close()));
  }

  #report<T>(listeners: ReadonlySet<(event: T) => void>, event: T, printUnheard: boolean): void {
    if (listeners.size === 0) {
      if (printUnheard) console.error(event);
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (listenerError) {
        console.error('A box store listener failed', listenerError);
      }
    }
  }
}

function boxKeyOf(name: string): string {
  const key = name.toLowerCase();
  if (!BOX_NAME_PATTERN.test(key)) throw new Error(`"${name}" is not a usable box name`);
  return key;
}

export interface StoreListeners {
  readonly onWriteError?: WriteErrorListener;
  readonly onTailCut?: TailCutListener;
}

/**
 * The app's store: the three record kinds registered and both boxes open. When a box cannot be
 * opened, whatever was opened is closed again before the failure is passed on.
 */
export async function createAppLocalStore(
  backend: FileBackend,
  listeners: StoreListeners = {},
): Promise<LocalStore> {
  const store = new LocalStore(backend);
  if (listeners.onWriteError) store.onWriteError(listeners.onWriteError);
  if (listeners.onTailCut) store.onTailCut(listeners.onTailCut);
  store.registerAdapter(FestivalAdapter);
  store.registerAdapter(FestivalArtistAdapter);
  store.registerAdapter(VipArtistsAdapter);
  try {
    for (const name of APP_BOX_NAMES) await store.openBox(name);
  } catch (error) {
    await store.close().catch(() => undefined);
    throw error;
  }
  return store;
}

/**
 * Moves a box file that cannot be opened out of the box's way, so the box opens empty next
 * time. Nothing is deleted: the file keeps its bytes under a new name beside the box, which is
 * given back. Fails with BoxLockedError while the box is open anywhere.
 */
export async function setAsideBox(backend: FileBackend, name: string): Promise<string> {
  const boxName = boxKeyOf(name);
  const files = boxFileNames(boxName);
  const lock = await backend.lock(files.lock);
  if (lock === null) throw new BoxLockedError(boxName);
  try {
    const keptAs = await besideFileName(backend, boxName, 'damaged');
    await backend.rename(files.data, keptAs);
    return keptAs;
  } finally {
    await lock.release().catch(() => undefined);
  }
}
