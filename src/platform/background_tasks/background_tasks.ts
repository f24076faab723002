/** The operating system's scheduler of periodic background tasks, addressed by task name. */
export interface BackgroundTasks {
  /** Registers (or re-registers) a periodic task; fails with a clear error where the context cannot run one. */
  registerPeriodic(name: string, options: { minIntervalMs: number }): Promise<void>;
  /** Cancels the task of that name; nothing happens when none is registered. */
  cancel(name: string): Promise<void>;
  /** Cancels every task of the application. */
  cancelAll(): Promise<void>;
  /** The names of the registered tasks. */
  registered(): Promise<string[]>;
}

/** Raised when this browser or context offers no periodic background tasks. */
export class BackgroundTasksUnavailableError extends Error {
  constructor(reason: string) {
    super(`Periodic background tasks are not available: ${reason}`);
    this.name = 'BackgroundTasksUnavailableError';
  }
}

let current: BackgroundTasks | undefined;

/** Installed once by each entry point (page, service worker, test set-up). */
export function provideBackgroundTasks(tasks: BackgroundTasks): void {
  current = tasks;
}

export function backgroundTasks(): BackgroundTasks {
  if (!current)
    throw new Error('No background-task implementation was installed for this context.');
  return current;
}
