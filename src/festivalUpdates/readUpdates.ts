/**
 * Reads "festival-updates" documents for the update lists. One document that does not parse, or
 * whose kind the app does not know, is left out and reported; the others still show.
 */
import type { DbPort, Query } from '../platform/db/port';
import type { FestivalUpdate } from '../records/festivalUpdate';
import { createFestivalUpdateFromFirebaseData } from '../records/festivalUpdate';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { isRecognizedUpdateType } from './festivalUpdateType';

export const UPDATES_COLLECTION = 'festival-updates';
export const READ_UPDATES_DETAILS = 'Error reading festival updates';
export const PARSE_UPDATE_DETAILS = 'Error parsing festival update';
export const UNKNOWN_KIND_DETAILS = 'Error showing festival update of unknown kind';

/** An update with the id of its document, which keys its card: ids never repeat. */
export interface LoadedUpdate {
  readonly id: string;
  readonly update: FestivalUpdate;
}

/** The query's updates in query order; a failed read reaches the caller. */
export async function readFestivalUpdates(db: DbPort, q: Query): Promise<LoadedUpdate[]> {
  const snapshot = await db.getDocs(q);
  const loaded: LoadedUpdate[] = [];
  for (const doc of snapshot.docs) {
    let update: FestivalUpdate;
    try {
      update = createFestivalUpdateFromFirebaseData(doc.data);
    } catch (error) {
      handleAnalyticsError(`${PARSE_UPDATE_DETAILS} ${doc.id}`, errorText(error));
      continue;
    }
    if (!isRecognizedUpdateType(update.updateType)) {
      handleAnalyticsError(`${UNKNOWN_KIND_DETAILS} ${doc.id}`, update.updateType);
      continue;
    }
    loaded.push({ id: doc.id, update });
  }
  return loaded;
}
