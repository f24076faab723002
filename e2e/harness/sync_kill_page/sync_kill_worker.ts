/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import { databaseWorkerServices } from '../../../src/database_worker_services';
import { createWebSqliteOpener } from '../../../src/platform/sqlite/web_sqlite_opener';
import { HoldingSqlite } from './holding_sqlite';

/** The app's database worker over SQLite whose statements the test can hold. */
const holding = new HoldingSqlite(createWebSqliteOpener());

export const syncKillWorker = {
  ...databaseWorkerServices(holding.opener),
  holdAt: (pattern: string, after?: string) => holding.holdAt(pattern, after),
  /** Resolves with the held statement once it is reached. */
  held: () => holding.held,
};

Comlink.expose(syncKillWorker);
