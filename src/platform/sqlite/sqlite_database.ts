/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name (or alias). */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface ExecuteResult {
  /** Rows changed by the statement (INSERT, UPDATE, DELETE). */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** The statements a transaction body may run; every call runs inside the open transaction. */
export interface SqliteTransaction {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Prepares `sql` (one statement) once and runs it for every parameter list, in order.
   * `onEach` is called with the count done so far: after each row, or, through the page's
   * SQLite worker, once after the last row and before a failure. A failing row ends the call
   * with its error: called on the database, which runs it in a transaction of its own, none of
   * the rows stay; inside a transaction the rows before it stay and the caller decides.
   */
  executeMany(
    sql: string,
    paramsList: readonly (readonly SqlValue[])[],
    onEach?: (done: number) => void,
  ): Promise<void>;
}

/**
 * One open connection to one database file. Calls are queued, so a transaction body never
 * interleaves with another caller's statements on the same connection.
 */
export interface SqliteDatabase extends SqliteTransaction {
  readonly name: string;
  /** Runs every statement inside one transaction: all are committed or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs `work` inside one transaction, committed when it resolves and rolled back when it throws.
   * `work` must use `tx`. Other callers' calls on the database wait until the transaction has
   * ended; a call on the database from `work` itself fails at once with a SqliteError (under
   * Node wherever it is made; in browsers, which cannot follow a body across its awaits, when it
   * is made before the body's first await).
   */
  transaction<T>(work: (tx: SqliteTransaction) => Promise<T>): Promise<T>;
  /** Lets the calls already started finish, then closes the connection. */
  close(): Promise<void>;
}

/** Opens database files by name; one connection per name per execution context. */
export interface SqliteOpener {
  open(name: string): Promise<SqliteDatabase>;
  /** Closes the connection if open and removes the file with its contents. */
  remove(name: string): Promise<void>;
}

/** A failed statement, with SQLite's own message and result code. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly sql?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

let current: SqliteOpener | undefined;

/** Installed once by each entry point (page, service worker, test set-up). */
export function provideSqlite(opener: SqliteOpener): void {
  current = opener;
}

export function sqlite(): SqliteOpener {
  if (!current) throw new Error('No SQLite implementation was installed for this context.');
  return current;
}
