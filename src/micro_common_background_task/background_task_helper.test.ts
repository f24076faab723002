/*
 * Checks that the hourly task's registration and its record in the preferences agree after
 * success, refusal and cancellation. One helper serves all the cases, over an in-memory scheduler
 * that is replaced before each of them. The cases look at the scheduler's registrations as well as
 * at what the helper stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BackgroundTasksUnavailableError,
  provideBackgroundTasks,
} from '../platform/background_tasks/background_tasks';
import { MemoryBackgroundTasks } from '../platform/background_tasks/memory_background_tasks';
import { stores } from '../platform/stores/key_value_store';
import { BackgroundTaskHelper, crmSyncTaskName } from './background_task_helper';

const helper = new BackgroundTaskHelper();
let tasks: MemoryBackgroundTasks;

// Leftover preferences would make the next case see an active task, so they are cleared first. The
// helper asks for the scheduler on each call, so it uses the new one although it was constructed
// earlier.
beforeEach(async () => {
  await (await stores().preferences()).clear();
  tasks = new MemoryBackgroundTasks();
  provideBackgroundTasks(tasks);
  await helper.init();
});

describe('BackgroundTaskHelper', () => {
  it('registers "CrmSync" hourly, lists it once under "tasks" and keeps its input', async () => {
    expect(await helper.registerPeriodicTask({ userId: 'u-1', dbName: 'prod' })).toBe(true);
    // The second call reaches the scheduler again, but finds the name in "tasks" and does not
    // append it, so the list keeps one entry.
    expect(await helper.registerPeriodicTask({ userId: 'u-1', dbName: 'prod' })).toBe(true);
    expect(tasks.registrations.get(crmSyncTaskName)).toEqual({ minIntervalMs: 3_600_000 });
    expect(await (await stores().preferences()).read('tasks')).toEqual(['CrmSync']);
    expect(helper.isActiveTask).toBe(true);
    expect(await helper.inputOf(crmSyncTaskName)).toEqual({ userId: 'u-1', dbName: 'prod' });
  });

  it.each([
    ['an input without a value', { userId: 'u-1', dbName: null }],
    ['an input of another type', { userId: { nested: true }, dbName: 'stat' }],
  ])('registers nothing for %s, without throwing', async (_case, input) => {
    // Validation comes before the scheduler is asked. Neither null nor a nested object is a scalar
    // or a list of scalars, so the check throws and the helper turns that into false.
    expect(await helper.registerPeriodicTask(input)).toBe(false);
    expect(tasks.registrations.size).toBe(0);
    expect(helper.isActiveTask).toBe(false);
  });

  it('leaves "tasks" unchanged when the browser cannot register the task', async () => {
    // The helper calls the scheduler before it writes any preference, so a failure here leaves
    // nothing to undo.
    tasks.failWith = new BackgroundTasksUnavailableError(
      'this browser has no Periodic Background Sync.',
    );
    expect(await helper.registerPeriodicTask({ userId: 'u-1', dbName: 'stat' })).toBe(false);
    expect(await (await stores().preferences()).read('tasks')).toBeUndefined();
  });

  it('cancels by name and cancels all', async () => {
    await helper.registerPeriodicTask({ userId: 'u-1', dbName: 'stat' });
    await helper.cancelByUniqueName();
    expect(helper.isActiveTask).toBe(false);
    expect(await helper.inputOf(crmSyncTaskName)).toBeUndefined();
    expect(tasks.registrations.size).toBe(0);

    // Registers again because the cancellation above left nothing, then adds a task the helper
    // does not know, to show that cancelAll empties the whole scheduler and not just "CrmSync".
    await helper.registerPeriodicTask({ userId: 'u-1', dbName: 'stat' });
    await tasks.registerPeriodic('Other', { minIntervalMs: 1 });
    await helper.cancelAll();
    expect(await (await stores().preferences()).read('tasks')).toBeUndefined();
    expect(tasks.registrations.size).toBe(0);
  });
});
