/**
 * An artist the catalogue lacks, sent to the team as one document of "festival-suggestions"
 * marked with the kind "artist". Each suggestion is written under one id made on the device, so
 * a double tap or a retry after a time-out stores it once. The answer is known only once the
 * write was accepted; a write that has not settled within 8 s counts as timed out (an offline
 * cloud write never settles).
 */
import type { DbPort, WriteData } from '../platform/db/port';
import { serverTimestamp } from '../platform/db/port';
import type { RandomPort } from '../platform/random/port';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { SendResult } from '../shared/sendOnce';
import { OnceSender, SEND_TIME_LIMIT_MS } from '../shared/sendOnce';

export type SuggestionResult = SendResult;

export const SUGGESTIONS_COLLECTION = 'festival-suggestions';
export const SUGGESTION_TIMEOUT_MS = SEND_TIME_LIMIT_MS;
const DETAILS = 'Error sending an artist suggestion';

/** One sender per suggest button: the same name sent again reuses its id. */
export function artistSuggestionSender(deps: {
  readonly db: Pick<DbPort, 'setDoc'>;
  readonly random: RandomPort;
  readonly limitMs?: number;
}): OnceSender {
  return new OnceSender(SUGGESTIONS_COLLECTION, {
    ...deps,
    onError: (error) => handleAnalyticsError(DETAILS, errorText(error)),
  });
}

export async function sendArtistSuggestion(
  sender: OnceSender,
  name: string,
  email: string | null,
): Promise<SuggestionResult> {
  const data: WriteData = {
    userSuggestion: name,
    dateReceived: serverTimestamp(),
    ...(email === null ? {} : { user: email }),
    kind: 'artist',
  };
  const result = await sender.send(name, data);
  if (result === 'Timeout')
    handleAnalyticsError(DETAILS, 'The suggestion was not accepted in time');
  return result;
}
