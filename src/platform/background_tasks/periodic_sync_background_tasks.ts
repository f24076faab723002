import { type BackgroundTasks, BackgroundTasksUnavailableError } from './background_tasks';

/** The part of the Periodic Background Sync API used here (not yet in TypeScript's DOM types). */
interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval?: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

type RegistrationWithPeriodicSync = ServiceWorkerRegistration & {
  periodicSync?: PeriodicSyncManager;
};

/**
 * Periodic Background Sync of the service worker registration. The browser runs a task only for
 * an installed app and chooses the interval itself; `minIntervalMs` is a lower bound.
 * The page passes `() => navigator.serviceWorker.getRegistration()` (not `ready`, which never
 * settles while no worker is registered), the service worker `async () => self.registration`.
 */
export class PeriodicSyncBackgroundTasks implements BackgroundTasks {
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>,
  ) {}

  private async manager(): Promise<PeriodicSyncManager | undefined> {
    const registration = (await this.registration()) as RegistrationWithPeriodicSync | undefined;
    return registration?.periodicSync;
  }

  async registerPeriodic(name: string, options: { minIntervalMs: number }): Promise<void> {
    const registration = (await this.registration()) as RegistrationWithPeriodicSync | undefined;
    if (!registration)
      throw new BackgroundTasksUnavailableError('no service worker is registered.');
    const manager = registration.periodicSync;
    if (!manager) {
      throw new BackgroundTasksUnavailableError('this browser has no Periodic Background Sync.');
    }
    try {
      await manager.register(name, { minInterval: options.minIntervalMs });
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new BackgroundTasksUnavailableError(
        `the browser refused the task "${name}" (${detail}); install the app and allow background sync.`,
      );
    }
  }

  async cancel(name: string): Promise<void> {
    const manager = await this.manager();
    if (manager) await manager.unregister(name);
  }

  async cancelAll(): Promise<void> {
    const manager = await this.manager();
    if (!manager) return;
    for (const tag of await manager.getTags()) await manager.unregister(tag);
  }

  async registered(): Promise<string[]> {
    const manager = await this.manager();
    return manager ? manager.getTags() : [];
  }
}
