/**
 * Version stamps of the festival card pictures ("festival-images"): festival id to a stamp that
 * changes whenever the picture does, so the card fetches it again under a new cache key.
 */
import type { DbPort } from '../platform/db/port';
import { query } from '../platform/db/port';
import { Real, Timestamp } from '../platform/db/values';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { StateObjectBase } from './StateObjectBase';

export interface FestivalImagesSnapshot {
  /** Festival id to its stamp as text; festivals without a stamp are absent. */
  readonly versions: ReadonlyMap<string, string>;
}

export class FestivalImagesProvider extends StateObjectBase<FestivalImagesSnapshot> {
  readonly #db: DbPort;

  constructor(db: DbPort) {
    super({ versions: new Map() });
    this.#db = db;
  }

  get versions(): ReadonlyMap<string, string> {
    return this.getSnapshot().versions;
  }

  /** Reads the stamps (the first document of the collection); on failure they stay as they were. */
  async fetchMap(): Promise<void> {
    try {
      const snapshot = await this.#db.getDocs(query('festival-images'));
      const first = snapshot.docs[0];
      if (first === undefined) return;
      const versions = new Map<string, string>();
      for (const [festivalId, stamp] of Object.entries(first.data)) {
        const text = stampText(stamp);
        if (text !== null) versions.set(festivalId, text);
      }
      this.setSnapshot({ versions });
      this.notifyListeners();
    } catch (error) {
      handleAnalyticsError('Error fetching festival images', errorText(error));
    }
  }
}

/** Any stamp works as long as it turns into the same text each time; none means no stamp. */
function stampText(stamp: unknown): string | null {
  if (typeof stamp === 'string' || typeof stamp === 'number' || typeof stamp === 'boolean') {
    return String(stamp);
  }
  if (stamp instanceof Real) return String(stamp.value);
  if (stamp instanceof Timestamp) return String(stamp.toMillis());
  return null;
}
