import { createRoot } from 'react-dom/client';
import { installPagePlatform } from './platform/page_platform';
import { initializeHelpers } from './host/initialize_helpers';
import { MainApp } from './host/main_app';

installPagePlatform();

/** Registers the service worker, which runs the background task "CrmSync" and keeps the app openable offline. */
async function registerBackgroundEntryPoint(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register('/sw.js', { type: 'module' });
  } catch {
    // Without a service worker the app still runs; only the background task and offline opening are missing.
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
  try {
    await registerBackgroundEntryPoint();
    await initializeHelpers();
  } catch (error) {
    showStartFailure(root, error);
    return;
  }
  void lockPortrait().then(() => createRoot(root).render(<MainApp />));
}

void main();
