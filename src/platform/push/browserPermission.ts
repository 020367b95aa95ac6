/**
 * The browser's notification permission as both push adapters ask for it. Browsers refuse or
 * bury a prompt that no tap asked for, so the prompt is shown only during a user's gesture (the
 * notification switch); outside one the current answer is given.
 */
import type { PushPermissionStatus } from './port';

export function hasBrowserNotifications(): boolean {
  return typeof Notification !== 'undefined';
}

function inUserGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  // Browsers without the activation API prompt only from a gesture anyway.
  return activation === undefined || activation.isActive;
}

export async function requestBrowserPermission(): Promise<PushPermissionStatus> {
  if (!hasBrowserNotifications()) return 'unsupported';
  const now = Notification.permission;
  if (now !== 'default' || !inUserGesture()) return now;
  return Notification.requestPermission();
}
