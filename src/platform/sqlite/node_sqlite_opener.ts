import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Factory } from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import type { SqliteOpener } from './sqlite_database';
import { nodeTransactionScope } from './node_transaction_scope';
import { WaSqliteOpener, type WaSqliteEngine } from './wa_sqlite_opener';

interface MemoryFileSystem {
  jDelete(name: string, syncDir: number): number;
}

async function loadNodeEngine(): Promise<WaSqliteEngine> {
  const require = createRequire(import.meta.url);
  const wasmBinary = await readFile(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'));
  const module = await SQLiteESMFactory({ wasmBinary });
  const api = Factory(module);
  const create = (
    MemoryVFS as unknown as { create(name: string, module: unknown): Promise<SQLiteVFS> }
  ).create;
  const vfs = await create.call(MemoryVFS, 'memory', module);
  api.vfs_register(vfs, true);
  return {
    api,
    module,
    deleteFile: async (name) => void (vfs as unknown as MemoryFileSystem).jDelete(name, 0),
  };
}

/**
 * SQLite under Node: the synchronous wa-sqlite build over an in-memory file system. Files live as
 * long as the process, so a database closed and opened again keeps its rows until it is removed.
 */
export function createNodeSqliteOpener(): SqliteOpener {
  return new WaSqliteOpener(loadNodeEngine, nodeTransactionScope());
}
