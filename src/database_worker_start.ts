/** Starts the page's database worker (see database_worker.ts). */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./database_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sarvik-database',
  });
}
