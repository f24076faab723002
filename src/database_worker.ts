/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import { databaseWorkerServices } from './database_worker_services';
import { createWebSqliteOpener } from './platform/sqlite/web_sqlite_opener';

/** The page's database worker, on the engine and IndexedDB storage that the service worker uses. */
Comlink.expose(databaseWorkerServices(createWebSqliteOpener()));
