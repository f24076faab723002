/*
 * Exercises DomainHelper with real background task, user and module helpers over the shared
 * preference store and an in-memory task scheduler. The first tests cover storing a choice and
 * deriving the tenant, type and base URL from it. The nested group starts from a signed-in state
 * and checks which changes of tenant end the session and which data survives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackgroundTaskHelper } from '../micro_common_background_task/background_task_helper';
import { ModuleHelper } from '../micro_common_modules/module_helper';
import { UserHelper } from '../micro_common_user/user_helper';
import { MemoryBackgroundTasks } from '../platform/background_tasks/memory_background_tasks';
import { provideBackgroundTasks } from '../platform/background_tasks/background_tasks';
import { stores } from '../platform/stores/key_value_store';
import { appDomains } from './app_domains';
import { appEnvironments } from './app_environments';
import { DomainHelper } from './domain_helper';
import { EnvTypeEnum } from './enums/env_type_enum';
import { DomainDetailModel } from './models/domain_detail_model';
import { DomainQueryModel } from './models/domain_query_model';

/**
 * These helpers are created once and shared by the tests below, so beforeEach has to reset what
 * they hold.
 */
const backgroundTaskHelper = new BackgroundTaskHelper();
const userHelper = new UserHelper();
const moduleHelper = new ModuleHelper();
const helper = new DomainHelper({ backgroundTaskHelper, userHelper, moduleHelper });
let tasks: MemoryBackgroundTasks;

/** The built-in catalogue as it reads back from the database: each domain with its environments. */
function catalogue(): DomainDetailModel[] {
  // The environments are matched by domain id and replace whatever list the spread domain carried.
  return appDomains.map(
    (domain) =>
      new DomainDetailModel({
        ...domain,
        environments: appEnvironments.filter((env) => env.domain.id === domain.id),
      }),
  );
}

// The store is emptied and the new scheduler provided before the helpers are initialised, so a
// test does not begin with the previous one's choice, session or tasks.
beforeEach(async () => {
  await (await stores().preferences()).clear();
  tasks = new MemoryBackgroundTasks();
  provideBackgroundTasks(tasks);
  for (const h of [backgroundTaskHelper, helper, userHelper, moduleHelper]) await h.init();
  // Set by hand because init does not load the catalogue; with an empty list currentDomain would
  // be undefined for any stored id.
  helper.domains = catalogue();
  userHelper.currentUser = undefined;
});

