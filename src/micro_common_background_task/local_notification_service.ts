import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../platform/notifications/local_notifications';

/** The one channel of the background synchronisation's progress and end. */
export const sarvikNotificationChannel: NotificationChannel = Object.freeze({
  id: 'SARVIK',
  name: 'Sarvik Mobile',
  description: 'Canal de notificações do Sarvik Mobile',
  vibrate: Object.freeze([200, 100, 200]),
  silent: false,
  // Every notification replaces the one before (same tag) and still alerts.
  renotify: true,
  requireInteraction: false,
});

/** The small icon every notification carries. */
export const defaultNotificationIcon = '/assets/img/logo.svg';

/**
 * Shows the background synchronisation's notifications on the channel "SARVIK". A notification
 * that cannot be shown (no permission) is dropped: it must never stop the synchronisation.
 */
export class LocalNotificationService {
  private allowed = false;

  constructor(
    private readonly notifications: LocalNotifications = localNotifications(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Prepares the notifications; answers whether the user allowed them. */
  async initialize(): Promise<boolean> {
    this.allowed = await this.notifications.initialize().catch(() => false);
    return this.allowed;
  }

  async showNotification(body: string, title: string, payload?: string): Promise<void> {
    if (!this.allowed) return;
    await this.notifications
      .show({
        title,
        body,
        payload,
        channel: sarvikNotificationChannel,
        icon: defaultNotificationIcon,
        timestamp: this.now(),
      })
      .catch(() => undefined);
  }
}
