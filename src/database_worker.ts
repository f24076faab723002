/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import { HostContext } from './host/host_context';
import { createCrmSyncWorkerApi } from './micro_app_crm/app/modules/CRM/sync/crm_sync_worker_service';
import { createSqliteWorkerApi } from './platform/sqlite/sqlite_worker_service';
import { createWebSqliteOpener } from './platform/sqlite/web_sqlite_opener';
import { installWorkerPlatform, pageWorkerRegistration } from './platform/worker_platform';

/**
 * The page's database worker: its SQLite connections, on the engine and IndexedDB storage that
 * the service worker uses, and the CRM's synchronisation over the same connections, so that
 * downloads, parsing, record building and SQL all run off the page's main thread.
 */
const opener = createWebSqliteOpener();
installWorkerPlatform({ sqlite: opener, registration: pageWorkerRegistration });

/** The worker's one context, with the CRM's part that the synchronisation uses. */
const context = new HostContext();

Comlink.expose({
  ...createSqliteWorkerApi(opener),
  ...createCrmSyncWorkerApi(context, () => context.initialize()),
});
