import { Factory } from '@journeyapps/wa-sqlite';
import SQLiteAsyncESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import * as batchAtomic from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { installPipelinedIdbContext, type IdbContextClass } from './pipelined_idb_context';
import type { SqliteOpener } from './sqlite_database';
import { WaSqliteOpener, type WaSqliteEngine } from './wa_sqlite_opener';

/** The IndexedDB database that holds the pages of every SQLite file of this origin. */
const IDB_NAME = 'sqlite-files';

interface BatchAtomicFileSystem {
  jDelete(name: string, syncDir: number): Promise<number>;
}

const { IDBBatchAtomicVFS } = batchAtomic;
// The module's IndexedDB context is missing from its type declarations.
const { IDBContext } = batchAtomic as unknown as { IDBContext: IdbContextClass };

async function loadWebEngine(): Promise<WaSqliteEngine> {
  installPipelinedIdbContext(IDBContext);
  const module = await SQLiteAsyncESMFactory({ locateFile: () => wasmUrl });
  const api = Factory(module);
  const create = (
    IDBBatchAtomicVFS as unknown as {
      create(name: string, module: unknown, options: object): Promise<SQLiteVFS>;
    }
  ).create;
  // Web Locks keep the page, other tabs and the service worker out of each other's transactions.
  const vfs = await create.call(IDBBatchAtomicVFS, 'idb-batch-atomic', module, {
    idbName: IDB_NAME,
  });
  api.vfs_register(vfs, true);
  return {
    api,
    module,
    deleteFile: async (name) => {
      await (vfs as unknown as BatchAtomicFileSystem).jDelete(name, 1);
    },
    // Batch-atomic commits need the whole transaction to fit in the page cache. At 64 MB it also
    // holds the whole file of a large tenant (about 60 MB), so a screen's read during a
    // synchronisation does not have to fetch the pages that the synchronisation's writes pushed
    // out, one IndexedDB round trip each.
    openingStatements: ['PRAGMA cache_size = -65536'],
  };
}

/**
 * SQLite in the page and the service worker: the asynchronous wa-sqlite build with its files
 * in IndexedDB, so both contexts reach the same databases.
 */
export function createWebSqliteOpener(): SqliteOpener {
  return new WaSqliteOpener(loadWebEngine);
}
