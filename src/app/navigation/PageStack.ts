/**
 * The in-app page stack above the routed screen. A pushed page is kept as the element it was
 * pushed with, so it is built once, and its push gives a promise that completes with the page's
 * result when it closes. Each push also adds a browser history entry at the same address, so the
 * browser's or the phone's back button closes the top page instead of leaving the screen.
 */
import type { ReactNode } from 'react';

export type PageTransition = 'slideFromRight' | 'standard';

/** How long a page takes to come in or go out (the platform's default route duration), ms. */
export const PAGE_TRANSITION_MS = 300;

/** The key of our entries in `history.state`; the router's own keys are kept beside it. */
export const PAGE_HISTORY_KEY = '__tembrikPage';

export interface PageEntry {
  readonly id: number;
  readonly page: ReactNode;
  readonly transition: PageTransition;
  /** True while the page plays its way out; it no longer counts as on screen. */
  readonly closing: boolean;
}

export interface PageStackSnapshot {
  readonly pages: readonly PageEntry[];
}

/** The part of `window.history` the stack uses. */
export interface PageHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

export interface PageStackOptions {
  /** Null keeps the stack out of the browser history (tests, embedded views). */
  readonly history?: PageHistory | null;
  /** Removes a closed page after its way out; tests may shorten it. */
  readonly closeDelayMs?: number;
  /**
   * Called before each push: closes what a page must not open under (a sheet) and answers true
   * when the current history entry was handed over, so the page replaces it instead of adding
   * one. Opening a page from a sheet is then one step back, not two.
   */
  readonly beforePush?: () => boolean;
}

interface Pending {
  readonly resolve: (result: unknown) => void;
  /** Set when the page is closed through history.back(), which reports the pop later. */
  result?: unknown;
  backRequested?: boolean;
}

function pageIdIn(state: unknown): number {
  if (state !== null && typeof state === 'object' && PAGE_HISTORY_KEY in state) {
    const id = (state as Record<string, unknown>)[PAGE_HISTORY_KEY];
    if (typeof id === 'number') return id;
  }
  return 0;
}

export class PageStack {
  readonly #listeners = new Set<() => void>();
  readonly #pending = new Map<number, Pending>();
  readonly #history: PageHistory | null;
  readonly #closeDelayMs: number;
  readonly #beforePush: () => boolean;
  #nextId: number;
  #snapshot: PageStackSnapshot = Object.freeze({ pages: Object.freeze([]) });

  constructor(options: PageStackOptions = {}) {
    this.#history = options.history ?? null;
    // The tab's history entries outlive a reload, and an entry of an earlier load must never
    // name a page of this one (going back to it would then close nothing): ids go on growing
    // across loads, from the time of the load and above any id the current entry holds.
    this.#nextId =
      this.#history === null ? 1 : Math.max(Date.now(), pageIdIn(this.#history.state) + 1);
    this.#closeDelayMs = options.closeDelayMs ?? PAGE_TRANSITION_MS;
    this.#beforePush = options.beforePush ?? (() => false);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#listeners.has(listener)) throw new Error('This listener is already subscribed');
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PageStackSnapshot => this.#snapshot;

  /** Pushes `page` and completes with its result (undefined when it closed without one). */
  push<T = unknown>(page: ReactNode, transition: PageTransition): Promise<T | undefined> {
    const id = this.#nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.#pending.set(id, { resolve: resolve as (result: unknown) => void });
    });
    const handedOver = this.#beforePush();
    if (this.#history !== null) {
      const state = this.#history.state;
      const base = state !== null && typeof state === 'object' ? state : {};
      const entry = { ...base, [PAGE_HISTORY_KEY]: id };
      if (handedOver) this.#history.replaceState(entry, '');
      else this.#history.pushState(entry, '');
    }
    this.#setPages([...this.#snapshot.pages, { id, page, transition, closing: false }]);
    return result;
  }

  /** Closes the top page with `result`; false when no page is open. */
  pop(result?: unknown): boolean {
    const top = this.#openPages().at(-1);
    if (top === undefined) return false;
    this.close(top.id, result);
    return true;
  }

  /** Closes one page (and every page above it). */
  close(id: number, result?: unknown): void {
    const pending = this.#pending.get(id);
    if (pending === undefined || pending.backRequested === true) return;
    // When the page's entry is the current one, step back through the history so the entry goes
    // too; the pop arrives as `onHistoryPop`. Otherwise nothing in the history is ours to undo.
    if (this.#history !== null && pageIdIn(this.#history.state) === id) {
      pending.result = result;
      // A second close before the pop arrives must not step back twice.
      pending.backRequested = true;
      this.#history.back();
      return;
    }
    this.#closeFrom(id, new Map([[id, result]]));
  }

  /** The browser went back (or forward) to the entry whose state is `state`. */
  onHistoryPop(state: unknown): void {
    const current = pageIdIn(state);
    const above = this.#openPages().filter((entry) => entry.id > current);
    if (above.length === 0) return;
    const results = new Map<number, unknown>();
    for (const entry of above) results.set(entry.id, this.#pending.get(entry.id)?.result);
    this.#closeFrom(above[0].id, results);
  }

  /** Closes every page without a result (the router went to another screen). */
  clear(): void {
    const first = this.#openPages()[0];
    if (first !== undefined) this.#closeFrom(first.id, new Map());
  }

  /** Whether the page is open and not on its way out. */
  isOpen(id: number): boolean {
    return this.#openPages().some((entry) => entry.id === id);
  }

  #openPages(): PageEntry[] {
    return this.#snapshot.pages.filter((entry) => !entry.closing);
  }

  #closeFrom(firstId: number, results: ReadonlyMap<number, unknown>): void {
    const closing = this.#snapshot.pages.filter((entry) => entry.id >= firstId && !entry.closing);
    if (closing.length === 0) return;
    const ids = new Set(closing.map((entry) => entry.id));
    this.#setPages(
      this.#snapshot.pages.map((entry) =>
        ids.has(entry.id) ? { ...entry, closing: true } : entry,
      ),
    );
    for (const id of ids) {
      const pending = this.#pending.get(id);
      this.#pending.delete(id);
      pending?.resolve(results.get(id));
    }
    setTimeout(() => {
      this.#setPages(this.#snapshot.pages.filter((entry) => !ids.has(entry.id)));
    }, this.#closeDelayMs);
  }

  #setPages(pages: PageEntry[]): void {
    this.#snapshot = Object.freeze({ pages: Object.freeze(pages) });
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A page stack listener failed', error);
      }
    }
  }
}
