import type { LocalNotification, LocalNotifications } from './local_notifications';

/** Keeps the notifications shown, in order, for tests under Node. */
export class MemoryNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  /** Whether `initialize` reports that the user allowed notifications. */
  allowed = true;

  async initialize(): Promise<boolean> {
    return this.allowed;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** The notifications shown, as "title | body". */
  texts(): string[] {
    return this.shown.map((notification) => `${notification.title} | ${notification.body}`);
  }
}