describe('DomainHelper', () => {
  it('stores the choice as compact JSON under "domainId" and reads it back', async () => {
    await helper.setCurrentDomain(new DomainQueryModel(2, EnvTypeEnum.stat));
    const preferences = await stores().preferences();
    // Compared as exact text, so key order and spacing count; type 1 is the id of stat.
    expect(await preferences.read('domainId')).toBe('{"domainId":2,"type":1}');
    expect(helper.currentDomainQuery).toEqual(new DomainQueryModel(2, EnvTypeEnum.stat));
    expect(helper.currentDomain?.name).toBe('Nelvor');
    expect(helper.currentEnv).toBe(EnvTypeEnum.stat);
  });

  it('answers none for everything while no domain is stored', () => {
    expect(helper.currentDomain).toBeUndefined();
    expect(helper.currentEnv).toBeUndefined();
    expect(helper.currentBaseUrl).toBeUndefined();
  });

  it('picks the base URL of the environment of the stored type and the current module', async () => {
    await helper.setCurrentDomain(new DomainQueryModel(2, EnvTypeEnum.stat));
    const nelvorStat = appEnvironments.filter(
      (env) => env.domain.id === 2 && env.type === EnvTypeEnum.stat,
    );
    // No module is stored yet, so the lookup compares undefined with undefined and takes Nelvor's
    // module-less stat entry.
    expect(helper.currentBaseUrl).toBe(nelvorStat.find((env) => env.module === undefined)?.baseUrl);
    await moduleHelper.setCurrentModule(1);
    // The stored choice is unchanged; opening module 1 alone moves the result to the stat entry of
    // that module.
    expect(helper.currentBaseUrl).toBe(nelvorStat.find((env) => env.module?.id === 1)?.baseUrl);
  });

  it('offers no base URL for a tenant without a module-less environment while no module is open', async () => {
    // Sylvate's two entries both belong to the crm module, so neither matches while the current
    // module is undefined.
    await helper.setCurrentDomain(new DomainQueryModel(3, EnvTypeEnum.prod));
    expect(helper.currentDomain?.name).toBe('Sylvate');
    expect(helper.currentBaseUrl).toBeUndefined();
  });

  it('gives no current domain for a stored id the catalogue lacks', async () => {
    await helper.setCurrentDomain(new DomainQueryModel(9, EnvTypeEnum.prod));
    expect(helper.currentDomain).toBeUndefined();
    // The type comes straight from the stored choice and needs no catalogue entry.
    expect(helper.currentEnv).toBe(EnvTypeEnum.prod);
  });

  it.each([
    ['an unknown type id', '{"domainId":2,"type":3}', /environment type id 3/],
    ['a text domain id', '{"domainId":"2","type":1}', /integer "domainId"/],
    ['broken JSON', '{"domainId":', /not valid JSON/],
  ])('refuses a stored choice with %s', async (_case, stored, message) => {
    // Written directly to the store, since setCurrentDomain would only produce well-formed text.
    await (await stores().preferences()).write('domainId', stored);
    // The getter itself throws, so it is read inside a function that expect can call.
    expect(() => helper.currentDomain).toThrow(message);
  });

  describe('leaving a tenant', () => {
    async function signedIn(): Promise<void> {
      // The domain comes first: as a new choice it signs out, which would clear the session and
      // cancel the task registered below.
      await helper.setCurrentDomain(new DomainQueryModel(2, EnvTypeEnum.stat));
      await userHelper.saveSession({ accessToken: 'a', refreshToken: 'r' });
      await userHelper.setLastUserName('ana@example.com');
      await backgroundTaskHelper.registerPeriodicTask({ userId: 'u1', dbName: 'stat' });
    }

    it('changeTenant cancels the tasks, clears the session and removes the domain, keeping the last login', async () => {
      await signedIn();
      // Gives the test a chosen module that must outlast the change of tenant.
      await moduleHelper.setCurrentModule(1);
      await helper.changeTenant();
      expect(userHelper.currentSession).toBeUndefined();
      expect(helper.currentDomainQuery).toBeUndefined();
      expect(tasks.registrations.size).toBe(0);
      // The helper's own view is checked as well as the scheduler's, so that the two cannot drift
      // apart.
      expect(backgroundTaskHelper.isActiveTask).toBe(false);
      expect(userHelper.lastUserName).toBe('ana@example.com');
      expect(moduleHelper.currentModule?.name).toBe('CRM');
    });

    // Starting from domain 2 with stat, the first case changes the domain and the second only the
    // type; either difference is enough to sign out.
    it.each([
      ['another domain', new DomainQueryModel(4, EnvTypeEnum.stat)],
      ['another environment type', new DomainQueryModel(2, EnvTypeEnum.prod)],
    ])('storing %s clears the session', async (_case, query) => {
      await signedIn();
      await helper.setCurrentDomain(query);
      expect(userHelper.currentSession).toBeUndefined();
      expect(tasks.registrations.size).toBe(0);
      expect(helper.currentDomainQuery).toEqual(query);
    });

    it.each([
      ['text that is not JSON', '{"domainId":'],
      ['an unknown environment type', '{"domainId":2,"type":9}'],
    ])('replaces a stored choice holding %s, clearing the session', async (_case, stored) => {
      await signedIn();
      await (await stores().preferences()).write('domainId', stored);
      // Confirms that the stored text really is unreadable before it is replaced.
      expect(() => helper.currentDomain).toThrow();
      const query = new DomainQueryModel(2, EnvTypeEnum.stat);
      // The query equals the choice made in signedIn, yet the session still goes: an unreadable
      // choice counts as none, so nothing proves that the session belongs to this server.
      await helper.setCurrentDomain(query);
      expect(helper.currentDomainQuery).toEqual(query);
      expect(userHelper.currentSession).toBeUndefined();
    });

    it('storing the same choice again keeps the session', async () => {
      await signedIn();
      // A new but equal object, so the comparison has to be by value; by identity this would sign
      // the user out.
      await helper.setCurrentDomain(new DomainQueryModel(2, EnvTypeEnum.stat));
      expect(userHelper.currentSession?.accessToken).toBe('a');
      expect(backgroundTaskHelper.isActiveTask).toBe(true);
    });
  });
});
