/** Push notifications: permission, the device token and the background handler. */

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushPermissionStatus = 'granted' | 'denied' | 'default' | 'unsupported';

export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushPort {
  /** Asks for permission; callers may ignore the answer. */
  requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus>;
  /** The device's push token, or null when there is none (no permission, no support). */
  getToken(): Promise<string | null>;
  /** Registers the handler for messages that arrive while the app is not in front. */
  onBackgroundMessage(handler: (message: PushMessage) => void | Promise<void>): void;
}
