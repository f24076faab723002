/*
 * Prepares the probe page: it installs the page platform, registers the service worker and puts
 * `window.probe` in place for the tests. A request either runs in the page itself or is posted to
 * the service worker with one port of a new channel, and the reply returns on the other port. The
 * `#state` element then says "ready", or why the registration failed.
 */
import { installPagePlatform, storagePersistence } from '../../src/platform/page_platform';
import { startDatabaseWorker } from '../../src/database_worker_start';
import { handleProbeRequest } from './probe_handler';
import type { ProbeReply, ProbeRequest } from './probe_protocol';

installPagePlatform({ databaseWorker: startDatabaseWorker });

async function worker(request: ProbeRequest): Promise<ProbeReply> {
  const registration = await navigator.serviceWorker.ready;
  // A page that is not yet controlled has no controller, so the registration's active worker takes
  // the request instead.
  const target = navigator.serviceWorker.controller ?? registration.active;
  if (!target) return { ok: false, error: 'No active service worker.' };
  // Each request gets its own channel, so replies to requests that overlap cannot be mixed up.
  const channel = new MessageChannel();
  const reply = new Promise<ProbeReply>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<ProbeReply>) => resolve(event.data);
  });
  target.postMessage(request, [channel.port2]);
  return reply;
}

interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval?: number }): Promise<void>;
  getTags(): Promise<string[]>;
}

async function registerPeriodicSync(tag: string): Promise<string[]> {
  const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
    periodicSync?: PeriodicSyncManager;
  };
  if (!registration.periodicSync) throw new Error('This browser has no Periodic Background Sync.');
  // The interval is 60 * 60 * 1000 = 3,600,000 ms, one hour. It is a minimum: the browser decides
  // when the event really fires.
  await registration.periodicSync.register(tag, { minInterval: 60 * 60 * 1000 });
  return registration.periodicSync.getTags();
}

/**
 * Holds, for each lock name, the function that ends the lock's callback promise.
 */
const heldLocks = new Map<string, () => void>();

/** Takes the Web Lock `name` and keeps it until {@link releaseLock}. */
function holdLock(name: string): Promise<void> {
  // A Web Lock lasts as long as the promise its callback returns, so that promise is left open and
  // its resolver stored. The outer promise resolves only once the lock is granted, so a caller
  // that awaits it knows the lock is held.
  return new Promise((acquired) => {
    void navigator.locks.request(
      name,
      () =>
        new Promise<void>((release) => {
          heldLocks.set(name, release);
          acquired();
        }),
    );
  });
}

function releaseLock(name: string): void {
  // A name that is not held is ignored.
  heldLocks.get(name)?.();
  heldLocks.delete(name);
}

/** How many requests of the page and its service worker wait for the Web Lock `name`. */
async function waitingForLock(name: string): Promise<number> {
  const { pending = [] } = await navigator.locks.query();
  return pending.filter((lock) => lock.name === name).length;
}

/** Called by the browser tests through page.evaluate. */
const probe = {
  page: handleProbeRequest,
  worker,
  persisted: storagePersistence,
  registerPeriodicSync,
  notificationPermission: () => Notification.permission,
  holdLock,
  releaseLock,
  waitingForLock,
};

declare global {
  interface Window {
    probe: typeof probe;
  }
}

window.probe = probe;

void navigator.serviceWorker
  .register('/sw.js', { type: 'module' })
  .then(() => navigator.serviceWorker.ready)
  .then(() => {
    document.getElementById('state')!.textContent = 'ready';
  })
  .catch((error: unknown) => {
    document.getElementById('state')!.textContent = `failed: ${String(error)}`;
  });
