/*
 * Exercises the clients tab and its filter screen against a real test database, a real key-value
 * store and the real repository. Each test builds its own tab through clientsTab, which fills the
 * client table and returns a factory, so one test can build two controllers over the same stored
 * data. The filter screen tests add the tab owner, the status chips, the form and the ordering
 * options on top of an initialised tab. Every opened database and store is queued for removal and
 * torn down after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stores, type KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import type { FilterItemOption } from '../../../data/model/filter_item_option';
import { Order } from '../../../data/model/order';
import { CrmClientRepository } from '../../../data/repository/crm_client_repository';
import { ReactiveFormsController } from '../../../global/filters/reactive_forms_controller';
import { ClientFiltersTabsController } from './client_filters_tabs_controller';
import { ClientsController, clientsSearchTypeKey } from './clients_controller';
import { CrmClientOrderingController } from './crm_client_ordering_controller';
import { CrmClientsFiltersController } from './crm_clients_filters_controller';

/**
 * Teardown steps pushed by clientsTab as it opens resources, so a test that fails halfway still
 * gets its database and store removed.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the shared array while handing back its entries, so no step runs again after
  // the next test. The steps are awaited one by one, in the order they were pushed.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Wraps the key in angle brackets, which lets a test tell a translated label from a raw key:
 * 'active' must come out as '<active>'.
 */
const translate = (key: string) => `<${key}>`;

// name, status, last visit
const clientRows: readonly [string, string | null, string][] = [
  ['Delta', 'Ativo', '2026-03-01 10:00:00'],
  ['Alfa', 'Ativo', '2026-01-01 10:00:00'],
  ['Charlie', 'Bloqueado', '2026-05-01 10:00:00'],
  ['Bravo', 'Ativo', '2026-04-01 10:00:00'],
  ['Echo', 'Inativo', '2026-02-01 10:00:00'],
  ['Foxtrot', 'Ativo', '2026-06-01 10:00:00'],
];

/**
 * The default page size of 2 splits the four active clients into two full pages; tests that are
 * not about paging pass 10 to get everything at once.
 */
async function clientsTab(pageSize = 2) {
  // A random user and a random container name keep the rows and the stored search type of one test
  // out of another's.
  const userId = `clients-${Math.random()}`;
  const { provider, db, remove } = await openTestProvider({ userId });
  const store = await stores().container(`clients-${Math.random()}`);
  cleanups.push(remove, () => store.clear());
  await insertRows(
    db,
    'client',
    clientRows.map(([Name, Status, LastVisit], index) => ({
      Id: index + 1,
      Name,
      Status,
      LastVisit,
      DocumentNumber: `5550000000${index}`,
      UserId: userId,
    })),
  );
  const container = async (): Promise<KeyValueStore> => store;
  // Every controller made here shares the provider and the store, so calling it twice acts as a
  // restart of the tab.
  const make = () =>
    new ClientsController({
      repository: new CrmClientRepository(provider),
      container,
      pageSize,
      translate,
    });
  return { make, store };
}

/**
 * Names in list order, so comparing them checks the filtering and the sorting together.
 */
const names = (controller: ClientsController) =>
  controller.list.page.items.map((client) => client.name);

