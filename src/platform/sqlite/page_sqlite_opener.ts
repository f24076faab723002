import * as Comlink from 'comlink';
import type { SqliteDatabase, SqliteOpener } from './sqlite_database';
import type { SqliteWorkerApi } from './sqlite_worker_api';
import { WorkerSqliteOpener } from './worker_sqlite_opener';

/** Where the page's SQLite runs: in its dedicated worker, or in the page when none can start. */
export type SqliteLocation = 'worker' | 'page';

/** Starts the SQLite worker; undefined when the browser cannot start it. */
async function startWorker(): Promise<SqliteOpener | undefined> {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
      type: 'module',
      name: 'sarvik-sqlite',
    });
  } catch {
    return undefined;
  }
  const remote = Comlink.wrap<SqliteWorkerApi>(worker);
  const failed = new Promise<undefined>((resolve) =>
    worker.addEventListener('error', () => resolve(undefined), { once: true }),
  );
  const started = await Promise.race([remote.ready().then(() => true), failed]);
  if (!started) {
    worker.terminate();
    return undefined;
  }
  return new WorkerSqliteOpener(remote);
}

async function inPage(): Promise<SqliteOpener> {
  const { createWebSqliteOpener } = await import('./web_sqlite_opener');
  return createWebSqliteOpener();
}

/**
 * The page's SQLite: the statements run in a dedicated worker, on the engine and IndexedDB
 * storage that the service worker uses, so the page's main thread stays free; where the browser
 * cannot start the worker, in the page itself.
 */
export class PageSqliteOpener implements SqliteOpener {
  readonly #chosen: Promise<{ opener: SqliteOpener; location: SqliteLocation }>;

  constructor() {
    this.#chosen = startWorker().then(async (worker) =>
      worker
        ? { opener: worker, location: 'worker' }
        : { opener: await inPage(), location: 'page' },
    );
  }

  /** Where the statements run. */
  async location(): Promise<SqliteLocation> {
    return (await this.#chosen).location;
  }

  async open(name: string): Promise<SqliteDatabase> {
    return (await this.#chosen).opener.open(name);
  }

  async remove(name: string): Promise<void> {
    return (await this.#chosen).opener.remove(name);
  }
}
