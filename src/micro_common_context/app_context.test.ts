/*
 * Checks that two contexts in one process do not share registry or user state, and that the
 * helpers inside one context work on each other. Preferences are emptied and the background tasks
 * replaced before each test, since both are reached through module-level functions rather than
 * through a context.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DependencyRegistry } from '../micro_core/app/controller/dependency_registry';
import { provideBackgroundTasks } from '../platform/background_tasks/background_tasks';
import { MemoryBackgroundTasks } from '../platform/background_tasks/memory_background_tasks';
import { stores } from '../platform/stores/key_value_store';
import { EnvTypeEnum } from '../micro_common_domains/enums/env_type_enum';
import { DomainQueryModel } from '../micro_common_domains/models/domain_query_model';
import { UserModel } from '../micro_common_user/models/user_model';
import { AppContext } from './app_context';

class Probe {}

beforeEach(async () => {
  await (await stores().preferences()).clear();
  provideBackgroundTasks(new MemoryBackgroundTasks());
});

describe('AppContext', () => {
  it('keeps its registry and in-memory state apart from another context', async () => {
    const page = new AppContext();
    const worker = new AppContext();
    await page.init();
    await worker.init();
    // Both contexts are initialised first, so the difference seen below comes from these two
    // changes to the page alone.
    page.registry.put(Probe, new Probe());
    page.userHelper.currentUser = new UserModel({ id: 'u-1' });
    expect(worker.registry.isRegistered(Probe)).toBe(false);
    expect(worker.userHelper.currentUser).toBeUndefined();
    expect(worker.registry).not.toBe(page.registry);
  });

  it('wires its helpers to each other: leaving the tenant clears its own session', async () => {
    const context = new AppContext(new DependencyRegistry(() => undefined));
    await context.init();
    await context.domainHelper.setCurrentDomain(new DomainQueryModel(1, EnvTypeEnum.stat));
    // Saved after the domain is chosen: storing a different choice signs out and would clear this
    // session.
    await context.userHelper.saveSession({ accessToken: 'a' });
    await context.domainHelper.changeTenant();
    // Passes only if domainHelper was given this same context's userHelper.
    expect(context.userHelper.currentSession).toBeUndefined();
    expect(context.domainHelper.currentDomainQuery).toBeUndefined();
  });
});
