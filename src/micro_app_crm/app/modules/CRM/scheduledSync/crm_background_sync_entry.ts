import type { AppContext } from '../../../../../micro_common_context/app_context';
import { CrmContext } from '../../../crm_context';
import { ScheduleSyncTask } from './schedule_sync_task';

/** One run of the background task "CrmSync" for its input; answers whether the run succeeded. */
export type CrmBackgroundSync = (
  input: Readonly<Record<string, unknown>> | undefined,
) => Promise<boolean>;

/**
 * The background task "CrmSync" of the service worker's context: the CRM's part of the context,
 * built once, and one scheduled synchronisation per call.
 */
export function createCrmBackgroundSync(app: AppContext): CrmBackgroundSync {
  const crm = new CrmContext(app);
  return (input) => new ScheduleSyncTask(app, crm.scheduledSync).execute(input ?? {});
}
