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
import { provideSqlite } from './sqlite/sqlite_database';
import { provideDatabaseWorker } from './sqlite/database_worker';
import { PageSqliteOpener, type DatabaseWorkerStart } from './sqlite/page_sqlite_opener';
import { IdbKeyValueStores } from './stores/idb_key_value_stores';
import { provideStores } from './stores/key_value_store';

let installed = false;
let persistence: Promise<boolean> | undefined;
let persisted: boolean | undefined;

async function askForPersistentStorage(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}

export interface PagePlatformOptions {
  /**
   * Starts the database worker, where the CRM database and its synchronisation run off the main
   * thread; without it (or where no worker can start) they run in the page.
   */
  readonly databaseWorker?: DatabaseWorkerStart;
}

/**
 * Installs the page's implementations of the platform layer. Call it first thing in the page's
 * entry point; a second call changes nothing.
 */
export function installPagePlatform(options: PagePlatformOptions = {}): void {
  if (installed) return;
  installed = true;
  const opener = new PageSqliteOpener(options.databaseWorker);
  provideSqlite(opener);
  provideDatabaseWorker(() => opener.worker());
  provideStores(new IdbKeyValueStores(true));
  provideBackgroundTasks(
    new PeriodicSyncBackgroundTasks(() => navigator.serviceWorker.getRegistration()),
  );
  provideNetwork(new BrowserNetwork());
  provideLocks(new WebLocks());
  provideCrypto(new WebCrypto());
  provideAppInfo(buildAppInfo);
  // Without persistence the browser may evict the whole site's storage, orders not yet sent included.
  persistence = askForPersistentStorage().then((answer) => (persisted = answer));
}

/** The browser's answer to the request for persistent storage; undefined until it has answered. */
export function isStoragePersisted(): boolean | undefined {
  return persisted;
}

/** Resolves with the browser's answer to the request for persistent storage (false before installation). */
export function storagePersistence(): Promise<boolean> {
  return persistence ?? Promise.resolve(false);
}
