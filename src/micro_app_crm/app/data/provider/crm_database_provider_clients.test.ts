/*
 * Exercises the client side of the CRM provider: the client list with its search, filters,
 * ordering and paging, then single records, contacts, planned visits, sync schedules and display
 * options. The database is opened for user 42 and seeded once, and the list tests expect just that
 * user's rows. Tests that need other clients or visits open a separate database and remove it
 * themselves, so the shared client ids stay fixed. The schedule and option tests do write to the
 * shared database, in tables the client tests do not assert on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../platform/sqlite/sqlite_database';
import { FilterItemOption } from '../model/filter_item_option';
import { Order } from '../model/order';
import type { CrmDatabaseProvider } from './crm_database_provider';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';

let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;

beforeAll(async () => {
  ({ provider, db, remove } = await openTestProvider({ userId: '42' }));
  // Defaults to an active client of user 42; the extra fields come last so that a row can change
  // its status or owner.
  const client = (Id: number, Name: string, extra: Record<string, string | number> = {}) => ({
    Id,
    Name,
    Status: 'Ativo',
    UserId: 42,
    ...extra,
  });
  // Without filters just 1, 2 and 6 qualify: 3 is blocked, 4 is overdue and 5 belongs to user 7.
  // Among those three the visit dates run 1, 6, 2 while the names run 6, 1, 2, so the two
  // orderings cannot be confused.
  await insertRows(db, 'client', [
    client(1, 'Casa Verde', {
      DocumentNumber: '11.222',
      Acronym: 'CV',
      LastVisit: '2024-03-01 10:00:00.000',
    }),
    client(2, "D'Ávila Ltda", {
      DocumentNumber: '33.444',
      Acronym: 'DA',
      LastVisit: '2024-05-01 10:00:00.000',
    }),
    client(3, 'Bloqueada', { Status: 'Bloqueado', LastVisit: '2024-01-01 10:00:00.000' }),
    client(4, 'Atrasada', { Status: 'Atrasado' }),
    client(5, 'Alheia', { UserId: 7 }),
    client(6, 'Agro Norte', { LastVisit: '2024-04-01 10:00:00.000' }),
  ]);
  await insertRows(db, 'address', [
    { id: 'a1', city: 'Campinas', state: 'SP', clientId: 1 },
    { id: 'a2', city: 'Recife', state: 'PE', clientId: 2 },
  ]);
  await insertRows(db, 'clientContact', [
    { id: 'c1', clientId: 1, name: 'Ana', email: 'ana@example.com', phoneNumber: '1199' },
    { id: 'c2', clientId: 1, name: 'Bruno', professionalPosition: 'Buyer' },
    { id: 'c3', clientId: 2, name: 'Carla' },
  ]);
  await insertRows(db, 'priceTable', [{ Id: 8, Title: 'Retail' }]);
  // Client 1 prefers its second contact, so picking the first one would be noticed. Client 2
  // points to an address that is not stored, which must not cost it the contact.
  await insertRows(db, 'clientFavorites', [
    { clientId: 1, priceTableId: 8, addressId: 'a1', contactId: 'c2' },
    { clientId: 2, addressId: 'missing', contactId: 'c3' },
  ]);
});
afterAll(() => remove());

/**
 * Returns just the ids, in the order the provider gave them, so that the tests can check selection
 * and sorting together.
 */
const list = async (
  args: Partial<Parameters<CrmDatabaseProvider['clients']['getClients']>[0]> = {},
) => {
  const page = await provider.clients.getClients({
    limit: 20,
    offset: 0,
    searchType: 0,
    search: '',
    ...args,
  });
  return page.items.map((client) => client.id);
};

