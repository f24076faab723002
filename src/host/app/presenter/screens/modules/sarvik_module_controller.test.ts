import { beforeEach, describe, expect, it } from 'vitest';
import { BackgroundTaskHelper } from '../../../../../micro_common_background_task/background_task_helper';
import { DomainHelper } from '../../../../../micro_common_domains/domain_helper';
import { ModuleHelper } from '../../../../../micro_common_modules/module_helper';
import { UserModel } from '../../../../../micro_common_user/models/user_model';
import { UserHelper } from '../../../../../micro_common_user/user_helper';
import {
  type BackgroundTasks,
  provideBackgroundTasks,
} from '../../../../../platform/background_tasks/background_tasks';
import { MemoryBackgroundTasks } from '../../../../../platform/background_tasks/memory_background_tasks';
import { stores } from '../../../../../platform/stores/key_value_store';
import { SarvikModuleController } from './sarvik_module_controller';

/** A browser whose task scheduler cannot be reached (no service worker in this context). */
class UnreachableTasks extends MemoryBackgroundTasks implements BackgroundTasks {
  override cancelAll(): Promise<void> {
    return Promise.reject(new TypeError('navigator.serviceWorker is undefined'));
  }
}

beforeEach(async () => {
  const preferences = await stores().preferences();
  await preferences.clear();
  for (const helper of [
    BackgroundTaskHelper.instance,
    DomainHelper.instance,
    UserHelper.instance,
    ModuleHelper.instance,
  ])
    await helper.init();
  await preferences.write('domainId', '{"domainId":1,"type":1}');
  await preferences.write('moduleId', 1);
  await preferences.write('lastEmailKey', 'ana@sarvik.test');
  await UserHelper.instance.saveSession({ accessToken: 'a', refreshToken: 'r' });
  await UserHelper.instance.setUser(new UserModel({ id: 'u-1', name: 'Ana' }), true);
});

describe('SarvikModuleController.signOut', () => {
  it.each<[string, () => MemoryBackgroundTasks]>([
    ['with a reachable task scheduler', () => new MemoryBackgroundTasks()],
    ['when the task scheduler cannot be reached', () => new UnreachableTasks()],
  ])('clears the session and keeps tenant, module and last login %s', async (_label, tasks) => {
    provideBackgroundTasks(tasks());
    await new SarvikModuleController().signOut();

    const preferences = await stores().preferences();
    expect(await preferences.read('sessionKey')).toBeUndefined();
    expect(await preferences.read('userKey')).toBeUndefined();
    expect(UserHelper.instance.currentUser).toBeUndefined();
    expect(await preferences.read('domainId')).toBe('{"domainId":1,"type":1}');
    expect(await preferences.read('moduleId')).toBe(1);
    expect(await preferences.read('lastEmailKey')).toBe('ana@sarvik.test');
  });
});
