/**
 * Signing out leaves the device as a fresh install would be for the account's data: its liked
 * sets, favourite festivals, starred artists, schedule settings and stored group schedules leave
 * the device store and the app-wide state objects. They stay in the account and come back at its
 * next sign-in. What is done signed out afterwards belongs to whoever signs in next, and is merged
 * into that account as at every sign-in. Searches and the review answer are the device's own.
 */
import type { Box } from '../localStore/box';
import type { BoxKey } from '../localStore/frames';
import { BIG_BOX, BigBoxKeys, FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import type { AuthPort, Unsubscribe } from '../platform/auth/port';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { AppStateObjects } from './AppStateObjects';
import { SETTINGS } from './AppStateObjects';

const ACCOUNT_BIG_BOX_KEYS: readonly BoxKey[] = [
  BigBoxKeys.festivalFavoritesMap,
  BigBoxKeys.vipArtists,
  BigBoxKeys.groupSchedulesMap,
];

function deleteReported(box: Box, key: BoxKey): void {
  const report = (error: unknown) =>
    handleAnalyticsError('Error clearing the device after sign-out', errorText(error));
  try {
    box.delete(key).catch(report);
  } catch (error) {
    report(error);
  }
}

/** Memory follows at once: the state objects watch the boxes. */
export function clearAccountDataFromDevice(objects: AppStateObjects): void {
  const { boxes } = objects.deps;
  const bigBox = boxes.box(BIG_BOX);
  for (const key of ACCOUNT_BIG_BOX_KEYS) deleteReported(bigBox, key);
  const artistsBox = boxes.box(FAVORITE_ARTISTS_BOX);
  for (const key of artistsBox.keys()) deleteReported(artistsBox, key);
  if (objects.has(SETTINGS)) objects.settings.forgetSettings();
}

/**
 * Clears the device whenever the signed-in account goes: a sign-out from any screen, an account
 * deletion, or a sign-out in another tab. Gives the function that stops following.
 */
export function clearDeviceOnSignOut(
  auth: Pick<AuthPort, 'onAuthStateChanged'>,
  objects: AppStateObjects,
): Unsubscribe {
  let signedIn: string | null = null;
  return auth.onAuthStateChanged((user) => {
    const uid = user?.uid ?? null;
    if (signedIn !== null && uid !== signedIn) clearAccountDataFromDevice(objects);
    signedIn = uid;
  });
}
