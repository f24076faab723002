/// <reference lib="webworker" />
import { stores } from '../../src/platform/stores/key_value_store';
import { installWorkerPlatform } from '../../src/platform/worker_platform';
import { handleProbeRequest } from './probe_handler';
import type { ProbeRequest } from './probe_protocol';

declare const self: ServiceWorkerGlobalScope;

/** Periodic Background Sync's event, which TypeScript's lib does not declare yet. */
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

installWorkerPlatform({ registration: async () => self.registration });

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const port = event.ports[0];
  if (!port) return;
  event.waitUntil(
    handleProbeRequest(event.data as ProbeRequest).then((reply) => port.postMessage(reply)),
  );
});
// Records every periodic sync it receives, so that a test can see the event arrive.
self.addEventListener('periodicsync', (event) => {
  const periodic = event as PeriodicSyncEvent;
  const recorded = stores()
    .container('probe')
    .then((store) => store.write('lastPeriodicSync', periodic.tag));
  periodic.waitUntil(recorded);
});
