/**
 * The web push service worker. Notification messages are shown by the messaging SDK itself;
 * the app reads no message contents, so the background handler does nothing. The cloud project's
 * settings reach it through the same build settings as the page.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { config } from '../../config';

if (config.firebase !== null) {
  const messaging = getMessaging(initializeApp({ ...config.firebase }));
  onBackgroundMessage(messaging, () => undefined);
}
