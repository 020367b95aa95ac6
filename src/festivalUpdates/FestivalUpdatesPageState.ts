/**
 * The updates feed's state: the chosen tab and chip, what was loaded, newest first, and the
 * cursor. Each fetch loads the week that ends at the cursor and moves it one week back.
 *
 * A tab tap starts again from now without waiting for a fetch still running; that fetch's
 * answer is then dropped, as is any answer that comes after the page has gone.
 */
import type { DbPort } from '../platform/db/port';
import { orderBy, query, where } from '../platform/db/port';
import { Timestamp } from '../platform/db/values';
import type { ClockPort } from '../platform/clock/port';
import { StateObjectBase } from '../providers/StateObjectBase';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { ALL_CHIP, ALL_UPDATES_TAB, UPDATES_WINDOW_MS } from './feedRules';
import type { LoadedUpdate } from './readUpdates';
import { READ_UPDATES_DETAILS, UPDATES_COLLECTION, readFestivalUpdates } from './readUpdates';

export interface FestivalUpdatesPageSnapshot {
  readonly tab: number;
  readonly chip: string;
  /** Set by a tab tap until the fetch it started has ended. */
  readonly isRefreshing: boolean;
  readonly updates: readonly LoadedUpdate[];
  readonly isLoading: boolean;
  /** The last fetch failed; the list and the cursor stay, so "See More" tries that week again. */
  readonly failed: boolean;
  readonly cursor: Date;
}

export class FestivalUpdatesPageState extends StateObjectBase<FestivalUpdatesPageSnapshot> {
  readonly #db: DbPort;
  readonly #clock: ClockPort;
  /** Counts fetches; only the newest one's answer is taken. */
  #generation = 0;
  #started = false;

  constructor(db: DbPort, clock: ClockPort) {
    super({
      tab: ALL_UPDATES_TAB,
      chip: ALL_CHIP,
      isRefreshing: false,
      updates: [],
      isLoading: true,
      failed: false,
      cursor: clock.now(),
    });
    this.#db = db;
    this.#clock = clock;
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
    this.#set({ isLoading: true, failed: false });
    const cursor = this.getSnapshot().cursor;
    const lowerBound = new Date(cursor.getTime() - UPDATES_WINDOW_MS);
    let loaded: LoadedUpdate[];
    try {
      loaded = await readFestivalUpdates(
        this.#db,
        query(
          UPDATES_COLLECTION,
          where('dateCreated', '<=', Timestamp.fromDate(cursor)),
          where('dateCreated', '>', Timestamp.fromDate(lowerBound)),
          orderBy('dateCreated', 'desc'),
        ),
      );
    } catch (error) {
      if (generation !== this.#generation) return;
      handleAnalyticsError(READ_UPDATES_DETAILS, errorText(error));
      this.#set({ isLoading: false, isRefreshing: false, failed: true });
      return;
    }
    if (generation !== this.#generation) return;
    this.#set({
      updates: [...this.getSnapshot().updates, ...loaded],
      cursor: lowerBound,
      isLoading: false,
      isRefreshing: false,
    });
  }

  chooseTab(tab: number): void {
    this.#set({ tab, isRefreshing: true, updates: [], cursor: this.#clock.now() });
    void this.fetchUpdates();
  }

  chooseChip(label: string): void {
    if (label !== this.getSnapshot().chip) this.#set({ chip: label });
  }

  #set(change: Partial<FestivalUpdatesPageSnapshot>): void {
    this.setSnapshot({ ...this.getSnapshot(), ...change });
    this.notifyListeners();
  }
}
