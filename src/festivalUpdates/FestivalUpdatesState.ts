/**
 * The updates of one festival, read once when the page opens, newest first. A failed read ends
 * the loading with an error flag instead of leaving the spinner up; an answer that comes after
 * the page has gone is dropped.
 */
import type { DbPort } from '../platform/db/port';
import { orderBy, query, where } from '../platform/db/port';
import { StateObjectBase } from '../providers/StateObjectBase';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { LoadedUpdate } from './readUpdates';
import { READ_UPDATES_DETAILS, UPDATES_COLLECTION, readFestivalUpdates } from './readUpdates';

export interface FestivalUpdatesSnapshot {
  readonly isLoading: boolean;
  readonly updates: readonly LoadedUpdate[];
  readonly failed: boolean;
}

export class FestivalUpdatesState extends StateObjectBase<FestivalUpdatesSnapshot> {
  readonly #db: DbPort;
  readonly #festivalId: string;
  #generation = 0;
  #started = false;

  constructor(db: DbPort, festivalId: string) {
    // Loading from the first drawing, so "0 Updates" never flashes before the read starts.
    super({ isLoading: true, updates: [], failed: false });
    this.#db = db;
    this.#festivalId = festivalId;
  }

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
    try {
      const loaded = await readFestivalUpdates(
        this.#db,
        query(
          UPDATES_COLLECTION,
          where('festivalId', '==', this.#festivalId),
          orderBy('dateCreated', 'desc'),
        ),
      );
      if (generation !== this.#generation) return;
      this.#set({ updates: [...this.getSnapshot().updates, ...loaded], isLoading: false });
    } catch (error) {
      if (generation !== this.#generation) return;
      handleAnalyticsError(READ_UPDATES_DETAILS, errorText(error));
      this.#set({ isLoading: false, failed: true });
    }
  }

  #set(change: Partial<FestivalUpdatesSnapshot>): void {
    this.setSnapshot({ ...this.getSnapshot(), ...change });
    this.notifyListeners();
  }
}
