/*
 * Gives the page the SQLite interfaces while the connections live in a worker reached through
 * Comlink. Calls on a view pass a guard that refuses closed databases and calls from inside the
 * view's own transaction, then cross to the worker by database name. Errors that come back as
 * plain objects are turned into SqliteError again. A transaction runs the other way round: the
 * worker calls a body that stays in the page, and the body's statements cross one by one through a
 * remote handle.
 */
import * as Comlink from 'comlink';
import {
  SqliteError,
  type ExecuteResult,
  type SqlRow,
  type SqliteDatabase,
  type SqliteOpener,
  type SqliteTransaction,
  type SqlStatement,
  type SqlValue,
} from './sqlite_database';
import type { SqliteWorkerApi, SqliteWorkerFailure } from './sqlite_worker_api';
import { synchronousTransactionScope, type TransactionScope } from './transaction_scope';

const SQLITE_MISUSE = 21;

/** A failure sent by the worker, made a SqliteError again; the others pass as they are. */
function revived(error: unknown): unknown {
  // Only a plain object with a numeric code counts as a worker failure; real Error instances keep
  // their identity.
  if (
    error &&
    typeof error === 'object' &&
    !(error instanceof Error) &&
    typeof (error as SqliteWorkerFailure).code === 'number'
  ) {
    const failure = error as SqliteWorkerFailure;
    return Object.assign(new SqliteError(failure.message, failure.code, failure.sql), {
      done: failure.done,
    });
  }
  return error;
}

async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw revived(error);
  }
}

/**
 * `executeMany` across the channel: the count reaches `onEach` once, when the rows are done or
 * before the failure of the next one, instead of after every row.
 */
async function many(
  run: () => Promise<number>,
  onEach: ((done: number) => void) | undefined,
): Promise<void> {
  let done: number;
  try {
    done = await run();
  } catch (error) {
    const failure = revived(error);
    const before = (failure as { done?: number }).done;
    // If the third row fails with a done count of 2, the listener hears 2 once and then the
    // failure is thrown. A failure on the first row, with a count of 0, reports nothing.
    if (before !== undefined && before > 0) onEach?.(before);
    throw failure;
  }
  onEach?.(done);
}

/** One connection that the worker holds, as the page sees it. */
class WorkerSqliteDatabase implements SqliteDatabase {
  /** The transactions whose bodies run in the page now. */
  readonly #open = new Set<object>();
  #closed = false;

  constructor(
    readonly name: string,
    private readonly worker: Comlink.Remote<SqliteWorkerApi>,
    private readonly scope: TransactionScope,
    private readonly onClosed: () => void,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.#guarded(() => this.worker.execute(this.name, sql, params));
  }

