/**
 * What runs after every sign-in: the user document is made from the device's favourites and
 * likes when the account has none yet; an existing one is merged with the device both ways, so
 * what was liked here while signed out is kept and reaches the cloud now; then the app-wide state
 * objects reload the user's favourites, likes, schedule settings and starred artists, and the
 * device registers for push notifications with the new user.
 */
import { BIG_BOX, FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import type { AuthUser, UserCredential } from '../platform/auth/port';
import type { DbPort } from '../platform/db/port';
import type { PushPort } from '../platform/push/port';
import { FirebaseNotificationsHandler } from '../notifications/FirebaseNotificationsHandler';
import type { BoxSource } from '../shared/festivalFunctions';
import {
  errorText,
  isFestivalId,
  readStoredFavoriteEntries,
  readStoredLikes,
  syncBothLocalAndDB,
  userDocPath,
} from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { syncOwnGroupProfiles } from '../shared/groupProfiles';
import type { AppStateObjects } from './AppStateObjects';

const CREATE_DETAILS = 'Error creating new user in DB in afterSignInSync';

/** Writes the new user's whole document from the device's likes and favourite festivals. */
export async function handleCreateNewUserInDB(
  deps: { readonly db: DbPort; readonly boxes: BoxSource },
  user: Pick<AuthUser, 'uid' | 'displayName' | 'email'>,
): Promise<void> {
  try {
    const likes = readStoredLikes(deps.boxes.box(FAVORITE_ARTISTS_BOX));
    const favorites = readStoredFavoriteEntries(deps.boxes.box(BIG_BOX));
    await deps.db.setDoc(userDocPath(user.uid), {
      // Ids that cannot be document keys stay on the device only.
      savedArtists: Object.fromEntries([...likes].filter(([id]) => isFestivalId(id))),
      savedFestivals: [...favorites.keys()].filter(isFestivalId),
      groups: [],
      friends: [],
      role: 'user',
      name: user.displayName,
      email: user.email,
      id: user.uid,
    });
  } catch (error) {
    handleAnalyticsError(CREATE_DETAILS, errorText(error));
  }
}

/** Starts a load without waiting; a load that throws anyway is reported, the others still run. */
function start(name: string, load: () => Promise<unknown>): void {
  try {
    load().catch((error: unknown) =>
      handleAnalyticsError('Error reloading after sign-in', `${name}: ${errorText(error)}`),
    );
  } catch (error) {
    handleAnalyticsError('Error reloading after sign-in', `${name}: ${errorText(error)}`);
  }
}

/**
 * Completes once the document has been checked; the creation or merge and the reloads go on
 * after that. The reloads wait for the new document, so the defaults they write land in it.
 */
export async function afterSignInSyncs(
  credential: UserCredential,
  objects: AppStateObjects,
  push?: PushPort,
): Promise<void> {
  const { userFavorites, settings, vip } = objects;
  const { db, boxes } = objects.deps;
  const user = credential.user;
  const snapshot = await db.getDoc(userDocPath(user.uid));
  const ready = snapshot.exists
    ? syncBothLocalAndDB(objects.festivalDeps, user)
    : handleCreateNewUserInDB({ db, boxes }, user);
  void ready.then(() => {
    start('favorite festivals', () => userFavorites.fetchInitialFestivalFavorites());
    start('liked sets', () => userFavorites.fetchInitialFestivalArtistFavorites());
    start('schedule settings', () => settings.fetchScheduleSettings());
    if (push !== undefined) {
      start('push registration', () =>
        new FirebaseNotificationsHandler({ push, db, user }).syncNotifications(),
      );
    }
    start('starred artists', () => vip.fetchVipArtists());
    start('group profiles', () => syncOwnGroupProfiles({ db, boxes }, user, { kind: 'missing' }));
  });
}
