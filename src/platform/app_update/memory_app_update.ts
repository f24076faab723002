import { ReadySignal, type AppUpdate } from './app_update';
import { switchWhenIdle, UpdateGate } from './update_gate';

/**
 * An app update driven by hand: for tests, and for browsers without service workers, where no
 * new version ever becomes ready.
 */
export class MemoryAppUpdate implements AppUpdate {
  /** How many times the page was reloaded into the new version. */
  reloads = 0;
  private readonly ready = new ReadySignal();

  constructor(readonly gate: UpdateGate = new UpdateGate()) {}

  /** A new version has installed. */
  makeReady(): void {
    this.ready.fire();
  }

  onReady(listener: () => void): () => void {
    return this.ready.listen(listener);
  }

  accept(): Promise<void> {
    return switchWhenIdle(this.gate, {
      activate: async () => undefined,
      reload: () => (this.reloads += 1),
    });
  }
}
