/**
 * The festival link route's data: the "Deep Link Click" event and the festival's read, each once
 * per navigation however often the route's view is built, and a retry after a failed read.
 */
import type { DbPort } from '../../platform/db/port';
import { docPath } from '../../platform/db/port';
import type { Festival } from '../../records/festival';
import { createFestivalFromFirebaseData } from '../../records/festival';
import { StateObjectBase } from '../../providers/StateObjectBase';
import {
  handleAnalyticsError,
  handleAnalyticsEvent,
} from '../../shared/global/handleAnalyticsEvent';
import { isValidFestivalId } from './linkTargets';

export type FestivalRouteStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly festival: Festival }
  /** No such festival, or a document that is not a festival. */
  | { readonly kind: 'notFound' }
  /** The read failed; it may work when tried again. */
  | { readonly kind: 'failed' };

export interface FestivalRouteSnapshot {
  readonly status: FestivalRouteStatus;
}

export interface FestivalRouteDeps {
  readonly db: DbPort;
  /** The artist cache as it is when the read starts. */
  readonly readArtistCache: () => Record<string, unknown>;
}

const READ_DETAILS = 'Error loading festival from link';

export class FestivalRouteState extends StateObjectBase<FestivalRouteSnapshot> {
  readonly #deps: FestivalRouteDeps;
  readonly festivalId: string;
  readonly festivalName: string;
  #started = false;
  #reading = false;

  constructor(deps: FestivalRouteDeps, festivalId: string, festivalName: string | null) {
    super({ status: { kind: 'loading' } });
    this.#deps = deps;
    this.festivalId = festivalId;
    this.festivalName = festivalName ?? '';
  }

  get status(): FestivalRouteStatus {
    return this.getSnapshot().status;
  }

  /** Sends the event and starts the read; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    handleAnalyticsEvent('Deep Link Click', {
      type: 'Festival Link',
      festival: this.festivalName,
      status: 'Linking to Festival',
    });
    void this.#read();
  }

  /** Reads again after a failed read. */
  retry(): void {
    if (this.status.kind !== 'failed') return;
    this.#set({ kind: 'loading' });
    void this.#read();
  }

  async #read(): Promise<void> {
    if (this.#reading) return;
    this.#reading = true;
    try {
      this.#set(await this.#load());
    } finally {
      this.#reading = false;
    }
  }

  async #load(): Promise<FestivalRouteStatus> {
    if (!isValidFestivalId(this.festivalId)) return { kind: 'notFound' };
    const artistCache = this.#deps.readArtistCache();
    let data;
    try {
      const snapshot = await this.#deps.db.getDoc(docPath('festivals', this.festivalId));
      if (!snapshot.exists || snapshot.data === undefined) return { kind: 'notFound' };
      data = snapshot.data;
    } catch (error) {
      handleAnalyticsError(READ_DETAILS, String(error));
      return { kind: 'failed' };
    }
    try {
      return {
        kind: 'loaded',
        festival: createFestivalFromFirebaseData(this.festivalId, data, artistCache),
      };
    } catch (error) {
      // Reading it again would give the same document: there is nothing to retry.
      handleAnalyticsError(READ_DETAILS, String(error));
      return { kind: 'notFound' };
    }
  }

  #set(status: FestivalRouteStatus): void {
    this.setSnapshot({ status });
    this.notifyListeners();
  }
}
