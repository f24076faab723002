/// <reference lib="webworker" />
import { ScheduledTaskRegistry } from '../../../../../micro_common_background_task/scheduled_task_registry';
import { provideLocalNotifications } from '../../../../../platform/notifications/local_notifications';
import { ServiceWorkerNotifications } from '../../../../../platform/notifications/service_worker_notifications';
import { ScheduleSyncTask } from './schedule_sync_task';

/**
 * Hands the background task "CrmSync" to the scheduled synchronisation and, in the service
 * worker, shows its notifications through the worker's registration. Imported by the service
 * worker's entry point; a second call changes nothing.
 */
export function registerCrmBackgroundSync(): void {
  if (ScheduledTaskRegistry.lookup()) return;
  const scope = globalThis as unknown as { registration?: ServiceWorkerRegistration };
  if (typeof ServiceWorkerGlobalScope !== 'undefined' && scope.registration) {
    const registration = scope.registration;
    provideLocalNotifications(new ServiceWorkerNotifications(async () => registration));
  }
  ScheduledTaskRegistry.register((input) => new ScheduleSyncTask().execute(input ?? {}));
}

registerCrmBackgroundSync();
