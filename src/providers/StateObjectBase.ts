/**
 * The shape every app-wide state object shares. State lives in private fields; each change
 * builds a new frozen snapshot and then notifies, so `getSnapshot()` hands out the same object
 * until something changes (React compares snapshots by identity and would re-render without end
 * on a fresh object per call).
 */
import type { StateObject } from '../shared/useStateObject';

export abstract class StateObjectBase<S extends object> implements StateObject<S> {
  readonly #listeners = new Set<() => void>();
  #snapshot: Readonly<S>;

  protected constructor(initial: S) {
    this.#snapshot = Object.freeze(initial);
  }

  /** Stable across calls, so it can be handed to `useSyncExternalStore` as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // The same listener twice means a missing unsubscribe somewhere; fail where it happens.
    if (this.#listeners.has(listener)) throw new Error('This listener is already subscribed');
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Readonly<S> => this.#snapshot;

  /** Replaces the snapshot; callers notify once they are done changing. */
  protected setSnapshot(next: S): void {
    this.#snapshot = Object.freeze(next);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        console.error('A state listener failed', error);
      }
    }
  }
}
