/// <reference lib="webworker" />
import {
  BackgroundTaskHelper,
  crmSyncTaskName,
} from './micro_common_background_task/background_task_helper';
import { ScheduledTaskRegistry } from './micro_common_background_task/scheduled_task_registry';
import { initializeHelpers } from './host/initialize_helpers';
import { installWorkerPlatform } from './platform/worker_platform';
import './micro_app_crm/app/modules/CRM/scheduledSync/crm_background_sync_entry';

declare const self: ServiceWorkerGlobalScope;

installWorkerPlatform();

const cachePrefix = 'sarvik-app-';
const cacheName = `${cachePrefix}${__APP_VERSION__}`;

/** Pictures the screens name at run time, which no built file references literally. */
const publicAssets = [
  '/manifest.webmanifest',
  '/assets/img/logo.svg',
  '/assets/img/splash-screen.svg',
  '/assets/img/placeheolderProfile.svg',
  '/assets/img/countries/BR.svg',
  '/assets/img/countries/US.svg',
  '/assets/logos/kelvane.svg',
  '/assets/logos/nelvor.svg',
  '/assets/logos/sylvate.svg',
  '/assets/logos/sylvate-small.svg',
  '/assets/logos/cavetti.svg',
  '/assets/logos/cavetti-small.svg',
];

const referencePattern =
  /(?:\.\.?\/|\/)?assets\/[\w\-./]+\.(?:js|css|wasm|svg|png|woff2?)|\.\/[\w\-.]+\.(?:js|css|wasm)/g;

/**
 * Caches the app so that it opens offline: the page, then every built file it references,
 * followed through the scripts and style sheets (so lazily loaded modules are included).
 */
async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  const seen = new Set<string>();
  const queue = ['/', ...publicAssets].map((path) => new URL(path, self.location.origin).href);
  while (queue.length > 0) {
    const url = queue.shift()!;
    if (seen.has(url)) continue;
    seen.add(url);
    const response = await fetch(url, { cache: 'no-cache' }).catch(() => undefined);
    if (!response?.ok) continue;
    await cache.put(url === `${self.location.origin}/` ? '/index.html' : url, response.clone());
    if (!/\.(?:js|css|html)$|\/$/.test(new URL(url).pathname)) continue;
    for (const match of (await response.text()).matchAll(referencePattern)) {
      const reference = match[0].startsWith('assets/') ? `/${match[0]}` : match[0];
      const resolved = new URL(reference, url);
      if (resolved.origin === self.location.origin) queue.push(resolved.href);
    }
  }
}

async function dropOldCaches(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(cachePrefix) && name !== cacheName) await caches.delete(name);
  }
}

/** Pages: the network first, the cached page when offline. Built files: the cache first. */
async function respond(request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  if (request.mode === 'navigate') {
    try {
      const response = await fetch(request);
      if (response.ok) await cache.put('/index.html', response.clone());
      return response;
    } catch (error) {
      const cached = await cache.match('/index.html');
      if (cached) return cached;
      throw error;
    }
  }
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldCaches().then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(respond(request));
});

/** One run of a background task: "CrmSync" brings the helpers up in this context and synchronises. */
async function executeTask(taskName: string): Promise<boolean> {
  if (taskName !== crmSyncTaskName) return true;
  await initializeHelpers();
  const input = await BackgroundTaskHelper.instance.inputOf(taskName);
  return ScheduledTaskRegistry.runScheduledSync(input);
}

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/** The background entry point: the scheduler fires 'periodicsync' with the task's name as its tag. */
function callbackDispatcher(): void {
  self.addEventListener('periodicsync', (event) => {
    const periodic = event as PeriodicSyncEvent;
    periodic.waitUntil(executeTask(periodic.tag));
  });
}

callbackDispatcher();
