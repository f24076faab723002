/*
 * Opens and deletes wa-sqlite databases by name. An open checks the name, reuses or starts the
 * connection promise kept for it, waits for the engine and then runs the engine's opening
 * statements before the database is handed out. Opening and deleting files go through one promise
 * queue per opener, which each database also receives. Failed engine loads and failed connections
 * are forgotten, so a later call starts afresh.
 */
import * as SQLite from '@journeyapps/wa-sqlite';
import { SqliteError, type SqliteDatabase, type SqliteOpener } from './sqlite_database';
import { synchronousTransactionScope, type TransactionScope } from './transaction_scope';
import { WaSqliteDatabase, type EngineExclusive, type WaSqliteModule } from './wa_sqlite_database';

/** A loaded SQLite engine with the file system its databases live in. */
export interface WaSqliteEngine {
  readonly api: SQLiteAPI;
  readonly module: WaSqliteModule;
  /** Deletes one file of the engine's file system; a missing file is no error. */
  deleteFile(name: string): Promise<void>;
  /** Statements run on every connection right after it opens. */
  readonly openingStatements?: readonly string[];
}

// Characters that would change how the name maps onto a file of the virtual file system.
const UNSAFE_CHARACTERS = new Set(['/', '\\', '?', '#', '%']);

const isUnsafe = (name: string) =>
  [...name].some((c) => UNSAFE_CHARACTERS.has(c) || c.charCodeAt(0) < 0x20);

/**
 * For example, "a/b", ".." and "a?b" are refused while "main.db" passes.
 */
function checkName(name: string): void {
  if (!name || name === '.' || name === '..' || isUnsafe(name)) {
    throw new SqliteError(
      `"${name}" is not a usable database name: it must not be empty, "." or ".." nor hold / \\ ? # % or control characters.`,
      SQLite.SQLITE_CANTOPEN,
    );
  }
}

/** Opens wa-sqlite databases by name, one connection per name, on an engine loaded at first use. */
export class WaSqliteOpener implements SqliteOpener {
  #engine: Promise<WaSqliteEngine> | undefined;
  readonly #connections = new Map<string, Promise<WaSqliteDatabase>>();
  #engineTail: Promise<unknown> = Promise.resolve();
  readonly #exclusive: EngineExclusive = (job) => {
    // A job starts once the one before it has settled. The caller gets the job's own failure
    // through the result, while the tail swallows it; otherwise one failed job would reject every
    // job queued after it.
    const result = this.#engineTail.then(job);
    this.#engineTail = result.catch(() => undefined);
    return result;
  };

  constructor(
    private readonly loadEngine: () => Promise<WaSqliteEngine>,
    private readonly scope: TransactionScope = synchronousTransactionScope(),
  ) {}

  open(name: string): Promise<SqliteDatabase> {
    try {
      checkName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    let connection = this.#connections.get(name);
    if (!connection) {
      connection = this.#connect(name);
      // The promise is stored before anything is awaited, so two simultaneous opens of one name
      // share a connection.
      this.#connections.set(name, connection);
      const opening = connection;
      opening.catch(() => {
        // Only this attempt's entry is dropped; a newer connection stored under the same name
        // stays.
        if (this.#connections.get(name) === opening) this.#connections.delete(name);
      });
    }
    return connection;
  }

  async remove(name: string): Promise<void> {
    checkName(name);
    const open = this.#connections.get(name);
    // A connection still opening is awaited before it is closed; one that failed to open leaves
    // nothing to close.
    if (open) await (await open.catch(() => undefined))?.close();
    const engine = await this.#loadedEngine();
    for (const file of [name, `${name}-journal`, `${name}-wal`]) {
      await this.#exclusive(() => engine.deleteFile(file));
    }
  }

  #loadedEngine(): Promise<WaSqliteEngine> {
    if (!this.#engine) {
      this.#engine = this.loadEngine();
      this.#engine.catch(() => (this.#engine = undefined));
    }
    return this.#engine;
  }

  async #connect(name: string): Promise<WaSqliteDatabase> {
    const engine = await this.#loadedEngine();
    let handle: number;
    try {
      handle = await this.#exclusive(() => engine.api.open_v2(name));
    } catch (error) {
      // An error without a numeric code is reported as SQLITE_CANTOPEN.
      const code =
        typeof (error as { code?: unknown }).code === 'number'
          ? (error as { code: number }).code
          : SQLite.SQLITE_CANTOPEN;
      throw new SqliteError(
        `The database "${name}" could not be opened: ${(error as Error).message}`,
        code,
      );
    }
    const database = new WaSqliteDatabase(
      name,
      engine.api,
      engine.module,
      handle,
      this.#exclusive,
      () => this.#connections.delete(name),
      this.scope,
    );
    try {
      for (const sql of engine.openingStatements ?? []) await database.execute(sql);
    } catch (error) {
      // The connection is closed before the error goes on, so a database whose opening statements
      // failed is not handed out.
      await database.close();
      throw error;
    }
    return database;
  }
}
