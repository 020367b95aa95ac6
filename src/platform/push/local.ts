/**
 * The embedded backend's push: no messages are ever sent, but the permission is the browser's
 * own (so a refusal behaves as on a phone) and a granted device gets a token made here, kept in
 * the page's storage so it stays the same across reloads, as a device token does.
 */
import { hasBrowserNotifications, requestBrowserPermission } from './browserPermission';
import type { PushMessage, PushPermissionStatus, PushPort } from './port';

const TOKEN_KEY = 'tembrik-local-push-token';
const TOKEN_BYTES = 24;

export interface LocalPushOptions {
  /** The browser's notification permission; left out, the browser's own (or granted without one). */
  readonly permission?: {
    current(): PushPermissionStatus;
    request(): Promise<PushPermissionStatus>;
  };
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

export interface LocalPush extends PushPort {
  /** The handler registered last, or null; nothing ever calls it here. */
  readonly backgroundHandler: ((message: PushMessage) => void | Promise<void>) | null;
}

function browserPermission(): NonNullable<LocalPushOptions['permission']> {
  if (!hasBrowserNotifications()) {
    return { current: () => 'granted', request: () => Promise.resolve('granted') };
  }
  return { current: () => Notification.permission, request: requestBrowserPermission };
}

function browserStorage(): LocalPushOptions['storage'] {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(TOKEN_BYTES));
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function createLocalPush(options: LocalPushOptions = {}): LocalPush {
  const permission = options.permission ?? browserPermission();
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  let memoryToken: string | null = null;
  let handler: LocalPush['backgroundHandler'] = null;

  const token = (): string => {
    const stored = storage?.getItem(TOKEN_KEY) ?? memoryToken;
    if (stored) return stored;
    const made = newToken();
    memoryToken = made;
    storage?.setItem(TOKEN_KEY, made);
    return made;
  };

  return {
    get backgroundHandler() {
      return handler;
    },
    async requestPermission() {
      const now = permission.current();
      return now === 'default' ? permission.request() : now;
    },
    getToken() {
      return Promise.resolve(permission.current() === 'granted' ? token() : null);
    },
    onBackgroundMessage(next) {
      handler = next;
    },
  } satisfies LocalPush;
}
