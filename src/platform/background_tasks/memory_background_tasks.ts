import type { BackgroundTasks } from './background_tasks';

/** Records registrations in memory, for tests under Node. */
export class MemoryBackgroundTasks implements BackgroundTasks {
  readonly registrations = new Map<string, { minIntervalMs: number }>();
  /** When set, every registration fails with this error (a browser without the API). */
  failWith: Error | undefined;

  async registerPeriodic(name: string, options: { minIntervalMs: number }): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.registrations.set(name, { ...options });
  }

  async cancel(name: string): Promise<void> {
    this.registrations.delete(name);
  }

  async cancelAll(): Promise<void> {
    this.registrations.clear();
  }

  async registered(): Promise<string[]> {
    return [...this.registrations.keys()];
  }
}
