import 'fake-indexeddb/auto';
import { buildAppInfo } from './app_info/build_app_info';
import { provideAppInfo } from './app_info/app_info';
import { provideBackgroundTasks } from './background_tasks/background_tasks';
import { MemoryBackgroundTasks } from './background_tasks/memory_background_tasks';
import { provideCrypto } from './crypto/crypto';
import { WebCrypto } from './crypto/web_crypto';
import { FixedNetwork } from './network/fixed_network';
import { provideNetwork } from './network/network';
import { provideLocks } from './locks/locks';
import { InContextLocks } from './locks/in_context_locks';
import { createNodeSqliteOpener } from './sqlite/node_sqlite_opener';
import { provideSqlite } from './sqlite/sqlite_database';
import { IdbKeyValueStores } from './stores/idb_key_value_stores';
import { provideStores } from './stores/key_value_store';

/**
 * Installs the Node implementations: in-memory SQLite, stores on fake-indexeddb, background tasks
 * kept in memory and a network that is online on Wi-Fi until a test says otherwise.
 */
export function installNodePlatform(): void {
  provideSqlite(createNodeSqliteOpener());
  provideStores(new IdbKeyValueStores(true));
  provideBackgroundTasks(new MemoryBackgroundTasks());
  provideNetwork(new FixedNetwork());
  provideLocks(new InContextLocks());
  provideCrypto(new WebCrypto());
  provideAppInfo(buildAppInfo);
}
