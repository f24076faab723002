import * as Comlink from 'comlink';
import { readFirstDatabase, type ReadFirstDatabase } from './read_first_database';
import { SqliteError, type SqliteOpener, type SqliteTransaction } from './sqlite_database';
import type {
  SqliteWorkerApi,
  SqliteWorkerFailure,
  SqliteWorkerTransaction,
} from './sqlite_worker_api';

/** Errors cross the channel as plain objects: SqliteError's code and statement would be lost. */
function failure(error: unknown, done?: number): SqliteWorkerFailure {
  if (error instanceof SqliteError) {
    return { message: error.message, code: error.code, sql: error.sql, done };
  }
  return { message: error instanceof Error ? error.message : String(error), code: 1, done };
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw failure(error);
  }
}

async function many(
  db: SqliteTransaction,
  sql: string,
  paramsList: readonly (readonly unknown[])[],
): Promise<number> {
  let done = 0;
  try {
    await db.executeMany(sql, paramsList as never, (count) => (done = count));
    return done;
  } catch (error) {
    throw failure(error, done);
  }
}

/**
 * What the database worker offers the page over the connections of `opener`, the worker's own.
 * The page's reads are counted on the same read-first view as the worker's writers use, as
 * screens' reads, so a synchronisation running in the worker gives a screen's query its turn and
 * keeps its commits small while screens read.
 */
export function createSqliteWorkerApi(opener: SqliteOpener): SqliteWorkerApi {
  const connection = async (name: string): Promise<ReadFirstDatabase> =>
    readFirstDatabase(await opener.open(name));
  return {
    ready: () => true,
    open: (name) => guarded(async () => void (await connection(name))),
    remove: (name) => guarded(() => opener.remove(name)),
    close: (name) => guarded(async () => (await connection(name)).close()),
    execute: (name, sql, params) =>
      guarded(async () => (await connection(name)).execute(sql, params)),
    query: (name, sql, params) =>
      guarded(async () => (await connection(name)).screenQuery(sql, params)),
    executeMany: async (name, sql, paramsList) => many(await connection(name), sql, paramsList),
    batch: (name, statements) => guarded(async () => (await connection(name)).batch(statements)),
    transaction: (name, body) =>
      guarded(async () =>
        (await connection(name)).transaction(async (tx) => {
          const handle: SqliteWorkerTransaction = {
            execute: (sql, params) => guarded(() => tx.execute(sql, params)),
            query: (sql, params) => guarded(() => tx.query(sql, params)),
            executeMany: (sql, paramsList) => many(tx, sql, paramsList),
          };
          try {
            await body(Comlink.proxy(handle));
          } finally {
            (body as unknown as Comlink.Remote<unknown>)[Comlink.releaseProxy]();
          }
        }),
      ),
  };
}
