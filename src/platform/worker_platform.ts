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
import { provideSqlite } from './sqlite/sqlite_database';
import { createWebSqliteOpener } from './sqlite/web_sqlite_opener';
import { IdbKeyValueStores } from './stores/idb_key_value_stores';
import { provideStores } from './stores/key_value_store';

declare const self: ServiceWorkerGlobalScope;

let installed = false;

/**
 * Installs the service worker's implementations of the platform layer. Call it first thing in
 * the worker's entry point; a second call changes nothing.
 */
export function installWorkerPlatform(): void {
  if (installed) return;
  installed = true;
  provideSqlite(createWebSqliteOpener());
  provideStores(new IdbKeyValueStores(true));
  provideBackgroundTasks(new PeriodicSyncBackgroundTasks(async () => self.registration));
  provideNetwork(new BrowserNetwork());
  provideLocks(new WebLocks());
  provideCrypto(new WebCrypto());
  provideAppInfo(buildAppInfo);
  provideLocalNotifications(new ServiceWorkerNotifications(async () => self.registration));
}
