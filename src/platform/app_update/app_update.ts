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
