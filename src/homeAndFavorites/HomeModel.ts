/**
 * The home feed's app-wide state: a live query of the festivals that have not been over for a
 * week yet, kept open for the whole run once the tab shell starts it, and the featured-festival
 * settings, read once.
 *
 * A festival document that cannot be read is left out and reported (once per document and
 * fault); the others still show. When the query fails the feed leaves its loading state, shows
 * that the list could not be loaded and keeps what it had, and the query is opened again after
 * a growing pause until it delivers.
 */
import type { AppStateObjects, StateObjectKind } from '../providers/AppStateObjects';
import { useAppStateObject } from '../providers/AppStateObjects';
import type { ShellStartTask } from '../AppContainer/startTasks';
import type { Box } from '../localStore/box';
import { BIG_BOX } from '../localStore/boxKeys';
import type { ClockPort } from '../platform/clock/port';
import type { DbPort, QuerySnapshot, Unsubscribe } from '../platform/db/port';
import { docPath, query, where } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { isInteger } from '../platform/db/values';
import { StateObjectBase } from '../providers/StateObjectBase';
import type { Festival } from '../records/festival';
import { createFestivalFromFirebaseData } from '../records/festival';
import { isOngoing } from '../shared/festivalDates';
import type { BoxSource } from '../shared/festivalFunctions';
import { errorText, readArtistCache } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { ScheduleTimer } from '../shared/widgets/timers';
import { scheduleTimeout } from '../shared/widgets/timers';
import type { FestivalFeatureDetails } from './homeFeed';
import { festivalsQueryBound } from './homeFeed';

export type { FestivalFeatureDetails } from './homeFeed';

const FEATURED_PATH = docPath('featured-festival', 'main');
const FESTIVAL_PARSE_DETAILS = 'Error reading a festival of the home feed';
const QUERY_DETAILS = 'Error loading the home feed festivals';
const FEATURED_DETAILS = 'Error fetching the featured festival';

// Pauses before the live query is opened again after a failure: doubling from 2 s up to a
// minute, so a lasting outage costs one attempt a minute.
export const RETRY_FIRST_DELAY_MS = 2_000;
export const RETRY_MAX_DELAY_MS = 60_000;

export interface HomeModelDeps {
  readonly db: DbPort;
  /** The open local store; the feed reads the artist cache from "bigBox". */
  readonly boxes: BoxSource;
  readonly clock: ClockPort;
  readonly schedule?: ScheduleTimer;
}

export interface HomeSnapshot {
  readonly streamStarted: boolean;
  /** True until the live query first delivers or fails; never true again after that. */
  readonly isLoading: boolean;
  /** The festivals of the last snapshot that could be read, in the snapshot's order. */
  readonly festivals: readonly Festival[];
  readonly featuredFestivalDetails: FestivalFeatureDetails | null;
  /** The live query's last event was a failure; it is being opened again. */
  readonly loadFailed: boolean;
}

/** The featured settings, or null when a key is missing or of another kind. */
export function parseFestivalFeatureDetails(data: DocData): FestivalFeatureDetails | null {
  const { cta, isEnabled, id, variant } = data;
  if (typeof cta !== 'string' || typeof isEnabled !== 'boolean') return null;
  if (typeof id !== 'string' || !isInteger(variant)) return null;
  return Object.freeze({ cta, isEnabled, id, variant });
}

export class HomeModel extends StateObjectBase<HomeSnapshot> {
  readonly #db: DbPort;
  readonly #bigBox: Box;
  readonly #clock: ClockPort;
  readonly #schedule: ScheduleTimer;
  #festivalsSubscription: Unsubscribe | null = null;
  #cancelRetry: (() => void) | null = null;
  #failures = 0;
  #disposed = false;
  /** Document id to the fault last reported for it. */
  #reportedFaults = new Map<string, string>();

  constructor(deps: HomeModelDeps) {
    super({
      streamStarted: false,
      isLoading: true,
      festivals: Object.freeze([]),
      featuredFestivalDetails: null,
      loadFailed: false,
    });
    this.#db = deps.db;
    this.#bigBox = deps.boxes.box(BIG_BOX);
    this.#clock = deps.clock;
    this.#schedule = deps.schedule ?? scheduleTimeout;
  }

  get isLoading(): boolean {
    return this.getSnapshot().isLoading;
  }

  get festivals(): readonly Festival[] {
    return this.getSnapshot().festivals;
  }

  get featuredFestivalDetails(): FestivalFeatureDetails | null {
    return this.getSnapshot().featuredFestivalDetails;
  }

