/**
 * The IndexedDB side of the batch-atomic file system: it runs the file system's jobs on its
 * database one after another, several jobs to a transaction.
 *
 * The library's own context waits for each request's answer before it makes the next one, so that
 * its transaction stays open across tasks; a commit that changes n pages then costs n round trips
 * to the storage, about half a millisecond each in Chromium, and a screen's read waits for all of
 * them. This one makes a job's requests at once while the transaction is still active (the pages
 * of one commit are all written in one task) and waits for an answer only where the transaction
 * went inactive meanwhile, so a commit costs about one round trip. Everything else is kept: jobs run
 * in order, a job sees the writes of the jobs before it, a failing request aborts its transaction,
 * and `sync` reports the failure.
 */

type Mode = 'ro' | 'rw';

/** The object stores as a job sees them: requests answer as promises, cursors stay requests. */
type Stores = Record<string, IDBObjectStore>;
type Job = (stores: Stores) => unknown;

interface IdbContextOptions {
  readonly durability?: IDBTransactionDurability;
}

// What a request throws when its transaction is no longer active, or is finished.
const RETRYABLE = new Set(['TransactionInactiveError', 'InvalidStateError']);

function answered(request: IDBRequest): Promise<void> {
  return new Promise((resolve) => {
    request.addEventListener('success', () => resolve(), { once: true });
    request.addEventListener('error', () => resolve(), { once: true });
  });
}

function asPromise<T>(request: IDBRequest<T>): Promise<T> {
  const answer = new Promise<T>((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result), { once: true });
    request.addEventListener('error', () => reject(request.error), { once: true });
  });
  // The file system does not wait for its writes one by one: a failure reaches it through the
  // aborted transaction, at `sync`.
  answer.catch(() => undefined);
  return answer;
}

class OpenTransaction {
  done = false;
  last: IDBRequest | undefined;
  readonly completed: Promise<void>;

  constructor(
    readonly tx: IDBTransaction,
    readonly durability: IDBTransactionDurability,
  ) {
    this.completed = new Promise((resolve, reject) => {
      tx.addEventListener('complete', () => {
        this.done = true;
        resolve();
      });
      tx.addEventListener('abort', () => {
        this.done = true;
        reject(tx.error ?? new Error('The IndexedDB transaction was aborted.'));
      });
    });
    this.completed.catch(() => undefined);
  }

  /** The transaction's stores, whose requests are recorded and abort the transaction on error. */
  stores(): Stores {
    const stores: Stores = {};
    for (const name of Array.from(this.tx.objectStoreNames)) {
      stores[name] = this.#store(this.tx.objectStore(name));
    }
    return stores;
  }

  #store(store: IDBObjectStore): IDBObjectStore {
    return new Proxy(store, {
      get: (target, property, receiver) => {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const result: unknown = Reflect.apply(value, target, args);
          if (!(result instanceof IDBRequest) || String(property).endsWith('Cursor')) return result;
          this.last = result;
          result.addEventListener('error', () => this.tx.abort(), { once: true });
          return asPromise(result);
        };
      },
    });
  }
}

export class PipelinedIdbContext {
  #chain: Promise<unknown> | undefined;
  #current: OpenTransaction | undefined;
  /** The end of the last transaction: the next one starts after it. */
  #previous: Promise<void> = Promise.resolve();

  constructor(private readonly database: IDBDatabase) {}

  /**
   * Runs `job` on the stores after the jobs before it; its result. After a failure no later job
   * runs until `sync` has reported it.
   */
  q(job: Job, mode: Mode = 'ro', options: IdbContextOptions = {}): Promise<unknown> {
    const txMode: IDBTransactionMode = mode === 'ro' ? 'readonly' : 'readwrite';
    const durability = options.durability ?? 'default';
    const result = (this.#chain ?? Promise.resolve()).then(() =>
      this.#run(job, txMode, durability),
    );
    // The file system does not wait for its writes; their failure is reported by `sync`.
    result.catch(() => undefined);
    this.#chain = result;
    return result;
  }

  /** Waits for every job; with `durable`, for the last transaction to be committed too. */
  async sync(durable: boolean): Promise<void> {
    if (!this.#chain) return;
    try {
      await this.#chain;
      if (durable) await this.#current?.completed;
    } finally {
      this.reset();
    }
  }

  reset(): void {
    this.#chain = undefined;
    this.#current = undefined;
    this.#previous = Promise.resolve();
  }

  close(): void {
    this.database.close();
  }

  async #run(job: Job, mode: IDBTransactionMode, durability: IDBTransactionDurability) {
    let open = this.#usable(mode, durability) ? this.#current : undefined;
    for (let attempt = 0; ; attempt++) {
      if (!open) open = await this.#begin(mode, durability);
      try {
        return await job(open.stores());
      } catch (error) {
        if (attempt >= 2 || !RETRYABLE.has((error as Error).name)) throw error;
        // The transaction went inactive. While a request of it is pending, it is active again
        // when the answer comes; otherwise it commits, and the job goes to a new one.
        if (!open.done && open.last?.readyState === 'pending') await answered(open.last);
        else open = undefined;
      }
    }
  }

  #usable(mode: IDBTransactionMode, durability: IDBTransactionDurability): boolean {
    const open = this.#current;
    if (!open || open.done || open.durability !== durability) return false;
    return open.tx.mode === 'readwrite' || mode === 'readonly';
  }

  async #begin(
    mode: IDBTransactionMode,
    durability: IDBTransactionDurability,
  ): Promise<OpenTransaction> {
    await this.#previous;
    const open = new OpenTransaction(
      this.database.transaction(Array.from(this.database.objectStoreNames), mode, { durability }),
      durability,
    );
    this.#current = open;
    // An aborted transaction fails the jobs after it, so that `sync` hears of it.
    this.#previous = open.completed;
    return open;
  }
}

/** The library's context class, as far as its file system uses it. */
export interface IdbContextClass {
  create(name: string): Promise<{ close(): void }>;
}

const installed = new WeakSet<IdbContextClass>();

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
    request.addEventListener('blocked', () =>
      reject(new Error(`The IndexedDB database "${name}" is held by an older version elsewhere.`)),
    );
  });
}

/**
 * Makes the library's file system use `PipelinedIdbContext`. The library's own `create` still
 * opens the database first, so that it makes or upgrades the stores the pages live in.
 */
export function installPipelinedIdbContext(library: IdbContextClass): void {
  if (installed.has(library)) return;
  installed.add(library);
  const original = library.create.bind(library);
  library.create = async (name: string) => {
    (await original(name)).close();
    return new PipelinedIdbContext(await openDatabase(name));
  };
}
