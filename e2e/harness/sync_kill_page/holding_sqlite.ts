/*
 * Wraps a SQLite opener so that statements pass through to the real database until an armed
 * pattern matches; that one call is not passed on and its promise never settles. The armed
 * patterns belong to the instance, so a hold applies across the databases opened through it,
 * inside and outside transactions.
 */
import type {
  SqliteDatabase,
  SqliteOpener,
  SqliteTransaction,
} from '../../../src/platform/sqlite/sqlite_database';

/**
 * SQLite whose next statement matching a pattern never runs, so that a test kills the page at
 * that exact point; `held` resolves with that statement.
 */
export class HoldingSqlite {
  /** The statement that, once reached, never runs. */
  #heldAt: RegExp | undefined;
  /** A statement that must have run before `heldAt` is looked for. */
  #heldAfter: RegExp | undefined;
  #reached: (sql: string) => void = () => undefined;
  readonly #views = new Map<string, SqliteDatabase>();
  held: Promise<string> = new Promise(() => undefined);

  constructor(private readonly inner: SqliteOpener) {}

  holdAt(pattern: string, after?: string): void {
    this.#heldAt = new RegExp(pattern);
    this.#heldAfter = after === undefined ? undefined : new RegExp(after);
    // Arming replaces `held`, so read it after this call; a promise taken earlier does not report
    // the new hold.
    this.held = new Promise((resolve) => (this.#reached = resolve));
  }

  readonly opener: SqliteOpener = {
    open: async (name) => {
      const db = await this.inner.open(name);
      let view = this.#views.get(name);
      if (!view) {
        view = this.#holdingDatabase(db);
        this.#views.set(name, view);
      }
      return view;
    },
    remove: (name) => {
      this.#views.delete(name);
      return this.inner.remove(name);
    },
  };

  #holding<T>(sql: string, call: () => Promise<T>): Promise<T> {
    // With holdAt('UPDATE', 'INSERT'), an UPDATE runs normally until an INSERT has passed, then
    // the next UPDATE is held. A statement matching both patterns only lifts the condition and
    // runs.
    if (this.#heldAfter === undefined && this.#heldAt?.test(sql)) {
      this.#heldAt = undefined;
      this.#reached(sql);
      return new Promise<T>(() => undefined);
    }
    if (this.#heldAfter?.test(sql)) this.#heldAfter = undefined;
    return call();
  }

  #holdingTransaction(tx: SqliteTransaction): SqliteTransaction {
    return {
      execute: (sql, params) => this.#holding(sql, () => tx.execute(sql, params)),
      query: (sql, params) => this.#holding(sql, () => tx.query(sql, params)),
      executeMany: (sql, list, onEach) =>
        this.#holding(sql, () => tx.executeMany(sql, list, onEach)),
    };
  }

  #holdingDatabase(db: SqliteDatabase): SqliteDatabase {
    return {
      name: db.name,
      ...this.#holdingTransaction(db),
      batch: (statements) => db.batch(statements),
      transaction: (work) => db.transaction((tx) => work(this.#holdingTransaction(tx))),
      close: () => {
        // Forgetting the view makes the next open wrap the newly opened database instead of this
        // closed one.
        this.#views.delete(db.name);
        return db.close();
      },
    };
  }
}
