/// <reference lib="webworker" />
import { crmSyncTaskName } from './micro_common_background_task/background_task_helper';
import { HostContext } from './host/host_context';
import { createCrmBackgroundSync } from './micro_app_crm/app/modules/CRM/scheduledSync/crm_background_sync_entry';
import {
  isMessage,
  pageStartedMessage,
  skipWaitingMessage,
  whichBuildMessage,
  type BuildAnswer,
} from './platform/app_update/app_update_messages';
import { BoundedImageCache } from './platform/image_cache/bounded_image_cache';
import { installWorkerPlatform } from './platform/worker_platform';

declare const self: ServiceWorkerGlobalScope;

installWorkerPlatform({ registration: async () => self.registration });

/** The service worker's one context, with the CRM's part that the background task uses. */
const context = new HostContext();
const crmBackgroundSync = createCrmBackgroundSync(context);

/** A digest of the build's index.html, fixed into this file at build time. */
declare const __APP_SHELL_REVISION__: string;

/** One cache per build: a page keeps loading its own build's files while a newer one is active. */
const cachePrefix = 'sarvik-app-';
const cacheName = `${cachePrefix}${__APP_VERSION__}-${__APP_SHELL_REVISION__}`;
/** How long a page has to say which build it runs before its answer counts as unknown. */
const buildAnswerTimeoutMs = 3000;

/**
 * Pictures from other origins (the tenant's product and category pictures), kept across builds so
 * the catalogue shows them offline. Its name lies outside `cachePrefix`, so no build drops it.
 */
const imageCacheName = 'sarvik-images';
const imageCache = new BoundedImageCache(() => caches.open(imageCacheName), 500);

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
  /(?:\.\.?\/|\/)?assets\/[\w\-./]+\.(?:js|css|wasm|svg|png|json|woff2?)|\.\/[\w\-.]+\.(?:js|css|wasm)/g;

function isRequiredFile(url: URL): boolean {
  return url.pathname === '/' || /^\/assets\/[^/]+\.(?:js|css|wasm)$/.test(url.pathname);
}

/**
 * Caches the build so that it opens offline: the page, then every built file it references,
 * followed through the scripts and style sheets (so lazily loaded modules are included). The page
 * or a built script, style sheet or wasm file that cannot be fetched fails the install, so that a
 * half-cached build never takes over; the browser tries again at its next update check. Pictures
 * may be missing (the scan also finds names that only look like files).
 */
async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  const seen = new Set<string>();
  const origin = self.location.origin;
  const queue = ['/', ...publicAssets].map((path) => new URL(path, origin).href);
  while (queue.length > 0) {
    const url = queue.shift()!;
    if (seen.has(url)) continue;
    seen.add(url);
    const response = await fetch(url, { cache: 'no-cache' }).catch(() => undefined);
    if (!response?.ok) {
      if (!isRequiredFile(new URL(url))) continue;
      throw new Error(
        `The new version could not be cached: ${url} answered ${response ? response.status : 'nothing'}.`,
      );
    }
    await cache.put(url === `${origin}/` ? '/index.html' : url, response.clone());
    if (!/\.(?:js|css|html)$|\/$/.test(new URL(url).pathname)) continue;
    for (const match of (await response.text()).matchAll(referencePattern)) {
      const reference = match[0].startsWith('assets/') ? `/${match[0]}` : match[0];
      const resolved = new URL(reference, url);
      if (resolved.origin === origin) queue.push(resolved.href);
    }
  }
}

/** The entry script of one page's build, or null when the page gives no answer in time. */
function askBuild(client: Client): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), buildAnswerTimeoutMs);
    channel.port1.onmessage = (event: MessageEvent<BuildAnswer>) => {
      clearTimeout(timer);
      resolve(event.data?.entryScript ?? null);
    };
    client.postMessage(whichBuildMessage, [channel.port2]);
  });
}

/**
 * Deletes the caches of older builds that no open page runs any more. Every page is asked for
 * its build; while one cannot say (it is frozen in the background, or predates the question),
 * every cache stays.
 */
async function dropUnusedCaches(): Promise<void> {
  const older = (await caches.keys()).filter(
    (name) => name.startsWith(cachePrefix) && name !== cacheName,
  );
  if (older.length === 0) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const entries = await Promise.all(windows.map(askBuild));
  if (entries.includes(null)) return;
  for (const name of older) {
    const cache = await caches.open(name);
    const inUse = await Promise.all(entries.map((entry) => cache.match(entry!)));
    if (!inUse.some(Boolean)) await caches.delete(name);
  }
}

/** A navigation to one of the app's routes, which the app's own page answers. */
function isAppRoute(url: URL): boolean {
  return url.pathname === '/index.html' || !/\.[^/]*$/.test(url.pathname);
}

/**
 * The app's routes get this build's page; other files come from this build's cache, then from an
 * older build's (a page of that build may still be open), then from the network.
 */
async function respond(request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  if (request.mode === 'navigate') {
    if (isAppRoute(new URL(request.url))) {
      const page = await cache.match('/index.html');
      if (page) return page;
    }
    try {
      return await fetch(request);
    } catch (error) {
      const cached = await caches.match(request);
      if (cached) return cached;
      throw error;
    }
  }
  const cached = (await cache.match(request)) ?? (await caches.match(request));
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

// A new version installs and waits: it takes over when the user accepts it in a page, or when no
// page of the running version is left.
self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(dropUnusedCaches));
});

self.addEventListener('message', (event) => {
  if (isMessage(event.data, skipWaitingMessage)) event.waitUntil(self.skipWaiting());
  else if (isMessage(event.data, pageStartedMessage)) event.waitUntil(dropUnusedCaches());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) {
    if (request.destination === 'image')
      event.respondWith(imageCache.respond(request, (write) => event.waitUntil(write)));
    return;
  }
  event.respondWith(respond(request));
});

/**
 * One run of a background task: "CrmSync" brings the context up (reading the stores again, which
 * the page may have changed since the last run) and synchronises.
 */
async function executeTask(taskName: string): Promise<boolean> {
  if (taskName !== crmSyncTaskName) return true;
  await context.initialize();
  const input = await context.backgroundTaskHelper.inputOf(taskName);
  return crmBackgroundSync(input);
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
