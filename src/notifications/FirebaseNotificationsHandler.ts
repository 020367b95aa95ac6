/**
 * Push registration: the permission, the device's token, and the token kept in the signed-in
 * user's document under "notificationSettings" together with the user's switches (the stored
 * ones, or the defaults for a user who has none yet). Messages are composed and sent elsewhere;
 * the background handler does nothing.
 */
import type { DbPort } from '../platform/db/port';
import { fieldPath } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { isPlainMap } from '../platform/db/values';
import type { PushMessage, PushPort } from '../platform/push/port';
import { CustomNotificationSettings } from '../records/settings';
import { errorText, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { withTimeLimit } from '../shared/timeLimit';
import type { ScheduleTimer } from '../shared/widgets/timers';

/** The registration gives up on the user document after this long. */
export const REGISTRATION_READ_LIMIT_MS = 3000;

export const NOTIFICATION_SETTINGS_KEY = 'notificationSettings';

export const PERMISSION_REQUEST = { alert: true, badge: true, sound: true } as const;

/** Takes the message and does nothing: the app reads no message contents. */
export function handleBackgroundMessage(message: PushMessage): void {
  void message;
}

/** The stored "notificationSettings" map, or null when there is none. */
export function storedNotificationSettings(doc: DocData | undefined): DocData | null {
  const stored = doc?.[NOTIFICATION_SETTINGS_KEY];
  return isPlainMap(stored) ? stored : null;
}

/** The whole map the registration writes: the stored choices (or defaults) and the new token. */
export function registrationSettings(stored: DocData | null, token: string | null): DocData {
  const enabled = stored?.enabled;
  const customizations = stored?.customizations;
  return {
    enabled: typeof enabled === 'boolean' ? enabled : true,
    token,
    customizations: CustomNotificationSettings.fromMap(
      isPlainMap(customizations) ? customizations : null,
    ).toMap(),
  };
}

export interface NotificationsHandlerDeps {
  readonly push: PushPort;
  readonly db: Pick<DbPort, 'getDoc' | 'updateDoc'>;
  /** The user signed in when the handler is made, or null. */
  readonly user: { readonly uid: string } | null;
  readonly schedule?: ScheduleTimer;
}

export class FirebaseNotificationsHandler {
  readonly #deps: NotificationsHandlerDeps;

  constructor(deps: NotificationsHandlerDeps) {
    this.#deps = deps;
  }

  /** At start: registers, then installs the background handler; never fails its caller. */
  async initNotifications(): Promise<void> {
    try {
      await this.#register();
      this.#deps.push.onBackgroundMessage(handleBackgroundMessage);
    } catch (error) {
      console.error(`Error initializing notifications: ${errorText(error)}`);
      handleAnalyticsError('Error initializing notifications', errorText(error));
    }
  }

  /** After a sign-in: registers again with the new user; a failure ends it, nothing written. */
  syncNotifications(): Promise<void> {
    return this.#register();
  }

  async #register(): Promise<void> {
    const { push, db, user } = this.#deps;
    await push.requestPermission(PERMISSION_REQUEST);
    const token = await push.getToken();
    if (user === null) return;
    const path = userDocPath(user.uid);
    const snapshot = await withTimeLimit(
      db.getDoc(path),
      REGISTRATION_READ_LIMIT_MS,
      this.#deps.schedule,
    );
    if (!snapshot.exists) return;
    const stored = storedNotificationSettings(snapshot.data);
    await db.updateDoc(path, [
      [fieldPath(NOTIFICATION_SETTINGS_KEY), registrationSettings(stored, token)],
    ]);
  }
}
