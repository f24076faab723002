/*
 * Implements the database port on wa-sqlite with two levels of waiting. Each public call joins the
 * queue of its connection, where a whole transaction is one job. Inside a job, every statement or
 * bulk run takes the engine-wide lock separately, so other connections can work between the
 * statements of an open transaction. Queued jobs use the private run methods, since a public one
 * would wait behind the job that called it. Failures while running SQL are turned into
 * SqliteError.
 */
import * as SQLite from '@journeyapps/wa-sqlite';
import {
  SqliteError,
  type ExecuteResult,
  type SqlRow,
  type SqliteDatabase,
  type SqliteTransaction,
  type SqlStatement,
  type SqlValue,
} from './sqlite_database';
import { synchronousTransactionScope, type TransactionScope } from './transaction_scope';

/** The parts of the Emscripten module that the API object does not expose. */
export interface WaSqliteModule {
  /**
   * Gives the upper 32 bits of a 64-bit result; read it right after the call that produced the
   * lower half, because another engine call may overwrite it.
   */
  getTempRet0(): number;
  readonly HEAPU8: Uint8Array;
  _sqlite3_malloc(size: number): number;
  _sqlite3_bind_text(
    stmt: number,
    index: number,
    text: number,
    bytes: number,
    free: number,
  ): number;
  _getSqliteFree(): number;
}

const utf8 = new TextEncoder();

/**
 * Runs `job` alone on the engine. The asynchronous build cannot enter SQLite while another
 * call is suspended inside it, so every call into the engine, whatever the connection, waits
 * for the previous one.
 */
export type EngineExclusive = <T>(job: () => Promise<T>) => Promise<T>;

interface RunResult {
  readonly rows: SqlRow[];
  readonly changes: number;
  readonly lastInsertRowId: number;
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** Joins the two 32-bit halves of a 64-bit integer: a number when exact, else a bigint. */
function joinInt64(lo32: number, hi32: number): number | bigint {
  // The low half arrives signed, so >>> 0 makes it unsigned. Halves 1 and 705032704 give
  // 5000000000; -1 and -1 give -4294967296 + 4294967295 = -1.
  const value = hi32 * 0x100000000 + (lo32 >>> 0);
  if (Number.isSafeInteger(value)) return value;
  // 2^53 + 1 arrives as 2097152 and 1. The sum above rounds to 2^53, which is not a safe integer,
  // so the halves are joined again as bigints. The mask keeps the sign of a negative low half out
  // of the upper bits.
  return (BigInt(hi32) << 32n) | (BigInt(lo32) & 0xffffffffn);
}

/**
 * An existing SqliteError passes through with its own code, such as one thrown while binding. A
 * numeric code on another error is carried over; anything else becomes SQLITE_ERROR.
 */
function asSqliteError(error: unknown, sql: string): SqliteError {
  if (error instanceof SqliteError) return error;
  if (error instanceof Error && typeof (error as { code?: unknown }).code === 'number') {
    return new SqliteError(error.message, (error as unknown as { code: number }).code, sql);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(message, SQLite.SQLITE_ERROR, sql);
}

/**
 * One wa-sqlite connection. Every public call goes through a promise queue, so the statements
 * of a transaction never interleave with another caller's.
 */
export class WaSqliteDatabase implements SqliteDatabase {
  /**
   * Settles with the last queued job but never rejects, so one failed call does not stop those
   * behind it.
   */
  #tail: Promise<unknown> = Promise.resolve();
  #closed = false;
  #closing: Promise<void> | undefined;
  /** The transaction whose body is running, if any. */
  #open: object | undefined;

  constructor(
    readonly name: string,
    private readonly api: SQLiteAPI,
    private readonly module: WaSqliteModule,
    private readonly handle: number,
    private readonly exclusive: EngineExclusive,
    private readonly onClosed: () => void,
    private readonly scope: TransactionScope = synchronousTransactionScope(),
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.#enqueue(async () => {
      const { changes, lastInsertRowId } = await this.#run(sql, params, false);
      return { changes, lastInsertRowId };
    });
  }

