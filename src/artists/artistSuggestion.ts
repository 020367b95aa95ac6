/**
 * An artist the catalogue lacks, sent to the team as one new document of "festival-suggestions"
 * marked with the kind "artist". The answer is known only once the write was accepted; a write
 * that has not settled within 8 s counts as timed out (an offline cloud write never settles).
 */
import type { DbPort, WriteData } from '../platform/db/port';
import { serverTimestamp } from '../platform/db/port';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';

export type SuggestionResult = 'Success' | 'Error' | 'Timeout';

export const SUGGESTIONS_COLLECTION = 'festival-suggestions';
export const SUGGESTION_TIMEOUT_MS = 8000;
const DETAILS = 'Error sending an artist suggestion';

export async function sendArtistSuggestion(
  db: DbPort,
  name: string,
  email: string | null,
  timeoutMs = SUGGESTION_TIMEOUT_MS,
): Promise<SuggestionResult> {
  const data: WriteData = {
    userSuggestion: name,
    dateReceived: serverTimestamp(),
    ...(email === null ? {} : { user: email }),
    kind: 'artist',
  };
  let stopTimer = () => {};
  const timedOut = new Promise<SuggestionResult>((resolve) => {
    const handle = setTimeout(() => resolve('Timeout'), timeoutMs);
    stopTimer = () => clearTimeout(handle);
  });
  const written = db.addDoc(SUGGESTIONS_COLLECTION, data).then(
    (): SuggestionResult => 'Success',
    (error: unknown): SuggestionResult => {
      handleAnalyticsError(DETAILS, errorText(error));
      return 'Error';
    },
  );
  try {
    const result = await Promise.race([written, timedOut]);
    if (result === 'Timeout')
      handleAnalyticsError(DETAILS, 'The suggestion was not accepted in time');
    return result;
  } finally {
    stopTimer();
  }
}
