/*
 * Exercises PeriodicSyncBackgroundTasks against a fake registration whose tags live in a Map, so
 * no browser is needed. The first test follows tags through registering, cancelling one and
 * cancelling all, checking the Map directly. The table then feeds in three registration sources
 * that cannot register a task and expects the same error class with a different message for each.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundTasksUnavailableError } from './background_tasks';
import { PeriodicSyncBackgroundTasks } from './periodic_sync_background_tasks';

/** A registration whose periodicSync keeps its tags in memory, as Chromium's does. */
function registrationWithPeriodicSync(refuse = false) {
  const tags = new Map<string, number | undefined>();
  const periodicSync = {
    register: async (tag: string, options?: { minInterval?: number }) => {
      // The scheduler catches this rejection and rethrows it as its own error with the tag's name
      // in it, which the third table row matches.
      if (refuse) throw new DOMException('Permission denied.', 'NotAllowedError');
      tags.set(tag, options?.minInterval);
    },
    unregister: async (tag: string) => {
      tags.delete(tag);
    },
    // Returns a fresh array, so cancelAll can unregister tags from the Map while it loops over the
    // list.
    getTags: async () => [...tags.keys()],
  };
  return { tags, registration: { periodicSync } as unknown as ServiceWorkerRegistration };
}

describe('PeriodicSyncBackgroundTasks', () => {
  it('registers a tag with its minimum interval, cancels by tag and cancels all', async () => {
    const { tags, registration } = registrationWithPeriodicSync();
    const scheduler = new PeriodicSyncBackgroundTasks(async () => registration);
    await scheduler.registerPeriodic('CrmSync', { minIntervalMs: 3_600_000 });
    await scheduler.registerPeriodic('Other', { minIntervalMs: 60_000 });
    expect(tags.get('CrmSync')).toBe(3_600_000);
    await scheduler.cancel('CrmSync');
    expect(await scheduler.registered()).toEqual(['Other']);
    await scheduler.cancelAll();
    expect(tags.size).toBe(0);
  });

  it.each([
    ['no service worker', async () => undefined, /no service worker/],
    [
      'no Periodic Background Sync',
      async () => ({}) as ServiceWorkerRegistration,
      /no Periodic Background Sync/,
    ],
    [
      'a refused permission',
      async () => registrationWithPeriodicSync(true).registration,
      /refused the task "CrmSync"/,
    ],
  ])(
    'fails to register with a clear error where there is %s',
    async (_case, registration, message) => {
      const scheduler = new PeriodicSyncBackgroundTasks(registration);
      const failure = scheduler.registerPeriodic('CrmSync', { minIntervalMs: 1 });
      // Both assertions await the same promise, so registration is attempted once and its one
      // error is checked for class and message.
      await expect(failure).rejects.toBeInstanceOf(BackgroundTasksUnavailableError);
      await expect(failure).rejects.toThrow(message);
      // Cancelling stays quiet in each case: without a manager it returns early, and after a
      // refusal the tag list is empty.
      await expect(scheduler.cancelAll()).resolves.toBeUndefined();
    },
  );
});