  query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.#enqueue(async () => (await this.#run(sql, params, true)).rows as T[]);
  }

  /** On the database itself the rows are written inside one transaction: all of them or none. */
  executeMany(
    sql: string,
    paramsList: readonly (readonly SqlValue[])[],
    onEach?: (done: number) => void,
  ): Promise<void> {
    return this.#enqueue(() => this.#inTransaction(() => this.#runMany(sql, paramsList, onEach)));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.#enqueue(() =>
      this.#inTransaction(async () => {
        for (const statement of statements)
          await this.#run(statement.sql, statement.params ?? [], false);
      }),
    );
  }

  transaction<T>(work: (tx: SqliteTransaction) => Promise<T>): Promise<T> {
    return this.#enqueue(() =>
      this.#inTransaction(async () => {
        let open = true;
        // The body's own calls are queued too: the engine must never run two statements at once,
        // even when the body starts several without waiting.
        let tail: Promise<unknown> = Promise.resolve();
        const serial = <R>(sql: string, job: () => Promise<R>): Promise<R> => {
          if (!open) {
            return Promise.reject(
              new SqliteError(
                'This transaction has already ended; run the statement on the database or inside a new transaction.',
                SQLite.SQLITE_MISUSE,
                sql,
              ),
            );
          }
          // The caller receives the rejection while the tail swallows it, so a body that catches
          // one failed statement can go on with the next.
          const result = tail.then(job);
          tail = result.catch(() => undefined);
          return result;
        };
        const tx: SqliteTransaction = {
          execute: (sql, params = []) =>
            serial(sql, async () => {
              const { changes, lastInsertRowId } = await this.#run(sql, params, false);
              return { changes, lastInsertRowId };
            }),
          query: <R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
            serial(sql, async () => (await this.#run(sql, params, true)).rows as R[]),
          executeMany: (sql, paramsList, onEach) =>
            serial(sql, () => this.#runMany(sql, paramsList, onEach)),
        };
        const marker = {};
        this.#open = marker;
        try {
          return await this.scope.run(marker, () => work(tx));
        } finally {
          // Ending the handle first keeps new statements from joining the tail while it drains.
          // Waiting for the tail lets statements the body started without awaiting finish before
          // COMMIT or ROLLBACK; otherwise they could run after the transaction.
          open = false;
          this.#open = undefined;
          await tail;
        }
      }),
    );
  }

  /** Lets the calls already queued finish, then closes; later calls are refused at once. */
  close(): Promise<void> {
    if (this.#closing) return this.#closing;
    // Must be queued before #closed is set, or #enqueue would refuse the close itself. onClosed is
    // called at once, without waiting for the queue to drain.
    const closing = this.#enqueue(() =>
      this.exclusive(() => this.api.close(this.handle)).then(() => undefined),
    );
    this.#closing = closing;
    this.#closed = true;
    this.onClosed();
    return closing;
  }

  #enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (this.#open && this.scope.isInside(this.#open)) {
      // Queued behind the transaction that is waiting for it, the call would never run.
      return Promise.reject(
        new SqliteError(
          `The database "${this.name}" was called from inside its own open transaction, where the call would wait forever; run the statement on the transaction handle the body was given.`,
          SQLite.SQLITE_MISUSE,
        ),
      );
    }
    if (this.#closed) {
      return Promise.reject(
        new SqliteError(
          `The database "${this.name}" is closed; open it again before using it.`,
          SQLite.SQLITE_MISUSE,
        ),
      );
    }
    const result = this.#tail.then(job);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  async #inTransaction<T>(work: () => Promise<T>): Promise<T> {
    // Stands outside the try because a failed BEGIN leaves nothing to roll back. IMMEDIATE takes
    // the write lock now, not at the first write.
    await this.#run('BEGIN IMMEDIATE', [], false);
    let result: T;
    try {
      result = await work();
    } catch (error) {
      await this.#rollback();
      throw error;
    }
    try {
      await this.#run('COMMIT', [], false);
    } catch (error) {
      // A failed COMMIT can leave the transaction open, and the next BEGIN on this connection
      // would then fail.
      await this.#rollback();
      throw error;
    }
    return result;
  }

  /**
   * Autocommit is off while a transaction is open; when it is on, a ROLLBACK would itself fail.
   */
  async #rollback(): Promise<void> {
    // SQLite may already have rolled back on its own (for instance after SQLITE_FULL).
    if (this.api.get_autocommit(this.handle)) return;
    try {
      await this.#run('ROLLBACK', [], false);
    } catch {
      // The original failure is the one worth reporting.
    }
  }

  /**
   * Holds the engine for the whole text, including the reading of changes and row id. Code that
   * already holds it must not call this, as it would wait for itself.
   */
  #run(sql: string, params: readonly SqlValue[], collect: boolean): Promise<RunResult> {
    return this.exclusive(() => this.#runAlone(sql, params, collect));
  }

  async #runAlone(sql: string, params: readonly SqlValue[], collect: boolean): Promise<RunResult> {
    const rows: SqlRow[] = [];
    try {
      // The text may hold several statements, and each is bound to the full parameter list, so the
      // count must fit every one of them.
      for await (const stmt of this.api.statements(this.handle, sql)) {
        this.#bindAll(stmt, params, sql);
        let columns: string[] | undefined;
        // Steps to the end even when rows are not wanted, since a statement is complete only when
        // no row is left.
        while ((await this.api.step(stmt)) === SQLite.SQLITE_ROW) {
          if (!collect) continue;
          columns ??= this.api.column_names(stmt);
          rows.push(this.#readRow(stmt, columns));
        }
      }
    } catch (error) {
      throw asSqliteError(error, sql);
    }
    // Both figures belong to the connection, so after a SELECT they still describe an earlier
    // write.
    return {
      rows,
      changes: this.api.changes(this.handle),
      lastInsertRowId: this.#lastInsertRowId(),
    };
  }

  #runMany(
    sql: string,
    paramsList: readonly (readonly SqlValue[])[],
    onEach?: (done: number) => void,
  ): Promise<void> {
    return this.exclusive(() => this.#runManyAlone(sql, paramsList, onEach));
  }

  async #runManyAlone(
    sql: string,
    paramsList: readonly (readonly SqlValue[])[],
    onEach?: (done: number) => void,
  ): Promise<void> {
    if (paramsList.length === 0) return;
    // The iterator is driven by hand so that one prepared statement serves every row; the finally
    // block must therefore end it, as for await would have done.
    const statements = this.api.statements(this.handle, sql)[Symbol.asyncIterator]();
    try {
      const first = await statements.next();
      if (first.done) {
        throw new SqliteError(
          'executeMany needs one SQL statement; the text holds none.',
          SQLite.SQLITE_MISUSE,
          sql,
        );
      }
      const stmt = first.value;
      for (let index = 0; index < paramsList.length; index++) {
        // A reset makes the statement runnable again but keeps its old bindings. #bindAll
        // overwrites each of them, nulls included, because it insists on a full parameter list.
        if (index > 0) await this.api.reset(stmt);
        this.#bindAll(stmt, paramsList[index], sql);
        while ((await this.api.step(stmt)) === SQLite.SQLITE_ROW) {
          // Rows returned by a RETURNING clause are not collected here.
        }
        onEach?.(index + 1);
      }
      // Asked for only after the last row, since advancing the iterator gives up the current
      // statement. A second statement is refused without being run, and the error leaves the rows
      // already written to the surrounding transaction.
      const extra = await statements.next();
      if (!extra.done) {
        throw new SqliteError(
          'executeMany runs one SQL statement; split the text into separate calls.',
          SQLite.SQLITE_MISUSE,
          sql,
        );
      }
    } catch (error) {
      throw asSqliteError(error, sql);
    } finally {
      await statements.return?.();
    }
  }

  #bindAll(stmt: number, params: readonly SqlValue[], sql: string): void {
    const expected = this.api.bind_parameter_count(stmt);
    if (expected !== params.length) {
      throw new SqliteError(
        `The statement takes ${expected} parameter(s) but ${params.length} were given.`,
        SQLite.SQLITE_RANGE,
        sql,
      );
    }
    for (let i = 0; i < params.length; i++) this.#bind(stmt, i + 1, params[i], sql);
  }

  #bind(stmt: number, index: number, value: unknown, sql: string): void {
    const api = this.api;
    let rc: number;
    switch (typeof value) {
      case 'string':
        rc = this.#bindText(stmt, index, value);
        break;
      case 'number':
        // 42 goes to bind_int and 5000000000 to bind_int64. 0.5 becomes a double, and so does
        // 1e300, which is an integer but not a safe one.
        if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX)
          rc = api.bind_int(stmt, index, value);
        else if (Number.isSafeInteger(value)) rc = api.bind_int64(stmt, index, BigInt(value));
        else rc = api.bind_double(stmt, index, value);
        break;
      case 'bigint':
        rc = api.bind_int64(stmt, index, value);
        break;
      case 'boolean':
        rc = api.bind_int(stmt, index, value ? 1 : 0);
        break;
      case 'undefined':
        rc = api.bind_null(stmt, index);
        break;
      default:
        if (value === null) rc = api.bind_null(stmt, index);
        else if (value instanceof Uint8Array) rc = api.bind_blob(stmt, index, value);
        else {
          throw new SqliteError(
            `Parameter ${index} cannot be stored: a ${Object.prototype.toString.call(value)} is not a text, number, bigint, byte array or null.`,
            SQLite.SQLITE_MISMATCH,
            sql,
          );
        }
    }
    if (rc !== SQLite.SQLITE_OK) {
      throw new SqliteError(`Parameter ${index} could not be bound (result code ${rc}).`, rc, sql);
    }
  }

  /**
   * Binds text by writing its UTF-8 bytes straight into SQLite's memory, which SQLite frees.
   * Bulk writes bind mostly short ASCII texts, so those skip the encoder.
   */
  #bindText(stmt: number, index: number, value: string): number {
    const module = this.module;
    // A UTF-16 unit needs at most three UTF-8 bytes, and a surrogate pair four for its two units.
    // The extra byte keeps the size above zero for empty text, where the allocator would return 0
    // and look out of memory.
    const capacity = value.length * 3 + 1;
    const pointer = module._sqlite3_malloc(capacity);
    if (!pointer) return SQLite.SQLITE_NOMEM;
    // Read only after the allocation, which may have grown the memory and replaced the view.
    const heap = module.HEAPU8;
    let ascii = 0;
    for (; ascii < value.length; ascii++) {
      const code = value.charCodeAt(ascii);
      if (code >= 0x80) break;
      heap[pointer + ascii] = code;
    }
    let bytes = ascii;
    // The encoder takes over at the first non-ASCII unit. For 'ação' one byte is copied directly,
    // then 'ção' adds 2 + 2 + 1, so bytes is 6.
    if (ascii < value.length) {
      const rest = heap.subarray(pointer + ascii, pointer + capacity);
      bytes += utf8.encodeInto(value.slice(ascii), rest).written;
    }
    return module._sqlite3_bind_text(stmt, index, pointer, bytes, module._getSqliteFree());
  }

  #readRow(stmt: number, columns: readonly string[]): SqlRow {
    const api = this.api;
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) {
      switch (api.column_type(stmt, i)) {
        case SQLite.SQLITE_INTEGER: {
          const lo32 = api.column_int(stmt, i);
          row[columns[i]] = joinInt64(lo32, this.module.getTempRet0());
          break;
        }
        case SQLite.SQLITE_FLOAT:
          row[columns[i]] = api.column_double(stmt, i);
          break;
        case SQLite.SQLITE_TEXT:
          row[columns[i]] = api.column_text(stmt, i);
          break;
        case SQLite.SQLITE_BLOB:
          // The blob points into WebAssembly memory that the next step may reuse.
          row[columns[i]] = api.column_blob(stmt, i).slice();
          break;
        default:
          row[columns[i]] = null;
      }
    }
    return row;
  }

  /**
   * The id is reported as a number, so one beyond 2^53 may be rounded, while a query on the column
   * returns it as an exact bigint.
   */
  #lastInsertRowId(): number {
    const lo32 = this.api.last_insert_id(this.handle);
    return Number(joinInt64(lo32, this.module.getTempRet0()));
  }
}
