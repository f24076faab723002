/*
 * Exercises the provider against real SQLite files: how it creates, upgrades, names, switches and
 * empties them. Most tests open a database through a provider, act on it and then remove the file,
 * so that no rows or schema reach the next test. The migration flag lives outside those files, in
 * a key-value container that is cleared before each test. Sessions built inline read a local
 * variable through a closure, which lets a test change the user or environment under a living
 * provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sqlite } from '../../../../platform/sqlite/sqlite_database';
import { stores } from '../../../../platform/stores/key_value_store';
import { CrmDbVersions } from '../services/upgrade_service/crm_db_versions';
import { CrmDatabaseProvider } from './crm_database_provider';
import {
  insertRows,
  openTestProvider,
  testSession,
} from '../../../../test_support/crm_test_database';

/**
 * Creation order matters here, because the first test compares the whole array. A table added to
 * the schema needs its place in this list, and the count of 22 in the upgrade test has to follow.
 */
const tableOrder = [
  'client',
  'clientDetails',
  'crm_order',
  'scheduledSync',
  'clientContact',
  'clientFavorites',
  'product',
  'productModel',
  'priceTable',
  'priceTableProduct',
  'carrier',
  'address',
  'paymentMethod',
  'crm_order_item',
  'rate',
  'orderItemRate',
  'scheduledClient',
  'profileSync',
  'event',
  'icmsRate',
  'weekDaySync',
  'selectedOption',
];

async function container() {
  return stores().container('sarvik');
}

/**
 * Ordering by rowid of `sqlite_master` gives the order in which the tables of a fresh file were
 * created. SQLite's own tables and those starting with `product_search` are left out, so
 * `tableOrder` doesn't list them.
 */
async function tableNames(db: {
  query: (sql: string) => Promise<{ name: string }[]>;
}): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' " +
      "AND name NOT LIKE 'product_search%' ORDER BY rowid",
  );
  return rows.map((row) => row.name);
}

// The upgrade test leaves `onMigration` set to true; without this clearing, the tests that expect
// it to be undefined would depend on the running order.
beforeEach(async () => {
  await (await container()).clear();
});

