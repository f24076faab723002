import { HostContext } from './host/host_context';
import { createCrmSyncWorkerApi } from './micro_app_crm/app/modules/CRM/sync/crm_sync_worker_service';
import type { SqliteOpener } from './platform/sqlite/sqlite_database';
import { createSqliteWorkerApi } from './platform/sqlite/sqlite_worker_service';
import { installWorkerPlatform, pageWorkerRegistration } from './platform/worker_platform';

/**
 * What the page's database worker serves over `opener`, its SQLite: the connections, and the
 * CRM's synchronisation over the same connections, so that downloads, parsing, record building
 * and SQL all run off the page's main thread. Installs the worker's platform first.
 */
export function databaseWorkerServices(opener: SqliteOpener) {
  installWorkerPlatform({ sqlite: opener, registration: pageWorkerRegistration });
  // The worker's one context, with the CRM's part that the synchronisation uses.
  const context = new HostContext();
  return {
    ...createSqliteWorkerApi(opener),
    ...createCrmSyncWorkerApi(context, () => context.initialize()),
  };
}
