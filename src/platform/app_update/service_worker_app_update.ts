import { ReadySignal, type AppUpdate } from './app_update';
import {
  isMessage,
  pageStartedMessage,
  skipWaitingMessage,
  whichBuildMessage,
  type BuildAnswer,
} from './app_update_messages';
import { switchWhenIdle, type UpdateGate } from './update_gate';

/** The page's entry script, which names its build (the service worker keeps that build's cache). */
function entryScript(): string | null {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null;
}

/**
 * App updates through the service worker: a new worker installs in the background and waits;
 * this page offers the switch, and on acceptance tells the waiting worker to take over and reloads
 * once it controls the page.
 */
export class ServiceWorkerAppUpdate implements AppUpdate {
  private readonly ready = new ReadySignal();
  private hadController: boolean;

  private constructor(
    private readonly container: ServiceWorkerContainer,
    private readonly registration: ServiceWorkerRegistration,
    readonly gate: UpdateGate,
  ) {
    this.hadController = container.controller !== null;
    container.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (!isMessage(event.data, whichBuildMessage)) return;
      const answer: BuildAnswer = { entryScript: entryScript() };
      event.ports[0]?.postMessage(answer);
    });
    container.startMessages();
    // A worker that took over from another one (another tab accepted it) is newer than this page.
    container.addEventListener('controllerchange', () => {
      if (this.hadController) this.ready.fire();
      this.hadController = true;
    });
    registration.addEventListener('updatefound', () => this.watchInstalling());
    this.watchInstalling();
    if (registration.waiting && container.controller) this.ready.fire();
    container.controller?.postMessage(pageStartedMessage);
  }

  /** Starts watching `registration` for new versions. */
  static watch(
    container: ServiceWorkerContainer,
    registration: ServiceWorkerRegistration,
    gate: UpdateGate,
  ): ServiceWorkerAppUpdate {
    return new ServiceWorkerAppUpdate(container, registration, gate);
  }

  onReady(listener: () => void): () => void {
    return this.ready.listen(listener);
  }

  accept(): Promise<void> {
    return switchWhenIdle(this.gate, {
      activate: () => this.activateWaiting(),
      reload: () => location.reload(),
    });
  }

  private watchInstalling(): void {
    const worker = this.registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      // The very first worker installs with no page under control: that is no update.
      if (worker.state === 'installed' && this.container.controller) this.ready.fire();
    });
  }

  /** Resolves once the waiting worker controls the page, or at once when none waits any more. */
  private activateWaiting(): Promise<void> {
    const waiting = this.registration.waiting;
    if (!waiting) return Promise.resolve();
    return new Promise((resolve) => {
      this.container.addEventListener('controllerchange', () => resolve(), { once: true });
      // A newer install may replace it before it takes over; the reload then finds that one.
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'redundant') resolve();
      });
      waiting.postMessage(skipWaitingMessage);
    });
  }
}
