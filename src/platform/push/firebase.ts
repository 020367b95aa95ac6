/**
 * Web push on the cloud's messaging SDK: the browser's notification permission, a token from a
 * push subscription of the app's own service worker, made with the build's public VAPID key.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import type { PushMessage, PushPermissionStatus, PushPort } from './port';
import { hasBrowserNotifications, requestBrowserPermission } from './browserPermission';
import serviceWorkerUrl from './messagingServiceWorker.ts?worker&url';

function hasNotifications(): boolean {
  return hasBrowserNotifications() && typeof navigator.serviceWorker !== 'undefined';
}

export function createFirebasePush(app: FirebaseApp, vapidKey: string | null): PushPort {
  let messaging: Promise<Messaging | null> | null = null;
  let registration: Promise<ServiceWorkerRegistration> | null = null;

  const loadMessaging = (): Promise<Messaging | null> => {
    messaging ??= import('firebase/messaging').then(async ({ getMessaging, isSupported }) =>
      (await isSupported()) ? getMessaging(app) : null,
    );
    return messaging;
  };

  const registerWorker = (): Promise<ServiceWorkerRegistration> => {
    registration ??= navigator.serviceWorker.register(serviceWorkerUrl, { type: 'module' });
    return registration;
  };

  return {
    requestPermission(): Promise<PushPermissionStatus> {
      return hasNotifications() ? requestBrowserPermission() : Promise.resolve('unsupported');
    },
    async getToken() {
      // Without a key or a granted permission the SDK would prompt or fail; there is no token.
      if (vapidKey === null || !hasNotifications() || Notification.permission !== 'granted') {
        return null;
      }
      const instance = await loadMessaging();
      if (instance === null) return null;
      const { getToken } = await import('firebase/messaging');
      const token = await getToken(instance, {
        vapidKey,
        serviceWorkerRegistration: await registerWorker(),
      });
      return token === '' ? null : token;
    },
    onBackgroundMessage(handler: (message: PushMessage) => void | Promise<void>) {
      // The handler of a web app runs in its service worker, which holds its own (empty) one;
      // registering the worker here is what makes background messages arrive at all.
      void handler;
      if (hasNotifications() && vapidKey !== null) {
        registerWorker().catch((error: unknown) =>
          console.warn('The push service worker could not be registered', error),
        );
      }
    },
  } satisfies PushPort;
}
