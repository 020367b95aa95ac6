/**
 * What the updates screens' state objects share: read a page of updates, append it to the list,
 * and keep only the newest fetch's answer. A failed read ends the loading with an error flag and
 * keeps the list; an answer that comes after the page has gone is dropped.
 */
import type { DbPort, Query } from '../platform/db/port';
import { StateObjectBase } from '../providers/StateObjectBase';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { LoadedUpdate } from './readUpdates';
import { READ_UPDATES_DETAILS, readFestivalUpdates } from './readUpdates';

export interface PagedUpdatesSnapshot {
  readonly updates: readonly LoadedUpdate[];
  readonly isLoading: boolean;
  readonly failed: boolean;
}

export interface UpdatesPage<S> {
  readonly query: Query;
  /** Set along with the appended updates, e.g. the cursor moved on. */
  readonly onLoaded?: Partial<S>;
}

export abstract class PagedUpdatesState<S extends PagedUpdatesSnapshot> extends StateObjectBase<S> {
  readonly #db: DbPort;
  /** Counts fetches; only the newest one's answer is taken. */
  #generation = 0;
  #started = false;

  protected constructor(db: DbPort, initial: S) {
    super(initial);
    this.#db = db;
  }

  /** The query of the next page, read once the loading flag is up. */
  protected abstract nextPage(snapshot: Readonly<S>): UpdatesPage<S>;

  /** Set whenever a fetch ends, loaded or failed. */
  protected onSettled(): Partial<S> {
    return {};
  }

  /** Runs the first fetch; again after `dispose` (a remount) only when nothing was loaded. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const { updates, failed } = this.getSnapshot();
    if (updates.length === 0 && !failed) void this.fetchUpdates();
  }

  dispose(): void {
    this.#started = false;
    this.#generation += 1;
  }

  async fetchUpdates(): Promise<void> {
    const generation = ++this.#generation;
    this.set({ isLoading: true, failed: false } as Partial<S>);
    const page = this.nextPage(this.getSnapshot());
    let loaded: LoadedUpdate[];
    try {
      loaded = await readFestivalUpdates(this.#db, page.query);
    } catch (error) {
      if (generation !== this.#generation) return;
      handleAnalyticsError(READ_UPDATES_DETAILS, errorText(error));
      this.set({ ...this.onSettled(), isLoading: false, failed: true });
      return;
    }
    if (generation !== this.#generation) return;
    this.set({
      ...page.onLoaded,
      ...this.onSettled(),
      updates: [...this.getSnapshot().updates, ...loaded],
      isLoading: false,
    });
  }

  protected set(change: Partial<S>): void {
    this.setSnapshot({ ...this.getSnapshot(), ...change });
    this.notifyListeners();
  }
}