  /** Starts the featured read and the live query; every later call does nothing. */
  async initHomePageFestivalsStream(): Promise<void> {
    if (this.getSnapshot().streamStarted || this.#disposed) return;
    this.#update({ streamStarted: true });
    void this.#fetchFeaturedFestivalData();
    this.#openFestivalsQuery();
  }

  /** Ends the live query and any pending retry. */
  dispose(): void {
    this.#disposed = true;
    this.#cancelRetry?.();
    this.#cancelRetry = null;
    this.#festivalsSubscription?.();
    this.#festivalsSubscription = null;
  }

  #update(changes: Partial<HomeSnapshot>): void {
    this.setSnapshot({ ...this.getSnapshot(), ...changes });
    this.notifyListeners();
  }

  async #fetchFeaturedFestivalData(): Promise<void> {
    try {
      const snapshot = await this.#db.getDoc(FEATURED_PATH);
      if (this.#disposed || !snapshot.exists || snapshot.data === undefined) return;
      const details = parseFestivalFeatureDetails(snapshot.data);
      if (details === null) {
        handleAnalyticsError(FEATURED_DETAILS, 'The featured festival document is malformed');
        return;
      }
      this.#update({ featuredFestivalDetails: details });
    } catch (error) {
      handleAnalyticsError(FEATURED_DETAILS, errorText(error));
    }
  }

  #openFestivalsQuery(): void {
    const festivals = query(
      'festivals',
      where('dateEnd', '>', festivalsQueryBound(this.#clock.now())),
    );
    let failedAlready = false;
    const onError = (error: unknown) => {
      // A query refused at once and then reported again must count as one failure.
      if (failedAlready) return;
      failedAlready = true;
      this.#onQueryError(error);
    };
    try {
      this.#festivalsSubscription = this.#db.onSnapshot(
        festivals,
        (snapshot) => this.#onFestivalsSnapshot(snapshot),
        onError,
      );
    } catch (error) {
      onError(error);
    }
  }

  #onFestivalsSnapshot(snapshot: QuerySnapshot): void {
    if (this.#disposed) return;
    const artistCache = readArtistCache(this.#bigBox);
    const now = this.#clock.now();
    const festivals: Festival[] = [];
    const faults = new Map<string, string>();
    for (const doc of snapshot.docs) {
      try {
        const festival = createFestivalFromFirebaseData(doc.id, doc.data, artistCache);
        // Reads the day end too, which the parser takes as plain text.
        isOngoing(festival, now);
        festivals.push(festival);
      } catch (error) {
        faults.set(doc.id, errorText(error));
      }
    }
    this.#reportNewFaults(faults);
    this.#failures = 0;
    this.#update({ festivals: Object.freeze(festivals), isLoading: false, loadFailed: false });
  }

  /** Each snapshot carries every document again; a fault already reported is not sent twice. */
  #reportNewFaults(faults: Map<string, string>): void {
    for (const [id, fault] of faults) {
      if (this.#reportedFaults.get(id) !== fault)
        handleAnalyticsError(FESTIVAL_PARSE_DETAILS, fault);
    }
    this.#reportedFaults = faults;
  }

  #onQueryError(error: unknown): void {
    if (this.#disposed) return;
    handleAnalyticsError(QUERY_DETAILS, errorText(error));
    // A failed listener delivers nothing more.
    this.#festivalsSubscription?.();
    this.#festivalsSubscription = null;
    this.#update({ isLoading: false, loadFailed: true });
    const delay = Math.min(RETRY_FIRST_DELAY_MS * 2 ** this.#failures, RETRY_MAX_DELAY_MS);
    this.#failures += 1;
    this.#cancelRetry = this.#schedule(() => {
      this.#cancelRetry = null;
      if (!this.#disposed) this.#openFestivalsQuery();
    }, delay);
  }
}

export const HOME_MODEL: StateObjectKind<HomeModel> = {
  name: 'HomeModel',
  create: ({ deps }: AppStateObjects) =>
    new HomeModel({ db: deps.db, boxes: deps.boxes, clock: deps.clock }),
};

export function useHomeModel(): HomeModel {
  return useAppStateObject(HOME_MODEL);
}

/** The tab shell's start task that opens the home feed's live query. */
export const HOME_FEED_START_TASK: ShellStartTask = {
  name: 'Start the home feed',
  run: ({ objects }) => objects.get(HOME_MODEL).initHomePageFestivalsStream(),
};
