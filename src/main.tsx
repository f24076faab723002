import { createRoot } from 'react-dom/client';
import type { AppUpdate } from './platform/app_update/app_update';
import { MemoryAppUpdate } from './platform/app_update/memory_app_update';
import { ServiceWorkerAppUpdate } from './platform/app_update/service_worker_app_update';
import type { UpdateGate } from './platform/app_update/update_gate';
import { installPagePlatform } from './platform/page_platform';
import { startDatabaseWorker } from './database_worker_start';
import { HostContext } from './host/host_context';
import { MainApp } from './host/main_app';

installPagePlatform({ databaseWorker: startDatabaseWorker });

/**
 * Registers the service worker, which runs the background task "CrmSync", keeps the app openable
 * offline and installs new versions; returns what offers those versions.
 */
async function registerBackgroundEntryPoint(gate: UpdateGate): Promise<AppUpdate> {
  if (!('serviceWorker' in navigator)) return new MemoryAppUpdate(gate);
  try {
    const registration = await navigator.serviceWorker.register('/sw.js', { type: 'module' });
    return ServiceWorkerAppUpdate.watch(navigator.serviceWorker, registration, gate);
  } catch {
    // Without a service worker the app still runs; only the background task, offline opening and updates are missing.
    return new MemoryAppUpdate(gate);
  }
}

async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (kind: string) => Promise<void>;
  };
  try {
    await orientation.lock?.('portrait');
  } catch {
    // Browsers refuse the lock outside full-screen or installed mode; the manifest asks for portrait too.
  }
}

function showStartFailure(root: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.innerHTML =
    '<h1>Não foi possível iniciar o aplicativo</h1><p></p><p>Feche e abra o aplicativo novamente.</p>';
  box.querySelector('p')!.textContent = message;
  root.append(box);
}

async function main(): Promise<void> {
  const root = document.getElementById('root')!;
  // The page's one context: every screen and module of this page reaches its parts through it.
  const context = new HostContext();
  let appUpdate: AppUpdate;
  try {
    appUpdate = await registerBackgroundEntryPoint(context.updateGate);
    await context.initialize();
  } catch (error) {
    showStartFailure(root, error);
    return;
  }
  void lockPortrait().then(() =>
    createRoot(root).render(<MainApp context={context} appUpdate={appUpdate} />),
  );
}

void main();
