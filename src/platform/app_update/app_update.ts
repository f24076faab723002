import type { UpdateGate } from './update_gate';

/** A new version of the app that has installed in the background and waits to take over. */
export interface AppUpdate {
  /** Work that registers here puts the switch off until it ends. */
  readonly gate: UpdateGate;
  /**
   * Calls `listener` once a new version is ready (at once when one already is). Returns the
   * function that stops listening.
   */
  onReady(listener: () => void): () => void;
  /** Switches to the new version as soon as the gate allows: the page reloads into it. */
  accept(): Promise<void>;
}

/** Whether a new version is ready, and who waits to hear it. */
export class ReadySignal {
  private ready = false;
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` when the signal fires, at once when it has; returns the function that stops that. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  /** A new version is ready: tells every listener (again, when it fires again). */
  fire(): void {
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}