describe('getClients', () => {
  it("lists the signed-in user's active clients by name when no filter, search or order is given", async () => {
    expect(await list()).toEqual([6, 1, 2]);
  });

  // Type 4 searches the city of the favourite address: client 2 has an address in Recife, but its
  // favourite refers to a missing one, so "Recife" finds nobody. A text of blanks filters nothing,
  // yet blanks are not trimmed from other texts: " Verde" matches inside "Casa Verde" and " Casa"
  // matches nothing.
  it.each([
    { search: 'casa', searchType: 0, ids: [1] },
    { search: "D'Á", searchType: 2, ids: [2] },
    { search: '33.', searchType: 1, ids: [2] },
    { search: 'CV', searchType: 3, ids: [1] },
    { search: 'camp', searchType: 4, ids: [1] },
    { search: 'Recife', searchType: 4, ids: [] },
    { search: '   ', searchType: 4, ids: [6, 1, 2] },
    { search: ' Verde', searchType: 0, ids: [1] },
    { search: ' Casa', searchType: 0, ids: [] },
    { search: "' OR ''='", searchType: 0, ids: [] },
  ])('searches "$search" with type $searchType', async ({ search, searchType, ids }) => {
    expect(await list({ search, searchType })).toEqual(ids);
  });

  it('filters by the statuses of the options, in place of the active status', async () => {
    const filters = [new FilterItemOption('Blocked', 6), new FilterItemOption('Overdue', 1)];
    // Option 6 selects the blocked client and option 1 the overdue one; the result is still sorted
    // by name, Atrasada before Bloqueada. An empty filter list falls back to active clients, and
    // an id without a status rejects instead of being ignored.
    expect(await list({ filters })).toEqual([4, 3]);
    expect(await list({ filters: [] })).toEqual([6, 1, 2]);
    await expect(list({ filters: [new FilterItemOption('?', 99)] })).rejects.toThrow(
      /EClientStatus/,
    );
  });

  // Id 0 sorts by name and id 1 by last visit. Ascending visits are March, April and May, which
  // gives 1, 6, 2.
  it.each([
    { order: new Order({ id: 0, label: '', ascending: false }), ids: [2, 1, 6] },
    { order: new Order({ id: 1, label: '', ascending: false }), ids: [2, 6, 1] },
    { order: new Order({ id: 1, label: '', ascending: true }), ids: [1, 6, 2] },
  ])('orders by $order.id ascending $order.ascending', async ({ order, ids }) => {
    expect(await list({ order })).toEqual(ids);
  });

  it('leaves newCustomers in table order', async () => {
    // Sorted before comparing, because this option promises no order and the test checks just
    // which clients come back.
    expect(
      (await list({ order: new Order({ id: 2, label: '', ascending: true }) })).sort(),
    ).toEqual([1, 2, 6]);
  });

  it('fills in each client its favourites with address, contact and price table', async () => {
    const page = await provider.clients.getClients({
      limit: 20,
      offset: 0,
      searchType: 0,
      search: 'a',
    });
    // The letter "a" occurs in all three names, so the page holds them in name order: 6, 1, 2.
    const [agro, casa, davila] = page.items;
    // No favourites row leaves favorites undefined, whereas a row with a dangling address gives an
    // object in which just the address is undefined.
    expect(agro.favorites).toBeUndefined();
    expect(casa.favorites?.address?.city).toBe('Campinas');
    expect(casa.favorites?.contact?.name).toBe('Bruno');
    expect(casa.favorites?.priceTable?.title).toBe('Retail');
    expect(davila.favorites?.address).toBeUndefined();
    expect(davila.favorites?.contact?.name).toBe('Carla');
  });

  it('pages with the limit and offset and counts the whole query', async () => {
    const many = await openTestProvider({ userId: '3' });
    await insertRows(
      many.db,
      'client',
      Array.from({ length: 45 }, (_, i) => ({
        Id: i + 1,
        Name: `C${String(i).padStart(2, '0')}`,
        Status: 'Ativo',
        UserId: 3,
      })),
    );
    const page = await many.provider.clients.getClients({
      limit: 20,
      offset: 40,
      searchType: 0,
      search: '',
    });
    expect([page.items.length, page.total, page.items[0].name]).toEqual([5, 45, 'C40']);
    await many.remove();
  });
});

