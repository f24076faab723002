/** How a notification is presented; the fields map onto the Notifications API's options. */
export interface NotificationChannel {
  /** Notifications of one channel share this tag, so a new one replaces the one shown before. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Vibration pattern in milliseconds; empty for none. */
  readonly vibrate: readonly number[];
  readonly silent: boolean;
  /** Alert again (sound, vibration) when a notification replaces another of the channel. */
  readonly renotify: boolean;
  /** Keep the notification on screen until the user acts on it. */
  readonly requireInteraction: boolean;
}

/** One notification as it is shown. */
export interface LocalNotification {
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped; nothing reads it yet. */
  readonly payload?: string;
  readonly channel: NotificationChannel;
  /** Picture shown beside the text, a URL of the app. */
  readonly icon?: string;
  /** The moment shown with the notification. */
  readonly timestamp: number;
}

/** The device's local notifications. */
export interface LocalNotifications {
  /** Prepares the notifications of this context; false when the user has not allowed them. */
  initialize(): Promise<boolean>;
  /** Shows a notification; fails with a clear error when the context cannot show one. */
  show(notification: LocalNotification): Promise<void>;
}

/** Raised when notifications cannot be shown in this context (no API, no permission). */
export class NotificationsUnavailableError extends Error {
  constructor(reason: string) {
    super(`Notifications cannot be shown: ${reason}`);
    this.name = 'NotificationsUnavailableError';
  }
}

let current: LocalNotifications | undefined;

/** Installed by the context that shows notifications (service worker, test set-up). */
export function provideLocalNotifications(notifications: LocalNotifications): void {
  current = notifications;
}

export function localNotifications(): LocalNotifications {
  if (!current)
    throw new Error('No local-notification implementation was installed for this context.');
  return current;
}
