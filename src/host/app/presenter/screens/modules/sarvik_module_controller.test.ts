/*
 * Runs the sign-out once with a working task scheduler and once with one that rejects, and expects
 * the same result from both. Each case starts from a signed-in user with a tenant, a module and a
 * last login stored, then checks which keys are gone and which remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../../../../micro_common_user/models/user_model';
import {
  type BackgroundTasks,
  provideBackgroundTasks,
} from '../../../../../platform/background_tasks/background_tasks';
import { MemoryBackgroundTasks } from '../../../../../platform/background_tasks/memory_background_tasks';
import { stores } from '../../../../../platform/stores/key_value_store';
import type { HostContext } from '../../../../host_context';
import { createTestContext } from '../../../../../test_support/test_context';
import { SarvikModuleController } from './sarvik_module_controller';

/** A browser whose task scheduler cannot be reached (no service worker in this context). */
class UnreachableTasks extends MemoryBackgroundTasks implements BackgroundTasks {
  /**
   * Rejects instead of throwing at once: `signOut` handles the failure with `.catch` on the
   * returned promise, before it clears the session.
   */
  override cancelAll(): Promise<void> {
    return Promise.reject(new TypeError('navigator.serviceWorker is undefined'));
  }
}

let context: HostContext;

beforeEach(async () => {
  ({ context } = await createTestContext());
  const preferences = await stores().preferences();
  await preferences.write('domainId', '{"domainId":1,"type":1}');
  await preferences.write('moduleId', 1);
  await preferences.write('lastEmailKey', 'ana@sarvik.test');
  // Without a stored session and user, the `toBeUndefined` checks below would pass even if
  // `signOut` cleared nothing.
  await context.userHelper.saveSession({ accessToken: 'a', refreshToken: 'r' });
  await context.userHelper.setUser(new UserModel({ id: 'u-1', name: 'Ana' }), true);
});

describe('SarvikModuleController.signOut', () => {
  // The table holds factories, so each case builds its own scheduler when it runs; the label only
  // fills `%s` in the test name.
  it.each<[string, () => MemoryBackgroundTasks]>([
    ['with a reachable task scheduler', () => new MemoryBackgroundTasks()],
    ['when the task scheduler cannot be reached', () => new UnreachableTasks()],
  ])('clears the session and keeps tenant, module and last login %s', async (_label, tasks) => {
    provideBackgroundTasks(tasks());
    await new SarvikModuleController(context).signOut();

    const preferences = await stores().preferences();
    expect(await preferences.read('sessionKey')).toBeUndefined();
    expect(await preferences.read('userKey')).toBeUndefined();
    // The user must go from memory as well as from the store.
    expect(context.userHelper.currentUser).toBeUndefined();
    expect(await preferences.read('domainId')).toBe('{"domainId":1,"type":1}');
    expect(await preferences.read('moduleId')).toBe(1);
    expect(await preferences.read('lastEmailKey')).toBe('ana@sarvik.test');
  });
});
