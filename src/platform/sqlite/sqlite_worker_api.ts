import type { ExecuteResult, SqlRow, SqlStatement, SqlValue } from './sqlite_database';

/** The statements a transaction body sends to the worker; each runs inside the open transaction. */
export interface SqliteWorkerTransaction {
  execute(sql: string, params: readonly SqlValue[]): Promise<ExecuteResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Resolves with the rows done; a failure carries the rows done before it as `done`. */
  executeMany(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<number>;
}

/** What the SQLite worker offers the page: the connections it holds, by file name. */
export interface SqliteWorkerApi {
  /** Resolves once the worker has started. */
  ready(): true;
  open(name: string): Promise<void>;
  remove(name: string): Promise<void>;
  close(name: string): Promise<void>;
  execute(name: string, sql: string, params: readonly SqlValue[]): Promise<ExecuteResult>;
  query(name: string, sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  executeMany(
    name: string,
    sql: string,
    paramsList: readonly (readonly SqlValue[])[],
  ): Promise<number>;
  batch(name: string, statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Opens a transaction and calls `body` with its handle; commits when the promise `body`
   * returns resolves, rolls back when it rejects.
   */
  transaction(name: string, body: (tx: SqliteWorkerTransaction) => Promise<void>): Promise<void>;
}

/** A SqliteError as it crosses the channel, which keeps only plain fields. */
export interface SqliteWorkerFailure {
  readonly message: string;
  readonly code: number;
  readonly sql?: string;
  readonly done?: number;
}
