/** Runs the scheduled synchronisation for a task input; answers whether the run succeeded. */
export type ScheduledSyncRunner = (
  input: Readonly<Record<string, unknown>> | undefined,
) => Promise<boolean>;

let runner: ScheduledSyncRunner | undefined;

/**
 * Where the service worker finds the scheduled synchronisation. The synchronisation registers its
 * runner when its module loads; with none registered a run succeeds without doing anything.
 */
export const ScheduledTaskRegistry = {
  register(scheduledSync: ScheduledSyncRunner): void {
    runner = scheduledSync;
  },

  lookup(): ScheduledSyncRunner | undefined {
    return runner;
  },

  /** Hands the input to the registered runner; true at once when none is registered. */
  runScheduledSync(input: Readonly<Record<string, unknown>> | undefined): Promise<boolean> {
    return runner ? runner(input) : Promise.resolve(true);
  },
};
