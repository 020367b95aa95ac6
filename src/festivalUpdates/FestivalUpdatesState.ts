/** The updates of one festival, read once when the page opens, newest first. */
import type { DbPort } from '../platform/db/port';
import { orderBy, query, where } from '../platform/db/port';
import type { PagedUpdatesSnapshot, UpdatesPage } from './PagedUpdatesState';
import { PagedUpdatesState } from './PagedUpdatesState';
import { UPDATES_COLLECTION } from './readUpdates';

export type FestivalUpdatesSnapshot = PagedUpdatesSnapshot;

export class FestivalUpdatesState extends PagedUpdatesState<FestivalUpdatesSnapshot> {
  readonly #festivalId: string;

  constructor(db: DbPort, festivalId: string) {
    // Loading from the first drawing, so "0 Updates" never flashes before the read starts.
    super(db, { isLoading: true, updates: [], failed: false });
    this.#festivalId = festivalId;
  }

  protected nextPage(): UpdatesPage<FestivalUpdatesSnapshot> {
    return {
      query: query(
        UPDATES_COLLECTION,
        where('festivalId', '==', this.#festivalId),
        orderBy('dateCreated', 'desc'),
      ),
    };
  }
}
