/**
 * The store of boxes: record kinds are registered first, then boxes are opened by name and
 * looked up by name wherever they are needed. Failed writes are passed to `onWriteError`
 * listeners (or the console when there are none).
 */
import { Box } from './box';
import { APP_BOX_NAMES } from './boxKeys';
import type { BoxWriteError } from './errors';
import type { FileBackend } from './fileBackend';
import { FestivalAdapter, FestivalArtistAdapter, VipArtistsAdapter } from './recordAdapters';
import type { RecordAdapter } from './valueCodec';
import { RecordRegistry } from './valueCodec';

/** Box names become file names. */
const BOX_NAME_PATTERN = /^[a-z0-9_-]{1,100}$/;

export type WriteErrorListener = (error: BoxWriteError) => void;

export class LocalStore {
  readonly #backend: FileBackend;
  readonly #registry = new RecordRegistry();
  readonly #boxes = new Map<string, Box>();
  readonly #opening = new Map<string, Promise<Box>>();
  readonly #writeErrorListeners = new Set<WriteErrorListener>();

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
      onWriteError: (error) => this.#reportWriteError(error),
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

  /** Closes every open box, after its queued writes. */
  async close(): Promise<void> {
    await Promise.all([...this.#opening.values()].map((p) => p.catch(() => undefined)));
    await Promise.all([...this.#boxes.values()].map((box) => box.close()));
  }

  #reportWriteError(error: BoxWriteError): void {
    if (this.#writeErrorListeners.size === 0) {
      console.error(error);
      return;
    }
    for (const listener of [...this.#writeErrorListeners]) {
      try {
        listener(error);
      } catch (listenerError) {
        console.error('A write-error listener failed', listenerError);
      }
    }
  }
}

function boxKeyOf(name: string): string {
  const key = name.toLowerCase();
  if (!BOX_NAME_PATTERN.test(key)) throw new Error(`"${name}" is not a usable box name`);
  return key;
}

/**
 * The app's store: the three record kinds registered and both boxes open. When a box cannot be
 * opened, whatever was opened is closed again before the failure is passed on.
 */
export async function createAppLocalStore(backend: FileBackend): Promise<LocalStore> {
  const store = new LocalStore(backend);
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
