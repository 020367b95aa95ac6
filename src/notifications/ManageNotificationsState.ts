/**
 * What the notification settings screen shows and changes: the master switch and the six kind
 * switches of the user's "notificationSettings".
 *
 * A switch never shows a value that was not saved: a refused permission, a failed token read or
 * a failed write puts the old value back (a refusal also says why), and the load that follows
 * turning notifications on runs after the write, so it reads what was written.
 */
import type { DbPort } from '../platform/db/port';
import { fieldPath } from '../platform/db/port';
import type { PushPermissionStatus, PushPort } from '../platform/push/port';
import { StateObjectBase } from '../providers/StateObjectBase';
import type { CustomNotificationSettingsMap } from '../records/settings';
import { CustomNotificationSettings } from '../records/settings';
import { errorText, userDocPath } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import {
  NOTIFICATION_SETTINGS_KEY,
  PERMISSION_REQUEST,
  storedNotificationSettings,
} from './FirebaseNotificationsHandler';

export type NotificationKind = keyof CustomNotificationSettingsMap;

export type PermissionNote = 'blocked' | 'notAllowed' | 'unsupported' | null;

const PERMISSION_NOTES = {
  denied: 'blocked',
  default: 'notAllowed',
  unsupported: 'unsupported',
} as const satisfies Record<Exclude<PushPermissionStatus, 'granted'>, PermissionNote>;

export interface ManageNotificationsSnapshot {
  readonly isLoading: boolean;
  readonly enabled: boolean;
  readonly customizations: CustomNotificationSettingsMap | null;
  /** Why the master switch could not be turned on, when it could not. */
  readonly permissionNote: PermissionNote;
}

export interface ManageNotificationsDeps {
  readonly db: Pick<DbPort, 'getDoc' | 'updateDoc' | 'setDoc'>;
  readonly push: PushPort | undefined;
  readonly uid: string;
}

export class ManageNotificationsState extends StateObjectBase<ManageNotificationsSnapshot> {
  readonly #deps: ManageNotificationsDeps;
  readonly #path: string;
  #disposed = false;
  #switching = false;

  constructor(deps: ManageNotificationsDeps) {
    super({ isLoading: true, enabled: false, customizations: null, permissionNote: null });
    this.#deps = deps;
    this.#path = userDocPath(deps.uid);
  }

  start(): void {
    this.#disposed = false;
    void this.fetchNotificationSettings();
  }

  dispose(): void {
    this.#disposed = true;
  }

  async fetchNotificationSettings(): Promise<void> {
    try {
      const snapshot = await this.#deps.db.getDoc(this.#path);
      const stored = snapshot.exists ? storedNotificationSettings(snapshot.data) : null;
      if (stored === null) {
        this.#set({ isLoading: false });
        return;
      }
      let customizations: CustomNotificationSettingsMap;
      if (stored.customizations === undefined || stored.customizations === null) {
        customizations = CustomNotificationSettings.fromMap(null).toMap();
        await this.#deps.db.updateDoc(this.#path, [
          [fieldPath(NOTIFICATION_SETTINGS_KEY, 'customizations'), customizations],
        ]);
      } else {
        customizations = CustomNotificationSettings.fromMap(stored.customizations).toMap();
      }
      // Without a stored token nothing can reach this device (the permission was never
      // granted, or push is not available), whatever the stored choice says.
      const enabled = stored.enabled === true && hasToken(stored.token);
      this.#set({ isLoading: false, enabled, customizations });
    } catch (error) {
      handleAnalyticsError('Error fetching notification settings', errorText(error));
      this.#set({ isLoading: false });
    }
  }

  /** The master switch. Presses while a change is being saved are ignored. */
  async handleUpdateNotificationsEnabled(value: boolean): Promise<void> {
    const push = this.#deps.push;
    if (this.#switching) return;
    this.#switching = true;
    const previous = this.getSnapshot().enabled;
    this.#set({ enabled: value, permissionNote: null });
    try {
      let token: string | null = null;
      if (push !== undefined) {
        const permission = await push.requestPermission(PERMISSION_REQUEST);
        // Notifications that cannot arrive are not shown as on.
        if (value && permission !== 'granted') {
          this.#set({ enabled: previous, permissionNote: PERMISSION_NOTES[permission] });
          return;
        }
        token = await push.getToken();
      } else if (value) {
        this.#set({ enabled: previous, permissionNote: 'unsupported' });
        return;
      }
      await this.#deps.db.setDoc(
        this.#path,
        { [NOTIFICATION_SETTINGS_KEY]: { enabled: value, token } },
        { merge: true },
      );
      if (value) await this.fetchNotificationSettings();
    } catch (error) {
      handleAnalyticsError('Error updating notifications enabled', errorText(error));
      this.#set({ enabled: previous });
    } finally {
      this.#switching = false;
    }
  }

  /** A kind switch: shown at once, turned back and reported when its write fails. */
  async handleUpdateCustomNotification(value: boolean, key: NotificationKind): Promise<void> {
    const shown = this.getSnapshot().customizations;
    if (shown === null) return;
    this.#set({ customizations: { ...shown, [key]: value } });
    try {
      await this.#deps.db.updateDoc(this.#path, [
        [fieldPath(NOTIFICATION_SETTINGS_KEY, 'customizations', key), value],
      ]);
      handleAnalyticsEvent('Update Custom Notification', { settingLabel: key, value });
    } catch (error) {
      handleAnalyticsError('Error updating custom notification', `${key}: ${errorText(error)}`);
      const now = this.getSnapshot().customizations;
      if (now !== null) this.#set({ customizations: { ...now, [key]: !value } });
    }
  }

  #set(change: Partial<ManageNotificationsSnapshot>): void {
    if (this.#disposed) return;
    this.setSnapshot({ ...this.getSnapshot(), ...change });
    this.notifyListeners();
  }
}

function hasToken(token: unknown): boolean {
  return typeof token === 'string' && token !== '';
}
