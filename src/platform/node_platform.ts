import 'fake-indexeddb/auto';
import { createNodeSqliteOpener } from './sqlite/node_sqlite_opener';
import { provideSqlite } from './sqlite/sqlite_database';
import { IdbKeyValueStores } from './stores/idb_key_value_stores';
import { provideStores } from './stores/key_value_store';

/** Installs the Node implementations: in-memory SQLite and stores on fake-indexeddb. */
export function installNodePlatform(): void {
  provideSqlite(createNodeSqliteOpener());
  provideStores(new IdbKeyValueStores(true));
}
