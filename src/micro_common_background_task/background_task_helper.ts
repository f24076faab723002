import { PreferenceHelper } from '../ui_utils/preference_helper';
import { backgroundTasks } from '../platform/background_tasks/background_tasks';
import type { StoredValue } from '../platform/stores/key_value_store';

/** The one periodic task of the application. */
export const crmSyncTaskName = 'CrmSync';

const tasksKey = 'tasks';
/** The input of each registered task, by task name, which the service worker hands to the task when it runs. */
const tasksInputKey = 'tasksInput';
const crmSyncIntervalMs = 3600 * 1000;

/** A value the scheduler takes as task input: integers, flags, numbers, texts or lists of them. */
export type TaskInputValue = string | number | boolean | readonly (string | number | boolean)[];

/** Registers and cancels the periodic task and mirrors the registration in the preference "tasks". */
export class BackgroundTaskHelper extends PreferenceHelper {
  constructor() {
    super('BackgroundTaskHelper');
  }

  /** True when "tasks" holds "CrmSync". */
  get isActiveTask(): boolean {
    return this.taskNames(this.preferences.peek(tasksKey)).includes(crmSyncTaskName);
  }

  /**
   * Registers "CrmSync" to run every hour with this input. Any failure (an input value the scheduler
   * does not take, a browser without periodic background tasks) leaves "tasks" unchanged and is
   * reported by the result, false, rather than thrown.
   */
  async registerPeriodicTask(inputData: Readonly<Record<string, unknown>>): Promise<boolean> {
    try {
      const input = validatedInput(inputData);
      await backgroundTasks().registerPeriodic(crmSyncTaskName, {
        minIntervalMs: crmSyncIntervalMs,
      });
      const inputs = { ...this.inputs(), [crmSyncTaskName]: JSON.stringify(input) };
      await this.preferences.write(tasksInputKey, inputs);
      const names = this.taskNames(await this.preferences.read(tasksKey));
      if (!names.includes(crmSyncTaskName))
        await this.preferences.write(tasksKey, [...names, crmSyncTaskName]);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes "CrmSync" from "tasks", then cancels the task. */
  async cancelByUniqueName(): Promise<void> {
    const names = this.taskNames(await this.preferences.read(tasksKey));
    if (names.includes(crmSyncTaskName)) {
      await this.preferences.write(
        tasksKey,
        names.filter((name) => name !== crmSyncTaskName),
      );
    }
    const { [crmSyncTaskName]: _removed, ...others } = this.inputs();
    await this.preferences.write(tasksInputKey, others);
    await backgroundTasks().cancel(crmSyncTaskName);
  }

  /** Removes "tasks", then cancels every task of the application. */
  async cancelAll(): Promise<void> {
    await this.preferences.remove(tasksKey);
    await this.preferences.remove(tasksInputKey);
    await backgroundTasks().cancelAll();
  }

  /** The input map a task was registered with, or undefined when it is not registered. */
  async inputOf(taskName: string): Promise<Record<string, unknown> | undefined> {
    const inputs = await this.preferences.read(tasksInputKey);
    const text =
      inputs && typeof inputs === 'object' && !Array.isArray(inputs) ? inputs[taskName] : undefined;
    if (typeof text !== 'string') return undefined;
    return JSON.parse(text) as Record<string, unknown>;
  }

  private inputs(): Record<string, StoredValue> {
    const inputs = this.preferences.peek(tasksInputKey);
    return inputs && typeof inputs === 'object' && !Array.isArray(inputs) ? inputs : {};
  }

  private taskNames(value: StoredValue | undefined): string[] {
    return Array.isArray(value)
      ? value.filter((name): name is string => typeof name === 'string')
      : [];
  }
}

function isScalar(value: unknown): value is string | number | boolean {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function validatedInput(
  inputData: Readonly<Record<string, unknown>>,
): Record<string, TaskInputValue> {
  const input: Record<string, TaskInputValue> = {};
  for (const [key, value] of Object.entries(inputData)) {
    if (isScalar(value) || (Array.isArray(value) && value.every(isScalar))) {
      input[key] = value as TaskInputValue;
    } else {
      throw new Error(
        `Task input "${key}" must be a number, flag, text or a list of them, found ${JSON.stringify(value)}.`,
      );
    }
  }
  return input;
}
