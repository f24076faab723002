/// <reference lib="webworker" />
import { buildAppInfo } from './app_info/build_app_info';
import { provideAppInfo } from './app_info/app_info';
import { provideBackgroundTasks } from './background_tasks/background_tasks';
import { PeriodicSyncBackgroundTasks } from './background_tasks/periodic_sync_background_tasks';
import { provideCrypto } from './crypto/crypto';
import { WebCrypto } from './crypto/web_crypto';
import { BrowserNetwork } from './network/browser_network';
import { provideNetwork } from './network/network';
import { provideLocks } from './locks/locks';
import { WebLocks } from './locks/web_locks';
import { provideLocalNotifications } from './notifications/local_notifications';
import { ServiceWorkerNotifications } from './notifications/service_worker_notifications';
import { provideSqlite, type SqliteOpener } from './sqlite/sqlite_database';
import { createWebSqliteOpener } from './sqlite/web_sqlite_opener';
import { IdbKeyValueStores } from './stores/idb_key_value_stores';
import { provideStores } from './stores/key_value_store';

export interface WorkerPlatformOptions {
  /** The service worker registration that background tasks and notifications go through. */
  readonly registration: () => Promise<ServiceWorkerRegistration | undefined>;
  /** The worker's SQLite, when the worker's entry point shares its connections with others. */
  readonly sqlite?: SqliteOpener;
}

let installed = false;

/** The registration of a worker that the page started: reached through its navigator where the browser offers it. */
export function pageWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = (navigator as WorkerNavigator & { serviceWorker?: ServiceWorkerContainer })
    .serviceWorker;
  return container ? container.getRegistration() : Promise.resolve(undefined);
}

/**
 * Installs a worker's implementations of the platform layer, the service worker's and the
 * database worker's alike. Call it first thing in the worker's entry point; a second call
 * changes nothing.
 */
export function installWorkerPlatform(options: WorkerPlatformOptions): void {
  if (installed) return;
  installed = true;
  provideSqlite(options.sqlite ?? createWebSqliteOpener());
  provideStores(new IdbKeyValueStores(true));
  provideBackgroundTasks(new PeriodicSyncBackgroundTasks(options.registration));
  provideNetwork(new BrowserNetwork());
  provideLocks(new WebLocks());
  provideCrypto(new WebCrypto());
  provideAppInfo(buildAppInfo);
  provideLocalNotifications(new ServiceWorkerNotifications(options.registration));
}
