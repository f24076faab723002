import type * as Comlink from 'comlink';

/**
 * The page's database worker as the services that run beside its SQLite reach it; undefined
 * where this context holds its databases itself (the page without a worker, the service worker,
 * Node).
 */
export type DatabaseWorkerFinder = () => Promise<Comlink.Remote<unknown> | undefined>;

let current: DatabaseWorkerFinder = () => Promise.resolve(undefined);

/** Installed by the page's entry point together with its SQLite. */
export function provideDatabaseWorker(finder: DatabaseWorkerFinder): void {
  current = finder;
}

/**
 * The database worker's remote with the interface `T` its entry point exposes there; undefined
 * when the work runs in this context.
 */
export async function databaseWorker<T>(): Promise<Comlink.Remote<T> | undefined> {
  return (await current()) as Comlink.Remote<T> | undefined;
}
