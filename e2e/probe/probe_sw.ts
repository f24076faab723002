/// <reference lib="webworker" />
import { installWorkerPlatform } from '../../src/platform/worker_platform';
import { handleProbeRequest } from './probe_handler';
import type { ProbeRequest } from './probe_protocol';

declare const self: ServiceWorkerGlobalScope;

installWorkerPlatform();

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const port = event.ports[0];
  if (!port) return;
  event.waitUntil(
    handleProbeRequest(event.data as ProbeRequest).then((reply) => port.postMessage(reply)),
  );
});
