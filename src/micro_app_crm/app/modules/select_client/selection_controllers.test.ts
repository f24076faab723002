/*
 * Exercises the client, price table and language selections through their controllers, without
 * rendering a page. The client and price table cases run real repositories over a test database
 * seeded by one helper, with a key-value container that keeps the search type between controllers.
 * Closing and the favourite question are replaced by callbacks that record what they were given or
 * how often they ran. Controllers are initialised before their lists are read, since initialising
 * does the first load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stores, type KeyValueStore } from '../../../../platform/stores/key_value_store';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';
import { CrmClientRepository } from '../../data/repository/crm_client_repository';
import { CrmPriceTableRepository } from '../../data/repository/crm_price_table_repository';
import type { CrmPriceTableView } from '../../data/model/crm_price_table_view';
import {
  SelectPriceTableController,
  selectPriceTableSearchTypeKey,
} from '../select_price_table/select_price_table_controller';
import { SelectLanguageController } from '../select_language/select_language_controller';
import { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { SelectClientBindings } from './select_client_bindings';
import { SelectClientController, selectClientSearchTypeKey } from './select_client_controller';

/**
 * Filled by the database helper and emptied after each test, so a test that opens several
 * databases has them all released.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands over the entries, so a cleanup is not run again after
  // the next test. They run one at a time, in the order they were pushed.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Incremented before use, so the first database belongs to user 41 and later ones to 42, 43 and so
 * on.
 */
let userCounter = 40;

/**
 * Opens a database for a new user with seven clients, a favourites record for client 2 only, and
 * two price tables. Clients and tables share segment 3.
 */
