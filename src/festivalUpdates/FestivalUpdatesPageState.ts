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
import { ALL_CHIP, ALL_UPDATES_TAB, UPDATES_WINDOW_MS } from './feedRules';
import type { PagedUpdatesSnapshot, UpdatesPage } from './PagedUpdatesState';
import { PagedUpdatesState } from './PagedUpdatesState';
import { UPDATES_COLLECTION } from './readUpdates';

export interface FestivalUpdatesPageSnapshot extends PagedUpdatesSnapshot {
  readonly tab: number;
  readonly chip: string;
  /** Set by a tab tap until the fetch it started has ended. */
  readonly isRefreshing: boolean;
  /** On a failed fetch the list and the cursor stay, so "See More" tries that week again. */
  readonly cursor: Date;
}

export class FestivalUpdatesPageState extends PagedUpdatesState<FestivalUpdatesPageSnapshot> {
  readonly #clock: ClockPort;

  constructor(db: DbPort, clock: ClockPort) {
    super(db, {
      tab: ALL_UPDATES_TAB,
      chip: ALL_CHIP,
      isRefreshing: false,
      updates: [],
      isLoading: true,
      failed: false,
      cursor: clock.now(),
    });
    this.#clock = clock;
  }

  protected nextPage({
    cursor,
  }: FestivalUpdatesPageSnapshot): UpdatesPage<FestivalUpdatesPageSnapshot> {
    const lowerBound = new Date(cursor.getTime() - UPDATES_WINDOW_MS);
    return {
      query: query(
        UPDATES_COLLECTION,
        where('dateCreated', '<=', Timestamp.fromDate(cursor)),
        where('dateCreated', '>', Timestamp.fromDate(lowerBound)),
        orderBy('dateCreated', 'desc'),
      ),
      onLoaded: { cursor: lowerBound },
    };
  }

  protected override onSettled(): Partial<FestivalUpdatesPageSnapshot> {
    return { isRefreshing: false };
  }

  chooseTab(tab: number): void {
    this.set({ tab, isRefreshing: true, updates: [], cursor: this.#clock.now() });
    void this.fetchUpdates();
  }

  chooseChip(label: string): void {
    if (label !== this.getSnapshot().chip) this.set({ chip: label });
  }
}