describe('CrmDatabaseProvider file', () => {
  // A file without tables counts as new, so the upgrade step is skipped, yet the version is still
  // written. Otherwise the next opening would take the file for an old one.
  it('creates the 22 tables in order with the current schema version and no migration flag', async () => {
    const { db, remove } = await openTestProvider();
    expect(await tableNames(db)).toEqual(tableOrder);
    expect(await db.query('PRAGMA user_version')).toEqual([
      { user_version: CrmDbVersions.current },
    ]);
    expect(await (await container()).read('onMigration')).toBeUndefined();
    await remove();
  });

  it('reopens a current file without changing it', async () => {
    const session = testSession();
    const first = new CrmDatabaseProvider(session);
    const db = await first.database;
    await insertRows(db, 'carrier', [{ id: 1, name: 'Kept', isActive: 1 }]);
    // A second provider runs the opening steps again on the same file. The surviving row shows
    // that the create statements leave existing tables alone.
    const second = new CrmDatabaseProvider(session);
    expect(await second.database).toBe(db);
    expect(await second.getCountTable('carrier')).toBe(1);
    expect(await (await container()).read('onMigration')).toBeUndefined();
    await sqlite().remove(db.name);
  });

  it('upgrades an older file: missing tables are added and "onMigration" is set', async () => {
    const session = testSession();
    // This must equal the name the provider builds for the session, or the provider would create a
    // new file beside the old one.
    const name = `stat${session.userId()}.db`;
    const old = await sqlite().open(name);
    // One table and a `user_version` still at SQLite's default of 0 make the file count as old
    // rather than new, which is what sends it through the upgrade.
    await old.execute('CREATE TABLE carrier (id INTEGER NOT NULL PRIMARY KEY, name TEXT)');
    await old.execute("INSERT INTO carrier (id, name) VALUES (3, 'Old')");
    const db = await new CrmDatabaseProvider(session).database;
    expect(await (await container()).read('onMigration')).toBe(true);
    expect((await tableNames(db)).length).toBe(22);
    expect(await db.query('PRAGMA user_version')).toEqual([
      { user_version: CrmDbVersions.current },
    ]);
    expect(await db.query('SELECT name FROM carrier')).toEqual([{ name: 'Old' }]);
    await sqlite().remove(name);
  });

  it('asks for the connection once, however many callers wait for it', async () => {
    const provider = new CrmDatabaseProvider(testSession());
    // Both getters run before either promise settles. The first stores its promise at once, so the
    // second finds it instead of opening again.
    const [a, b] = await Promise.all([provider.database, provider.database]);
    expect(a).toBe(b);
    await sqlite().remove(a.name);
  });

  it("moves to the new user's file when another user signs in within the same context", async () => {
    let userId = 'first-user';
    const provider = new CrmDatabaseProvider({
      environmentName: () => 'stat',
      userId: () => userId,
      domainDiscount: () => undefined,
    });
    await insertRows(await provider.database, 'carrier', [{ id: 1, name: 'First', isActive: 1 }]);
    expect(await provider.getCountTable('carrier')).toBe(1);
    // The provider compares the session key on each access, so moving from "stat|first-user" to
    // "stat|second-user" is enough to open another file.
    userId = 'second-user';
    const second = await provider.database;
    expect(second.name).toBe('statsecond-user.db');
    expect(await provider.getCountTable('carrier')).toBe(0);
    await sqlite().remove('statfirst-user.db');
    await sqlite().remove(second.name);
  });

  it("does not carry one user's file choice over to the next user who signs in", async () => {
    let userId = 'owner-user';
    const provider = new CrmDatabaseProvider({
      environmentName: () => 'stat',
      userId: () => userId,
      domainDiscount: () => undefined,
    });
    // As the preferences screen does: the schedule read names the current user's file.
    provider.dbName = undefined;
    // The override is bound to the session "stat|owner-user". Once the user changes it no longer
    // holds, and the name falls back to the new user's id; had it carried over, the second file
    // would again be statowner-user.db.
    provider.id = 'owner-user';
    const first = await provider.database;
    expect(first.name).toBe('statowner-user.db');
    userId = 'next-user';
    const second = await provider.database;
    expect(second.name).toBe('statnext-user.db');
    await sqlite().remove(first.name);
    await sqlite().remove(second.name);
  });

  it('does not keep a failed opening, so the next use tries again', async () => {
    const provider = new CrmDatabaseProvider(testSession());
    // The slash makes the opening reject. The provider then forgets that promise, so the later
    // access opens anew under the name "retry" instead of repeating the old error.
    provider.dbName = 'bad/name';
    await expect(provider.database).rejects.toThrow(/not a usable database name/);
    provider.dbName = 'retry';
    const db = await provider.database;
    expect(db.name).toMatch(/^retry.+\.db$/);
    await sqlite().remove(db.name);
  });
});