describe('ClientsController', () => {
  it('asks for the active clients by name when built, then pages to the end and stops', async () => {
    const { make } = await clientsTab();
    // Construction already starts the first read, while the filters are still empty; the result
    // holds active clients only, so an empty filter list stands for active.
    const controller = make();
    await controller.firstPage;
    expect(names(controller)).toEqual(['Alfa', 'Bravo']);
    // Initialising adds the visible 'active' chip but does not list again, so the two names loaded
    // before stay in place.
    await controller.initialise();
    expect(controller.filters.map((filter) => [filter.id, filter.label])).toEqual([
      [0, '<active>'],
    ]);
    // Two calls at once must add one page, not two: the list grows from 2 to 4 names without
    // repeating Delta and Foxtrot.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(names(controller)).toEqual(['Alfa', 'Bravo', 'Delta', 'Foxtrot']);
    expect(controller.list.page.isEnd).toBe(true);
    // With the end reached, a further call must leave the four items as they are.
    await controller.loadMore();
    expect(controller.list.page.items).toHaveLength(4);
  });

  it('keeps the search type across a restart and searches with the same text', async () => {
    const { make, store } = await clientsTab(10);
    const controller = make();
    await controller.initialise();
    // The document number ends in the row's index, so this one belongs to index 3, Bravo.
    controller.setSearchText('55500000003');
    await controller.changeSearchType(1);
    expect(await store.read(clientsSearchTypeKey)).toBe(1);
    expect(controller.searchesDocument).toBe(true);
    // changeSearchType starts its reload without waiting for it, so the test lists once more and
    // awaits that read before looking at the names.
    await controller.getClients(true);
    expect(names(controller)).toEqual(['Bravo']);

    // A second controller over the same store must pick up type 1, while the ordering and the
    // filters begin at their defaults because only the search type is stored.
    const again = make();
    await again.initialise();
    expect(again.searchType).toBe(1);
    expect(again.ordering).toMatchObject({ id: 0, ascending: true });
    expect(again.filters.map((filter) => filter.id)).toEqual([0]);
  });

  it.each([
    [
      'no status chosen lists the active ones',
      [],
      new Order({ id: 0, label: '', ascending: true }),
      ['Alfa', 'Bravo', 'Delta', 'Foxtrot'],
    ],
    [
      'blocked and inactive by name, descending',
      [6, 2],
      new Order({ id: 0, label: '', ascending: false }),
      ['Echo', 'Charlie'],
    ],
    [
      'active by last sales, descending',
      [0],
      new Order({ id: 1, label: '', ascending: false }),
      ['Foxtrot', 'Bravo', 'Delta', 'Alfa'],
    ],
  ])('filters and orders: %s', async (_name, statusIds, ordering, expected) => {
    const { make } = await clientsTab(10);
    const controller = make();
    await controller.initialise();
    // Only the fields set here are supplied, hence the cast. Ids follow the position in the status
    // keys: 0 is active, 2 inactive and 6 blocked.
    const filters = statusIds.map(
      (id) => ({ id, label: '', isSelected: true }) as FilterItemOption,
    );
    await controller.filterClients(filters, ordering);
    expect(names(controller)).toEqual(expected);
    // The chosen statuses replace the initial active chip instead of joining it, so the count
    // equals what was passed, even 0.
    expect(controller.filters).toHaveLength(statusIds.length);
  });

  it('shows only the answer of the newest search', async () => {
    const { make } = await clientsTab(10);
    const controller = make();
    await controller.initialise();
    controller.setSearchText('Foxtrot');
    // Left unawaited on purpose, so that the search for one client is still under way when the
    // text is cleared and a second search begins.
    const stale = controller.getClients(true);
    controller.setSearchText('');
    // Whichever read finishes first, the list must end with the four active clients of the second
    // search, not with Foxtrot alone.
    await Promise.all([stale, controller.getClients(true)]);
    expect(controller.list.page.items).toHaveLength(4);
    expect(controller.list.isLoading).toBe(false);
  });
});

describe('the client filter screen', () => {
  async function screen() {
    const { make } = await clientsTab(10);
    const clients = make();
    // Must come before the chips are built: their constructor copies the marks from the tab's
    // filters, and those are empty until initialisation adds 'active'.
    await clients.initialise();
    const owner = new ClientFiltersTabsController(clients);
    const filters = new CrmClientsFiltersController(clients, translate);
    const form = new ReactiveFormsController(filters.filterItems, owner);
    const ordering = new CrmClientOrderingController();
    return { clients, owner, filters, form, ordering };
  }

  it('starts from the tab: only active chosen, by name ascending, no date', async () => {
    const { owner, filters } = await screen();
    expect(
      filters.filterItems[0].options.filter((option) => option.isSelected).map((o) => o.id),
    ).toEqual([0]);
    expect(owner.result.filters.map((option) => option.id)).toEqual([0]);
    expect(owner.result.ordering).toMatchObject({ id: 0, ascending: true });
    expect(owner.result.date).toBeUndefined();
  });

  it('hands back no status when every chip is unselected', async () => {
    const { owner, form, filters } = await screen();
    // Option 0 is the only marked chip, so selecting it again unmarks it and leaves nothing
    // chosen.
    form.selectOption(filters.filterItems[0].options[0]);
    expect(owner.result.filters).toEqual([]);
  });

  it('flips a direction: the chosen ordering follows, another option only for itself', async () => {
    const { owner, ordering, clients } = await screen();
    // Option 1 turns to descending while option 0 is the chosen one, so the owner's order must not
    // move.
    ordering.swapOrderSequence(owner, 1);
    expect(owner.order).toMatchObject({ id: 0, ascending: true });
    // Choosing option 1 now brings along the direction it was flipped to earlier, descending.
    ordering.choose(owner, ordering.orderOptions[1]);
    expect(owner.result.ordering).toMatchObject({ id: 1, ascending: false });
    ordering.swapOrderSequence(owner, 1);
    expect(owner.result.ordering).toMatchObject({ id: 1, ascending: true });
    ordering.swapOrderSequence(owner, 0);
    expect(owner.result.ordering).toMatchObject({ id: 1, ascending: true });
    // Nothing reaches the tab before confirming.
    expect(clients.ordering).toMatchObject({ id: 0, ascending: true });
  });
});