describe('client records', () => {
  it('reads a client with its favourites, a contact and an address', async () => {
    expect((await provider.clients.getClientById(1))?.favorites?.contact?.id).toBe('c2');
    expect(await provider.clients.getClientById(99)).toBeUndefined();
    expect((await provider.clients.getClientContactByClientId(2))?.name).toBe('Carla');
    // Looked up by the owning client, so Recife is found here although the favourite of client 2
    // names another address.
    expect((await provider.clients.getAddressByClientId(2))?.city).toBe('Recife');
    expect(await provider.clients.getAddressById('')).toBeUndefined();
  });

  // Types 1, 2 and 3 search the email, phone number and position. A contact without a value in
  // that column is not listed, which is why Bruno, who has no email, is absent from the type 1
  // rows.
  it.each([
    { query: undefined, searchType: 0, names: ['Ana', 'Bruno'] },
    { query: 'an', searchType: 0, names: ['Ana'] },
    { query: 'example', searchType: 1, names: ['Ana'] },
    { query: '99', searchType: 2, names: ['Ana'] },
    { query: 'buy', searchType: 3, names: ['Bruno'] },
    { query: '', searchType: 1, names: ['Ana'] },
  ])('lists the contacts of a client for query $query', async ({ query, searchType, names }) => {
    const page = await provider.clients.getClientContacts(1, query, searchType);
    expect([page.items.map((c) => c.name), page.total]).toEqual([names, names.length]);
  });
});

describe('visits, schedule and display options', () => {
  // A visit without client and address ids must still be returned, with both left undefined.
  it('reads every planned visit with its client and address', async () => {
    const other = await openTestProvider();
    await insertRows(other.db, 'client', [{ Id: 1, Name: 'Visited', Status: 'Ativo' }]);
    await insertRows(other.db, 'address', [{ id: 'a', city: 'Natal', clientId: 1 }]);
    await insertRows(other.db, 'scheduledClient', [
      {
        id: 'v1',
        clientId: 1,
        addressId: 'a',
        status: 0,
        scheduledTime: '2024-05-01 09:00:00.000',
      },
      { id: 'v2', status: 1 },
    ]);
    const visits = await other.provider.clients.getScheduledClients();
    expect(visits.map((v) => [v.id, v.client?.name, v.address?.city])).toEqual([
      ['v1', 'Visited', 'Natal'],
      ['v2', undefined, undefined],
    ]);
    await other.remove();
  });

  it('reads a schedule with its weekdays and deletes the weekdays', async () => {
    await insertRows(db, 'scheduledSync', [
      { userId: '42', hour: 9, active: 1 },
      { userId: '43', hour: 7, active: 0 },
    ]);
    // The weekdays belong to a schedule through the user id, stored as a number here and as text
    // in scheduledSync; both must lead to the same schedule.
    await insertRows(db, 'weekDaySync', [
      { scheduledSyncId: 42, weekDay: 1 },
      { scheduledSyncId: 42, weekDay: 5 },
    ]);
    const schedule = await provider.settings.getScheduledSyncByUserId('42');
    expect([schedule?.hour, schedule?.weekDays.map((d) => d.weekDay)]).toEqual([9, [1, 5]]);
    expect((await provider.settings.getScheduledSyncByUserId('43'))?.weekDays).toEqual([]);
    expect(await provider.settings.getScheduledSyncByUserId('44')).toBeUndefined();
    // The delete reports the number of rows removed, here the two weekdays inserted above.
    expect(await provider.settings.deleteWeekDaySyncsByScheduledSyncId('42')).toBe(2);
    expect(await provider.settings.getWeekDaySyncsByScheduledSyncId('42')).toEqual([]);
  });

  it("reads a user's display options and deletes exactly one", async () => {
    // Two users share the option key hideIcon, so the delete has to go by the full id, hideIcon42.
    // Repeating it gives 0 rather than an error.
    await insertRows(db, 'selectedOption', [
      { id: 'hideIcon42', typeKey: 'listType', optionKey: 'hideIcon', userId: 42 },
      { id: 'hideTotal42', typeKey: 'radioType', optionKey: 'hideTotal', userId: 42 },
      { id: 'hideIcon7', typeKey: 'listType', optionKey: 'hideIcon', userId: 7 },
    ]);
    expect(
      (await provider.settings.getSelectedOptionsByUserId('42')).map((o) => o.optionKey).sort(),
    ).toEqual(['hideIcon', 'hideTotal']);
    expect(await provider.settings.deleteSelectedOption('hideIcon42')).toBe(1);
    expect(await provider.settings.deleteSelectedOption('hideIcon42')).toBe(0);
    expect(await provider.settings.getSelectedOptionsByUserId('99')).toEqual([]);
  });
});
