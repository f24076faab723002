/**
 * Holds a version switch off while work that a reload would cut short is running: a
 * synchronisation, an order being written. Whoever runs such work holds the gate for its length;
 * the switch waits until nobody does.
 */
export class UpdateGate {
  private holds = 0;
  private waiters: (() => void)[] = [];

  get busy(): boolean {
    return this.holds > 0;
  }

  /** Holds the gate until the returned release is called; a second call of it changes nothing. */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) for (const wake of this.waiters.splice(0)) wake();
    };
  }

  /** Runs `work` with the gate held, released however the work ends. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await work();
    } finally {
      release();
    }
  }

  /** Resolves once nothing holds the gate (at once when nothing does now). */
  whenIdle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

/** The two steps of a version switch in one page. */
export interface VersionSwitch {
  /** Lets the waiting version take over; resolves once it controls the page. */
  activate(): Promise<void>;
  /** Loads the page again, now from the new version. */
  reload(): void;
}

/**
 * Switches versions when the gate is free, and reloads only when it is still free: work that
 * began while the new version was taking over finishes first.
 */
export async function switchWhenIdle(gate: UpdateGate, steps: VersionSwitch): Promise<void> {
  await gate.whenIdle();
  await steps.activate();
  await gate.whenIdle();
  steps.reload();
}
