/*
 * Runs the domain and user services on a real database file, with mock data sources supplying the
 * catalogue. Before each test the preferences are emptied and the provider and helpers are built
 * anew; the services under test and the checks share them through module variables. The tests
 * follow the catalogue from a sync into the database and on to DomainHelper, and a stored user on
 * to UserHelper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDomains } from '../../../../micro_common_domains/app_domains';
import { BackgroundTaskHelper } from '../../../../micro_common_background_task/background_task_helper';
import { DomainHelper } from '../../../../micro_common_domains/domain_helper';
import { ModuleHelper } from '../../../../micro_common_modules/module_helper';
import { DomainDetailModel } from '../../../../micro_common_domains/models/domain_detail_model';
import { UserModel } from '../../../../micro_common_user/models/user_model';
import { UserHelper } from '../../../../micro_common_user/user_helper';
import { sqlite } from '../../../../platform/sqlite/sqlite_database';
import { stores } from '../../../../platform/stores/key_value_store';
import { DomainDataSourceMockImp } from '../datasource/domain_data_source_mock_imp';
import { DatabaseProvider } from '../provider/database_provider';
import { DomainRepository } from '../repositories/domain_repository';
import { EnterpriseRepository } from '../repositories/enterprise_repository';
import { EnvironmentRepository } from '../repositories/environment_repository';
import { UserRepository } from '../repositories/user_repository';
import { DomainService } from './domain_service';
import { UserService } from './user_service';

let provider: DatabaseProvider;
let domainHelper: DomainHelper;
let userHelper: UserHelper;
let name: string;
let counter = 0;

/**
 * Builds a new service per call, so two calls share state only through the provider and
 * domainHelper. A test can pass its own domain source to make a sync fail.
 */
function service(domainSource = new DomainDataSourceMockImp()): DomainService {
  return new DomainService(
    new DomainRepository(provider, domainSource),
    new EnterpriseRepository(provider),
    new EnvironmentRepository(provider),
    domainHelper,
  );
}

beforeEach(async () => {
  name = `host-service-${++counter}.db`;
  provider = new DatabaseProvider(name);
  // Must precede the init calls below, so that nothing an earlier test left in the preferences can
  // reach the new helpers.
  await (await stores().preferences()).clear();
  userHelper = new UserHelper();
  domainHelper = new DomainHelper({
    backgroundTaskHelper: new BackgroundTaskHelper(),
    userHelper,
    moduleHelper: new ModuleHelper(),
  });
  await domainHelper.init();
  await userHelper.init();
});

afterEach(async () => {
  await sqlite().remove(name);
});

/**
 * Lists the stored environment ids; -1 would stand for an environment without one.
 */
async function environmentIds(): Promise<number[]> {
  return (await provider.getAllDomains()).flatMap((domain) =>
    domain.environments.map((env) => env.id ?? -1),
  );
}

describe('DomainService', () => {
  it('fills an empty database and loads the catalogue into DomainHelper', async () => {
    await service().syncDomains({ onlyIfIsEmpty: true });
    await service().preLoadDomains();
    const domains = domainHelper.domains;
    expect(domains.map((domain) => domain.id)).toEqual([1, 2, 3, 4]);
    expect(domains.map((domain) => domain.environments.length)).toEqual([2, 4, 2, 4]);
  });

  it('writes nothing with onlyIfIsEmpty when a domain is stored; a plain sync renumbers the environments', async () => {
    await service().syncDomains();
    // Environment ids show whether rows were rewritten, since SQLite numbers them afresh on each
    // insert.
    const before = await environmentIds();
    await service().syncDomains({ onlyIfIsEmpty: true });
    expect(await environmentIds()).toEqual(before);
    await service().syncDomains();
    const after = await environmentIds();
    // The four domains have 2 + 4 + 2 + 4 = 12 environments, and AUTOINCREMENT does not reuse the
    // ids of the deleted rows.
    expect(after).toHaveLength(12);
    expect(after.some((id) => before.includes(id))).toBe(false);
  });

  it('keeps the previous catalogue whole when a reload fails part-way', async () => {
    await service().syncDomains();
    const before = await provider.getAllDomains();
    const broken = new DomainDataSourceMockImp();
    // A second row with the id of the first makes the insert fail after the tables were emptied.
    broken.getDomains = async () => [
      ...appDomains,
      new DomainDetailModel({ ...appDomains[0], name: 'Duplicate' }),
    ];
    await expect(service(broken).syncDomains()).rejects.toThrow();
    // The comparison includes the environment ids, so it holds only if the old rows came back, not
    // if equal ones were inserted.
    expect(await provider.getAllDomains()).toEqual(before);
  });
});

describe('UserService.preLoadUser', () => {
  it('makes the stored user current, and leaves it alone when "userKey" names no stored user', async () => {
    const users = new UserRepository(provider);
    const ana = new UserModel({ id: 'user-1', name: 'Ana' });
    await users.saveUser(ana);
    // The user is in the database, but nothing has recorded it as the current one yet.
    await new UserService(users, userHelper).preLoadUser();
    expect(userHelper.currentUser).toBeUndefined();
    await userHelper.setUser(ana, true);
    // Drops the user from memory only, so the next preLoadUser has to bring it back from storage.
    userHelper.currentUser = undefined;
    await new UserService(users, userHelper).preLoadUser();
    expect(userHelper.currentUser).toEqual(ana);
  });
});
