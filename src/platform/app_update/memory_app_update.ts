import type { AppUpdate } from './app_update';
import { switchWhenIdle, UpdateGate } from './update_gate';

/**
 * An app update driven by hand: for tests, and for browsers without service workers, where no
 * new version ever becomes ready.
 */
export class MemoryAppUpdate implements AppUpdate {
  readonly gate = new UpdateGate();
  /** How many times the page was reloaded into the new version. */
  reloads = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  /** A new version has installed. */
  makeReady(): void {
    this.ready = true;
    for (const listener of this.listeners) listener();
  }

  onReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  accept(): Promise<void> {
    return switchWhenIdle(this.gate, {
      activate: async () => undefined,
      reload: () => (this.reloads += 1),
    });
  }
}
