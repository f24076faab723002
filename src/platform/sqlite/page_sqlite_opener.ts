import * as Comlink from 'comlink';
import type { SqliteDatabase, SqliteOpener } from './sqlite_database';
import type { SqliteWorkerApi } from './sqlite_worker_api';
import { WorkerSqliteOpener } from './worker_sqlite_opener';

/** Where the page's SQLite runs: in its dedicated worker, or in the page when none can start. */
export type SqliteLocation = 'worker' | 'page';

/** Starts the page's database worker, whose entry point serves {@link SqliteWorkerApi}. */
export type DatabaseWorkerStart = () => Worker;

interface StartedWorker {
  readonly opener: SqliteOpener;
  readonly remote: Comlink.Remote<SqliteWorkerApi>;
}

/** Starts the database worker; undefined when the browser cannot start it. */
async function startWorker(
  start: DatabaseWorkerStart | undefined,
): Promise<StartedWorker | undefined> {
  if (typeof Worker === 'undefined' || !start) return undefined;
  let worker: Worker;
  try {
    worker = start();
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
  return { opener: new WorkerSqliteOpener(remote), remote };
}

async function inPage(): Promise<SqliteOpener> {
  const { createWebSqliteOpener } = await import('./web_sqlite_opener');
  return createWebSqliteOpener();
}

/**
 * The page's SQLite: the statements run in the database worker that `start` starts, on the
 * engine and IndexedDB storage that the service worker uses, so the page's main thread stays
 * free; without `start`, or where the browser cannot start the worker, in the page itself.
 */
export class PageSqliteOpener implements SqliteOpener {
  readonly #chosen: Promise<{
    opener: SqliteOpener;
    location: SqliteLocation;
    remote?: Comlink.Remote<SqliteWorkerApi>;
  }>;

  constructor(start?: DatabaseWorkerStart) {
    this.#chosen = startWorker(start).then(async (worker) =>
      worker ? { ...worker, location: 'worker' } : { opener: await inPage(), location: 'page' },
    );
  }

  /** The database worker's remote; undefined when the statements run in the page. */
  async worker(): Promise<Comlink.Remote<SqliteWorkerApi> | undefined> {
    return (await this.#chosen).remote;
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
