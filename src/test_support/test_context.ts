import { HostContext } from '../host/host_context';
import { provideBackgroundTasks } from '../platform/background_tasks/background_tasks';
import { MemoryBackgroundTasks } from '../platform/background_tasks/memory_background_tasks';
import { sqlite } from '../platform/sqlite/sqlite_database';
import { stores } from '../platform/stores/key_value_store';

let counter = 0;

/** A context of a Node test, with the background tasks it scheduled. */
export interface TestContext {
  readonly context: HostContext;
  readonly tasks: MemoryBackgroundTasks;
  /** Removes the context's host database file. */
  dispose(): Promise<void>;
}

/**
 * A fresh execution context for one test, as an edge builds one: empty preference and container
 * stores, background tasks kept in memory, a host database file of its own and the helpers opened
 * (the catalogue is not loaded, and no domain or user is current).
 */
export async function createTestContext(
  options: { readonly tasks?: MemoryBackgroundTasks } = {},
): Promise<TestContext> {
  await (await stores().preferences()).clear();
  await (await stores().container('sarvik')).clear();
  const tasks = options.tasks ?? new MemoryBackgroundTasks();
  provideBackgroundTasks(tasks);
  const databaseFileName = `test-host-${process.pid}-${++counter}.db`;
  const context = new HostContext({ databaseFileName });
  await context.init();
  await context.configHelper.init();
  return { context, tasks, dispose: () => sqlite().remove(databaseFileName) };
}
