import { AsyncLocalStorage } from 'node:async_hooks';
import type { SqliteDatabase, SqliteTransaction } from '../../platform/sqlite/sqlite_database';
import type { KeyValueStore } from '../../platform/stores/key_value_store';

/** Thrown by every call of a context once it was stopped: the context is gone. */
export class CrashSignal extends Error {
  constructor(readonly where: string) {
    super(`The context was stopped at ${where}.`);
    this.name = 'CrashSignal';
  }
}

/** When a context stops, and what happens at its calls. */
export interface CrashPlan {
  /** The number of the call that stops the context. */
  readonly crashAt?: number;
  /** Stops the context at the first call this accepts (`where` names the call). */
  readonly crashWhen?: (where: string, call: number) => boolean;
  /**
   * Sees each call before it runs; a promise it returns holds a call made outside a transaction
   * back until it settles (so a user's save lands exactly there). Calls inside a transaction do
   * not wait: nothing else can write before that transaction ends.
   */
  readonly onCall?: (call: number, where: string) => Promise<unknown> | void;
}

/**
 * Counts the calls a context makes on its database, its store and the network; the call the plan
 * names fails with a {@link CrashSignal}, and so does every call after it, as if the browser had
 * closed the page or stopped the worker at that instant.
 */
export class CrashSwitch {
  calls = 0;
  stoppedAt: string | undefined;

  constructor(private readonly plan: CrashPlan = {}) {}

  get stopped(): boolean {
    return this.stoppedAt !== undefined;
  }

  /** Counts one call; throws when the context is or becomes stopped. */
  tick(where: string): Promise<unknown> | void {
    if (this.stoppedAt !== undefined) throw new CrashSignal(this.stoppedAt);
    this.calls++;
    const pause = this.plan.onCall?.(this.calls, where);
    if (this.calls === this.plan.crashAt || this.plan.crashWhen?.(where, this.calls)) {
      this.stoppedAt = `call ${this.calls} (${where})`;
      throw new CrashSignal(this.stoppedAt);
    }
    return pause;
  }

  /** Runs `work` as this context's: its fetch calls count here. */
  run<T>(work: () => Promise<T>): Promise<T> {
    return fetchOwner.run(this, work);
  }
}

const fetchOwner = new AsyncLocalStorage<CrashSwitch>();

function describe(sql: unknown): string {
  return typeof sql === 'string' ? sql.trim().split(/\s+/).slice(0, 5).join(' ') : '';
}

function countedTransaction(
  tx: SqliteTransaction,
  counter: CrashSwitch,
  inside: boolean,
): SqliteTransaction {
  return {
    execute: (sql, params) =>
      counted(counter, `execute ${describe(sql)}`, inside, () => tx.execute(sql, params)),
    query: (sql, params) =>
      counted(counter, `query ${describe(sql)}`, inside, () => tx.query(sql, params)),
    executeMany: (sql, list, onEach) =>
      counted(counter, `executeMany ${describe(sql)}`, inside, () =>
        tx.executeMany(sql, list, onEach),
      ),
  };
}

function counted<T>(
  counter: CrashSwitch,
  where: string,
  insideTransaction: boolean,
  call: () => Promise<T>,
): Promise<T> {
  let pause: Promise<unknown> | void;
  try {
    pause = counter.tick(where);
  } catch (error) {
    return Promise.reject(error);
  }
  if (!pause || insideTransaction) return call();
  return pause.then(() => {
    if (counter.stopped) throw new CrashSignal(counter.stoppedAt!);
    return call();
  });
}

/**
 * The database as a stoppable context sees it. A transaction whose body goes on after the stop
 * (a caller that caught the signal) is rolled back, as a stopped browser leaves it.
 */
export function crashableDatabase(db: SqliteDatabase, counter: CrashSwitch): SqliteDatabase {
  const tx = countedTransaction(db, counter, false);
  return {
    name: db.name,
    ...tx,
    batch: (statements) =>
      counted(counter, `batch ${statements.map((s) => describe(s.sql)).join('; ')}`, false, () =>
        db.batch(statements),
      ),
    transaction: (work) =>
      counted(counter, 'transaction', false, () =>
        db.transaction(async (inner) => {
          const result = await work(countedTransaction(inner, counter, true));
          if (counter.stopped) throw new CrashSignal(counter.stoppedAt!);
          return result;
        }),
      ),
    close: () => db.close(),
  };
}

/** The key-value store as a stoppable context sees it. */
export function crashableStore(store: KeyValueStore, counter: CrashSwitch): KeyValueStore {
  return {
    name: store.name,
    read: (key) => counted(counter, `store read ${key}`, false, () => store.read(key)),
    peek: (key) => store.peek(key),
    write: (key, value) =>
      counted(counter, `store write ${key}`, false, () => store.write(key, value)),
    remove: (key) => counted(counter, `store remove ${key}`, false, () => store.remove(key)),
    clear: () => counted(counter, 'store clear', false, () => store.clear()),
    keys: () => counted(counter, 'store keys', false, () => store.keys()),
    subscribe: (listener) => store.subscribe(listener),
  };
}

let realFetch: typeof fetch | undefined;

/**
 * Routes the process's fetch through the switch of the context that calls it (see
 * {@link CrashSwitch.run}); a request counts once when it goes and once when its answer arrives,
 * so a context can stop after the server handled a request but before the answer was read.
 */
export function installCrashableFetch(): void {
  if (realFetch) return;
  const original = globalThis.fetch;
  realFetch = original;
  globalThis.fetch = async (input, init) => {
    const counter = fetchOwner.getStore();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const name = url.split('?')[0].split('/').pop();
    // A stopped context's request fails as the network fails; every later call still refuses.
    const step = async (where: string) => {
      try {
        await counter?.tick(where);
      } catch (error) {
        throw new TypeError('fetch failed', { cause: error });
      }
    };
    await step(`fetch ${name}`);
    const answer = await original(input, init);
    await step(`answer of ${name}`);
    return answer;
  };
}
