import { ScheduledTaskRegistry } from '../../../../../micro_common_background_task/scheduled_task_registry';
import { ScheduleSyncTask } from './schedule_sync_task';

/**
 * Hands the background task "CrmSync" to the scheduled synchronisation. Imported by the service
 * worker's entry point; a second call changes nothing.
 */
export function registerCrmBackgroundSync(): void {
  if (ScheduledTaskRegistry.lookup()) return;
  ScheduledTaskRegistry.register((input) => new ScheduleSyncTask().execute(input ?? {}));
}

registerCrmBackgroundSync();
