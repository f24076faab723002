/*
 * Exercises the database provider with real SQL on a file of its own per test: schema creation,
 * the catalogue and stored users. The hook before each test makes a fresh provider, which opens
 * its file on first use, and the hook after it removes that file. Catalogue tests take their rows
 * from the shared app lists, while user tests save variants of one sample user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDomains } from '../../../../micro_common_domains/app_domains';
import { appEnterprises } from '../../../../micro_common_domains/app_enterprises';
import { appEnvironments } from '../../../../micro_common_domains/app_environments';
import { UserModel } from '../../../../micro_common_user/models/user_model';
import { sqlite } from '../../../../platform/sqlite/sqlite_database';
import { Helpers } from '../../../../ui_utils/helpers';
import { DatabaseProvider } from './database_provider';

let provider: DatabaseProvider;
let name: string;
/**
 * Grows across the tests of this module, giving host-provider-1.db, host-provider-2.db and so on,
 * so no test sees another's rows.
 */
let counter = 0;

beforeEach(() => {
  name = `host-provider-${++counter}.db`;
  provider = new DatabaseProvider(name);
});

afterEach(async () => {
  await sqlite().remove(name);
});

async function loadCatalogue(): Promise<void> {
  await provider.replaceCatalogue({
    domains: appDomains,
    enterprises: appEnterprises,
    environments: appEnvironments,
  });
}

/**
 * The password is encrypted up front because offlineSignin converts the typed password before
 * comparing it with the stored column. The expiry is 1 January 2030, 08:00 local time, since
 * months count from 0.
 */
const ana = new UserModel({
  id: 'user-1',
  domainId: 2,
  name: 'Ana',
  email: 'ana@example.com',
  login: 'Ana.Souza',
  password: await new Helpers().encryptString('s3cret'),
  expirationDate: new Date(2030, 0, 1, 8, 0, 0, 0),
  accessToken: 'at',
  refreshToken: 'rt',
});

describe('DatabaseProvider', () => {
  it('creates the four empty tables on first use and shares one connection between overlapping first calls', async () => {
    // Both reads of the getter happen before either promise settles, so a provider that cached
    // only the finished connection would open two.
    const [first, second] = await Promise.all([provider.database, provider.database]);
    expect(first).toBe(second);
    // The filter leaves out SQLite's own tables, such as sqlite_sequence, which AUTOINCREMENT
    // brings along.
    const tables = await first.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.map((table) => table.name)).toEqual([
      'domainDetails',
      'enterprise',
      'environment',
      'user',
    ]);
    const [version] = await first.query<{ user_version: number }>('PRAGMA user_version');
    expect(Number(version.user_version)).toBe(1);
    expect(await provider.count()).toBe(0);
  });

  it('reads the catalogue back with environments in insertion order and the enterprise', async () => {
    await loadCatalogue();
    expect(await provider.count()).toBe(4);
    const domains = await provider.getAllDomains();
    expect(domains.map((domain) => domain.name)).toEqual([
      'Kelvane',
      'Nelvor',
      'Sylvate',
      'Cavetti',
    ]);
    const nelvor = domains[1];
    expect(nelvor.enterprise?.id).toBe(2);
    // An environment without a module shows as '-'; the exact sequence matters here, as it proves
    // that insertion order survives the read.
    expect(nelvor.environments.map((env) => `${env.type.name}/${env.module?.name ?? '-'}`)).toEqual(
      ['stat/crm', 'prod/crm', 'stat/-', 'prod/-'],
    );
    expect(nelvor.environments.every((env) => typeof env.id === 'number')).toBe(true);
  });

  it('finds a domain by its exact server name only', async () => {
    await loadCatalogue();
    const server = appDomains[2].server;
    expect((await provider.getDomainDetailsByServer(server))?.environments).toHaveLength(2);
    expect(await provider.getDomainDetailsByServer(server.toUpperCase())).toBeUndefined();
    expect(await provider.getDomainDetailsByServer(`${server} `)).toBeUndefined();
    // Bound as a parameter, the quote stays part of the searched name and cannot widen the
    // condition.
    expect(await provider.getDomainDetailsByServer("x' OR '1'='1")).toBeUndefined();
  });

  it('fails saveAll at a duplicate key, keeping the rows before it', async () => {
    // The third row repeats Kelvane's id, so two rows are stored before the insert fails, and no
    // transaction undoes them.
    const [kelvane, nelvor] = appDomains;
    await expect(
      provider.saveAll([kelvane.toMap(), nelvor.toMap(), kelvane.toMap()], 'domainDetails'),
    ).rejects.toThrow();
    expect(await provider.count()).toBe(2);
  });

  it('refuses a table name that is not a catalogue table', async () => {
    // The cast gets past the compiler so that the check at run time is what answers.
    await expect(provider.clear('user; DROP TABLE user' as never)).rejects.toThrow(
      /not a catalogue table/,
    );
  });

  describe('users', () => {
    it('round-trips a user; save replaces a stored id, updateUser of an unknown id changes nothing', async () => {
      await provider.save(ana);
      expect(await provider.getUserById('user-1')).toEqual(ana);
      const renewed = ana.with({ accessToken: 'at2' });
      await provider.save(renewed);
      expect((await provider.getUserById('user-1'))?.accessToken).toBe('at2');
      // An update never inserts, so an unknown id gives 0 changed rows.
      expect(await provider.updateUser(new UserModel({ id: 'nobody' }))).toBe(0);
      expect(await provider.updateUser(ana.with({ name: 'Ana S.' }))).toBe(1);
      expect((await provider.getUserById('user-1'))?.name).toBe('Ana S.');
    });

    it('reads a row whose expirationDate is NULL as a user without expiry', async () => {
      await provider.save(ana.with({ expirationDate: undefined }));
      const read = await provider.getUserById('user-1');
      expect(read?.expirationDate).toBeUndefined();
    });

    it('finds users by e-mail and domain', async () => {
      await provider.save(ana);
      expect((await provider.getUserByEmailAndDomainId('ana@example.com', 2))?.id).toBe('user-1');
      expect(await provider.getUserByEmailAndDomainId('ana@example.com', 3)).toBeUndefined();
    });

    // Each failing case departs from the first in one value alone, so it shows that this value
    // takes part in the match.
    it.each([
      ['the right login, password and domain', 'Ana.Souza', 's3cret', 2, true],
      ['another domain', 'Ana.Souza', 's3cret', 3, false],
      ['a login in other letter case', 'ana.souza', 's3cret', 2, false],
      ['a wrong password', 'Ana.Souza', 'S3cret', 2, false],
      ['a login that tries SQL', "x' OR '1'='1", 's3cret', 2, false],
    ])('offline sign-in with %s', async (_case, login, password, domainId, found) => {
      await provider.save(ana);
      expect((await provider.offlineSignin(login, password, domainId)) !== undefined).toBe(found);
    });
  });
});