describe('CrmDatabaseProvider file name', () => {
  const session = (env: string | undefined, userId: string | undefined) => ({
    environmentName: () => env,
    userId: () => userId,
    domainDiscount: () => undefined,
  });

  // The last two cases cover the fallbacks: with no environment the provider's initial "prod" is
  // used, and with no user the text "null" takes the place of the id.
  it.each([
    { env: 'prod', user: '42', dbName: undefined, id: undefined, name: 'prod42.db' },
    { env: 'stat', user: '42', dbName: undefined, id: undefined, name: 'stat42.db' },
    { env: 'prod', user: '42', dbName: 'stat', id: '7', name: 'stat7.db' },
    { env: undefined, user: '5', dbName: undefined, id: undefined, name: 'prod5.db' },
    { env: 'stat', user: undefined, dbName: undefined, id: undefined, name: 'statnull.db' },
  ])('names the file $name', ({ env, user, dbName, id, name }) => {
    // `fileName` only builds the string and opens nothing, so there is no file to remove.
    const provider = new CrmDatabaseProvider(session(env, user));
    provider.dbName = dbName;
    provider.id = id;
    expect(provider.fileName()).toBe(name);
  });

  it('keeps the last environment used when the tenant choice is gone', () => {
    let env: string | undefined = 'stat';
    const provider = new CrmDatabaseProvider({
      environmentName: () => env,
      userId: () => '1',
      domainDiscount: () => undefined,
    });
    // This first call matters: it stores "stat" in the provider's `env`. Without it the second
    // call would give prod1.db.
    expect(provider.fileName()).toBe('stat1.db');
    env = undefined;
    expect(provider.fileName()).toBe('stat1.db');
  });

  it('ignores dbName and id set after the first use', async () => {
    const provider = new CrmDatabaseProvider(testSession());
    const db = await provider.database;
    // Overrides are read only when a file name is built, and setting them doesn't alter the
    // session key, so the open connection stays in use.
    provider.dbName = 'prod';
    provider.id = '999';
    expect(await provider.database).toBe(db);
    await sqlite().remove(db.name);
  });
});

describe('CrmDatabaseProvider.clearTablesForSync', () => {
  it('empties the 20 synchronised tables and keeps the options and their selection', async () => {
    const { provider, db, remove } = await openTestProvider();
    await insertRows(db, 'crm_order', [{ id: 'o1', userId: 1 }]);
    await insertRows(db, 'scheduledSync', [{ userId: '1', hour: 8, active: 1 }]);
    await insertRows(db, 'product', [{ id: 1, name: 'P', product: 1, active: 1 }]);
    await insertRows(db, 'event', [{ eventId: 1, orderId: 'o1' }]);
    // This row has to survive with only its date reset, so it starts with a date that is not null.
    await insertRows(db, 'profileSync', [
      { id: 'a', type: 0, lastSyncDate: '2024-01-01 00:00:00.000', isSelected: 0, statusId: 2 },
    ]);
    await insertRows(db, 'selectedOption', [
      { id: 'hideIcon1', typeKey: 'listType', optionKey: 'hideIcon', userId: 1 },
    ]);

    await provider.clearTablesForSync();

    // The loop covers each synchronised table, including those that were given no rows above.
    for (const { table } of provider.crmSyncTables)
      expect(await provider.getCountTable(table)).toBe(0);
    expect(provider.crmSyncTables.map((entry) => entry.table)).not.toContain('profileSync');
    expect(await db.query('SELECT * FROM profileSync')).toEqual([
      { id: 'a', title: null, type: 0, lastSyncDate: null, isSelected: 0, statusId: 2 },
    ]);
    expect(await provider.getCountTable('selectedOption')).toBe(1);
    // SQLite drops a table's indexes along with it, so finding both names shows that they were
    // created again with the table. Sorting keeps the check independent of their order.
    const indexes = await db.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'product'",
    );
    expect(indexes.map((row) => row.name).sort()).toEqual(['product_catalogue', 'product_parent']);
    await remove();
  });

  it('skips a table that is missing and goes on with the next', async () => {
    const { provider, db, remove } = await openTestProvider();
    // Dropping a missing table would throw and roll back the whole unit, so the provider looks
    // each name up first. The emptied `weekDaySync` shows that the run was completed, and
    // `clientDetails` is not created again.
    await db.execute('DROP TABLE clientDetails');
    await insertRows(db, 'weekDaySync', [{ scheduledSyncId: 1, weekDay: 2 }]);
    await provider.clearTablesForSync();
    expect(await tableNames(db)).not.toContain('clientDetails');
    expect(await provider.getCountTable('weekDaySync')).toBe(0);
    await remove();
  });
});
