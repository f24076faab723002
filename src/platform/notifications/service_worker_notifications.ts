/// <reference lib="webworker" />
import {
  type LocalNotification,
  type LocalNotifications,
  NotificationsUnavailableError,
} from './local_notifications';

/** Notification options that TypeScript's DOM types do not list yet. */
type ShownOptions = NotificationOptions & {
  renotify?: boolean;
  timestamp?: number;
  vibrate?: number[];
};

/**
 * Notifications of the service worker registration (`showNotification`). The page passes its
 * registration too (`navigator.serviceWorker.ready`), so both contexts show the same way.
 */
export class ServiceWorkerNotifications implements LocalNotifications {
  /**
   * Takes a function rather than a registration, so show looks it up on each call and can report
   * when there is none.
   */
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>,
  ) {}

  async initialize(): Promise<boolean> {
    // Only reads the permission and never prompts, so a user who has not yet been asked also gives
    // false.
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await this.registration();
    if (!registration) throw new NotificationsUnavailableError('no service worker is registered.');
    // Checked on each show, whatever initialize returned, because the user can withdraw permission
    // at any time.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      throw new NotificationsUnavailableError('the user has not allowed notifications.');
    }
    const { channel } = notification;
    // The tag matters to renotify, which the Notifications API rejects when the tag is empty. A
    // missing payload becomes null in data, and a given icon also serves as the badge; without
    // one, neither key is set.
    const options: ShownOptions = {
      body: notification.body,
      tag: channel.id,
      renotify: channel.renotify,
      silent: channel.silent,
      requireInteraction: channel.requireInteraction,
      vibrate: [...channel.vibrate],
      timestamp: notification.timestamp,
      data: { payload: notification.payload ?? null, channel: channel.id },
      ...(notification.icon !== undefined && { icon: notification.icon, badge: notification.icon }),
    };
    await registration.showNotification(notification.title, options);
  }
}