  query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.#guarded(() => this.worker.query(this.name, sql, params) as Promise<T[]>);
  }

  executeMany(
    sql: string,
    paramsList: readonly (readonly SqlValue[])[],
    onEach?: (done: number) => void,
  ): Promise<void> {
    return this.#guarded(() =>
      many(() => this.worker.executeMany(this.name, sql, paramsList), onEach),
    );
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.#guarded(() => this.worker.batch(this.name, statements));
  }

  transaction<T>(work: (tx: SqliteTransaction) => Promise<T>): Promise<T> {
    return this.#guarded(async () => {
      // The body runs here; only its statements cross. Its result and error stay in the page.
      let outcome: { value: T } | { error: unknown } | undefined;
      // A function cannot be copied to the worker, so Comlink passes a reference and calls to it
      // come back to the page.
      const body = Comlink.proxy(async (remote: Comlink.Remote<SqliteWorkerTxApi>) => {
        // Turned off when the body ends, so a handle kept beyond the transaction rejects with
        // SQLITE_MISUSE instead of reaching the released proxy.
        let open = true;
        const ended = (sql: string) =>
          Promise.reject(
            new SqliteError(
              'This transaction has already ended; run the statement on the database or inside a new transaction.',
              SQLITE_MISUSE,
              sql,
            ),
          );
        const tx: SqliteTransaction = {
          execute: (sql, params = []) =>
            open ? call(() => remote.execute(sql, params)) : ended(sql),
          query: <R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
            open ? call(() => remote.query(sql, params) as Promise<R[]>) : ended(sql),
          executeMany: (sql, paramsList, onEach) =>
            open ? many(() => remote.executeMany(sql, paramsList), onEach) : ended(sql),
        };
        // A fresh object identifies this one transaction, both in the open set and in the scope,
        // which is how the guard recognises calls made from within its body.
        const marker = {};
        this.#open.add(marker);
        try {
          outcome = { value: await this.scope.run(marker, () => work(tx)) };
        } catch (error) {
          outcome = { error };
          // The body must reject towards the worker so that the transaction is not taken as
          // successful. The original error waits in the outcome for the page's caller.
          throw new Error('The transaction body failed; it was rolled back.', { cause: error });
        } finally {
          open = false;
          this.#open.delete(marker);
          // Frees the message channel behind the handle; it comes after the flag is cleared, so no
          // later statement tries to use it.
          remote[Comlink.releaseProxy]();
        }
      });
      try {
        await this.worker.transaction(
          this.name,
          body as unknown as Parameters<SqliteWorkerApi['transaction']>[1],
        );
      } catch (error) {
        // The caller gets the very error object its body threw, not the substitute that went
        // through the worker. If the body succeeded but the worker still failed, for instance
        // while committing, the worker's error is thrown instead.
        if (outcome && 'error' in outcome) throw outcome.error;
        throw revived(error);
      }
      // The value is wrapped in an object so that a body returning undefined differs from a body
      // that did not run.
      if (!outcome || !('value' in outcome)) {
        throw new SqliteError(
          `The transaction on "${this.name}" ended without its body.`,
          SQLITE_MISUSE,
        );
      }
      return outcome.value;
    });
  }

  close(): Promise<void> {
    // The opener forgets the view on the first close, before the worker has answered, so an open
    // made meanwhile gets a new view. A repeated close still goes to the worker but does not run
    // the callback again.
    if (!this.#closed) this.onClosed();
    this.#closed = true;
    return call(() => this.worker.close(this.name));
  }

  #guarded<T>(job: () => Promise<T>): Promise<T> {
    if (this.#closed) {
      return Promise.reject(
        new SqliteError(
          `The database "${this.name}" is closed; open it again before using it.`,
          SQLITE_MISUSE,
        ),
      );
    }
    for (const marker of this.#open) {
      if (this.scope.isInside(marker)) {
        // Queued in the worker behind the transaction that is waiting for it, it would never run.
        return Promise.reject(
          new SqliteError(
            `The database "${this.name}" was called from inside its own open transaction, where the call would wait forever; run the statement on the transaction handle the body was given.`,
            SQLITE_MISUSE,
          ),
        );
      }
    }
    return call(job);
  }
}

/**
 * Derived from the worker interface, so the handle type follows any change to the transaction
 * callback.
 */
type SqliteWorkerTxApi = Parameters<Parameters<SqliteWorkerApi['transaction']>[1]>[0];

/**
 * SQLite for the page through its dedicated worker, which holds the connections; the page keeps
 * one view per name.
 */
export class WorkerSqliteOpener implements SqliteOpener {
  readonly #views = new Map<string, WorkerSqliteDatabase>();
  readonly #scope = synchronousTransactionScope();

  constructor(private readonly worker: Comlink.Remote<SqliteWorkerApi>) {}

  async open(name: string): Promise<SqliteDatabase> {
    await call(() => this.worker.open(name));
    // Looked up after the wait and stored with no further wait in between, so simultaneous opens
    // of one name end up with the same view.
    let view = this.#views.get(name);
    if (!view) {
      view = new WorkerSqliteDatabase(name, this.worker, this.#scope, () =>
        this.#views.delete(name),
      );
      this.#views.set(name, view);
    }
    return view;
  }

  remove(name: string): Promise<void> {
    this.#views.delete(name);
    return call(() => this.worker.remove(name));
  }
}