async function database() {
  const userId = ++userCounter;
  const { provider, db, remove } = await openTestProvider({ userId: String(userId) });
  // The random name gives each database its own container, so a search type written by one test is
  // not read by another.
  const container = await stores().container(`selection-${Math.random()}`);
  cleanups.push(remove, () => container.clear());
  const names = ['Alfa', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Golf'];
  // Ids start at 1 while the document number ends in the index: Alfa is id 1 with 12345678900, and
  // Echo is id 5 with 12345678904.
  await insertRows(
    db,
    'client',
    names.map((Name, index) => ({
      Id: index + 1,
      Name,
      Status: 'Ativo',
      DocumentNumber: `1234567890${index}`,
      SegmentId: 3,
      UserId: userId,
    })),
  );
  await insertRows(db, 'clientFavorites', [{ clientId: 2, contactId: 'c1' }]);
  await insertRows(db, 'priceTable', [
    { Id: 8, Title: 'Retail', Initials: 'RT', SegmentId: 3 },
    { Id: 9, Title: 'Wholesale', Initials: 'WH', SegmentId: 3 },
  ]);
  // The container is returned both as the async getter the controllers expect and directly, so a
  // test can read what was stored.
  return { provider, container: async (): Promise<KeyValueStore> => container, store: container };
}

describe('SelectClientController', () => {
  it('pages through the clients and searches by the stored search type', async () => {
    const { provider, container, store } = await database();
    const controller = new SelectClientController(new CrmClientRepository(provider), container, 3);
    await controller.initialise();
    expect(controller.list.page.items.map((client) => client.name)).toEqual([
      'Alfa',
      'Bravo',
      'Charlie',
    ]);
    expect(controller.list.page.total).toBe(7);
    // Both calls start before either ends, yet only one page is added: 3 + 3 = 6. Had the second
    // call also fetched, the list would hold all 7.
    await Promise.all([controller.list.loadMore(), controller.list.loadMore()]);
    expect(controller.list.page.items).toHaveLength(6);

    // Awaiting this covers the write to the store but not the reload it starts, which is why the
    // search below awaits its own getClients.
    await controller.changeSearchType(1);
    expect(await store.read(selectClientSearchTypeKey)).toBe(1);
    controller.setSearchText('12345678904');
    await controller.getClients(true);
    expect(controller.list.page.items.map((client) => client.name)).toEqual(['Echo']);

    // A second controller over the same container stands for reopening the screen: it takes type 1
    // from the store during initialise, and that type is the document number.
    const again = new SelectClientController(new CrmClientRepository(provider), container, 3);
    await again.initialise();
    expect(again.searchType).toBe(1);
    expect(again.searchesDocument).toBe(true);
  });

  it('shows only the answer of the newest search', async () => {
    const { provider, container } = await database();
    const controller = new SelectClientController(new CrmClientRepository(provider), container, 10);
    await controller.initialise();
    controller.setSearchText('Golf');
    // Left unawaited on purpose, so the search for Golf is still pending when the unfiltered one
    // starts.
    const stale = controller.getClients(true);
    controller.setSearchText('');
    const current = controller.getClients(true);
    await Promise.all([stale, current]);
    // The unfiltered answer has 7 clients; if the older answer had won, only Golf would be listed.
    // The loading flag must also end false although two loads overlapped.
    expect(controller.list.page.items).toHaveLength(7);
    expect(controller.list.isLoading).toBe(false);
  });
});

describe('SelectClientBindings', () => {
  it('registers the screen for one opening, and reuses a controller registered before', async () => {
    const { provider, container } = await database();
    const registry = new DependencyRegistry(() => undefined);
    // Only the provider and the container are supplied, hence the cast through unknown.
    registry.put(CrmModuleContext, { provider, container } as unknown as CrmModuleContext);
    const bindings = new SelectClientBindings(registry);
    bindings.dependencies();
    expect(registry.isRegistered(SelectClientController)).toBe(true);
    bindings.release();
    expect(registry.isRegistered(SelectClientController)).toBe(false);

    const earlier = new SelectClientController(new CrmClientRepository(provider), container, 3);
    await earlier.initialise();
    registry.put(SelectClientController, earlier);
    // Two openings show that release leaves a controller alone when the bindings did not register
    // it. The opening number sits in the compared pair so that a failure names the pass.
    for (const opening of [1, 2]) {
      bindings.dependencies();
      expect([opening, registry.find(SelectClientController)]).toEqual([opening, earlier]);
      bindings.release();
    }
    expect(registry.find(SelectClientController)).toBe(earlier);
  });
});

describe('SelectPriceTableController', () => {
  // Builds an initialised price table controller for the given client, or for none, with a fixed
  // answer to the favourite question. Closed values and the number of questions are recorded for
  // the assertions.
  async function screen(clientId: number | undefined, answer: boolean) {
    const { provider, container, store } = await database();
    const clients = new CrmClientRepository(provider);
    const client = clientId === undefined ? undefined : await clients.getClient(clientId);
    const closed: (CrmPriceTableView | undefined)[] = [];
    let asked = 0;
    const controller = new SelectPriceTableController({
      priceTableRepository: new CrmPriceTableRepository(provider),
      clientRepository: clients,
      container,
      pageSize: 10,
      client,
      askFavorite: async () => {
        asked++;
        return answer;
      },
      close: (table) => closed.push(table),
    });
    await controller.initialise();
    // asked is returned as a function because a plain number would be copied now, while the count
    // is still 0.
    return { controller, clients, closed, asked: () => asked, store };
  }

  it('stores the favourite of a client without a favourites record when confirmed', async () => {
    const { controller, clients, closed, asked } = await screen(1, true);
    const retail = controller.list.page.items.find((table) => table.title === 'Retail')!;
    controller.swapPriceTable(retail);
    await controller.onConfirm();
    expect(asked()).toBe(1);
    expect(closed).toEqual([retail]);
    // Client 1 was seeded without a favourites record, so finding Retail's id 8 shows that one was
    // created.
    expect((await clients.getClient(1)).favorites?.priceTableId).toBe(8);
  });

  it('adds the favourite table to an existing record and keeps its contact', async () => {
    const { controller, clients } = await screen(2, true);
    controller.swapPriceTable(controller.list.page.items.find((table) => table.id === 9)!);
    await controller.onConfirm();
    const favorites = (await clients.getClient(2)).favorites;
    // Client 2's record already named contact c1; both values are checked because saving the table
    // must not drop the contact.
    expect([favorites?.priceTableId, favorites?.contactId]).toEqual([9, 'c1']);
  });

  it('returns the table unchanged when the user declines, and asks nothing without a client', async () => {
    const declined = await screen(1, false);
    declined.controller.swapPriceTable(declined.controller.list.page.items[0]);
    await declined.controller.onConfirm();
    expect(declined.closed).toHaveLength(1);
    expect((await declined.clients.getClient(1)).favorites).toBeUndefined();

    const without = await screen(undefined, true);
    without.controller.swapPriceTable(without.controller.list.page.items[0]);
    await without.controller.onConfirm();
    expect(without.asked()).toBe(0);
  });

  it('stays open on a table with id 0 and closes with nothing when nothing is chosen', async () => {
    const { controller, closed, store } = await screen(1, true);
    // The spread makes a plain object of a listed table with its id replaced by 0, so the cast is
    // needed to pass it as a view.
    controller.swapPriceTable({ ...controller.list.page.items[0], id: 0 } as CrmPriceTableView);
    await controller.onConfirm();
    expect(closed).toEqual([]);
    controller.selectedPriceTable = undefined;
    await controller.onConfirm();
    // The single entry is undefined: the confirm with id 0 added nothing, and the one without a
    // choice closed with no table.
    expect(closed).toEqual([undefined]);
    await controller.changeSearchType(1);
    expect(await store.read(selectPriceTableSearchTypeKey)).toBe(1);
  });
});

describe('SelectLanguageController', () => {
  it.each([
    [undefined, 'Idioma do dispositivo'],
    ['pt', 'Português'],
    ['en', 'English'],
  ])('with %s stored marks %s', (stored, name) => {
    const closed: unknown[] = [];
    const controller = new SelectLanguageController(
      () => stored,
      (value) => closed.push(value),
    );
    // Not awaited, because the language controller's onInit is synchronous and the list is checked
    // straight afterwards.
    void controller.initialise();
    expect(controller.languages.total).toBe(3);
    expect(controller.selectedLanguage?.name).toBe(name);
    // Index 2 is English, so the confirmed value differs from the initial mark except in the last
    // case, where English is already marked.
    controller.swapLanguage(controller.languages.items[2]);
    controller.onConfirm();
    expect(closed).toEqual([controller.languages.items[2]]);
  });
});
