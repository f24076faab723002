/*
 * Exercises the client's order list against a test database, with a real repository and key-value
 * store and a fake navigator. The proposals helper seeds the data and builds the controller; the
 * tests then check paging, the choice of search type at the start, and searching followed by a
 * reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { stores, type KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { CrmOrderRepository } from '../../../data/repository/crm_order_repository';
import {
  ClientPricingProposalsController,
  orderSearchTypeKey,
} from './client_pricing_proposals_controller';

/**
 * Filled by the proposals helper and emptied after each test.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) takes the entries out while returning them, so a later test does not run them again.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * The stored argument is the search type saved before the controller starts; undefined leaves the
 * key unwritten.
 */
async function proposals(stored: number | undefined, pageSize = 2) {
  const { provider, db, remove } = await openTestProvider({ userId: '7' });
  // The random name keeps the stores of different tests apart.
  const store = await stores().container(`proposals-${Math.random()}`);
  cleanups.push(remove, () => store.clear());
  if (stored !== undefined) await store.write(orderSearchTypeKey, stored);
  await insertRows(db, 'client', [
    { Id: 1, Name: 'Loja', UserId: '7' },
    { Id: 2, Name: 'Outra', UserId: '7' },
  ]);
  // Only o1, o2 and o3 belong to both user 7 and client 1. o4 has another client and o5 another
  // user, so either one in a result means that a filter was lost. o3 has no order number.
  await insertRows(db, 'crm_order', [
    { id: 'o1', userId: 7, clientId: 1, status: 2, orderNumber: 101, date: '2026-12-01 10:00:00' },
    { id: 'o2', userId: 7, clientId: 1, status: 4, orderNumber: 102, date: '2026-12-02 10:00:00' },
    { id: 'o3', userId: 7, clientId: 1, status: 1, date: '2026-12-03 10:00:00' },
    { id: 'o4', userId: 7, clientId: 2, status: 2, orderNumber: 104, date: '2026-12-04 10:00:00' },
    { id: 'o5', userId: 8, clientId: 1, status: 2, orderNumber: 105, date: '2026-12-05 10:00:00' },
  ]);
  const opened: unknown[] = [];
  // Records the argument and resolves at once, as if the user had come straight back from the
  // order screen.
  const navigator = {
    toNamed: async (_name: string, argument: unknown) => void opened.push(argument),
  } as unknown as NavigatorState;
  const controller = new ClientPricingProposalsController({
    repository: new CrmOrderRepository(provider),
    container: async (): Promise<KeyValueStore> => store,
    currentUserId: () => '7',
    navigator: () => navigator,
    pageSize,
    argument: { clientId: 1 },
  });
  return { controller, store, opened };
}

/**
 * Sorted, so the assertions do not depend on the order in which the list returns its rows.
 */
const ids = (controller: ClientPricingProposalsController) =>
  controller.list.page.items.map((order) => order.id).sort();

describe('ClientPricingProposalsController', () => {
  it("lists the user's orders of the client in every status, page by page", async () => {
    const { controller } = await proposals(undefined);
    await controller.initialise();
    // The controller's own first load is not awaited by onInit, so the test loads again and waits
    // for that.
    await controller.getOrders(true);
    expect(controller.list.page.total).toBe(3);
    // With a page size of 2, the first page holds two of the three orders and this call adds the
    // third. The next call finds nothing more, and the length stays 3.
    await controller.loadMore();
    expect(ids(controller)).toEqual(['o1', 'o2', 'o3']);
    await controller.loadMore();
    expect(controller.list.page.items).toHaveLength(3);
  });

  // A stored 0, the client search, is not offered in this list, so the default 2 stays; a stored 1
  // is taken over.
  it.each([
    ['nothing stored', undefined, 2],
    ['the client search stored', 0, 2],
    ['responsible stored', 1, 1],
  ])('starts with %s', async (_name, stored, expected) => {
    const { controller, store } = await proposals(stored);
    await controller.initialise();
    expect(controller.searchType).toBe(expected);
    // Starting up must leave the stored value alone, even when it is not used, because another
    // list shares the key.
    expect(await store.read(orderSearchTypeKey)).toBe(stored);
  });

  it('searches by order number and reloads from the start after the order screen', async () => {
    const { controller, store, opened } = await proposals(undefined, 10);
    await controller.initialise();
    await controller.changeSearchType(2);
    expect(await store.read(orderSearchTypeKey)).toBe(2);
    controller.setSearchText('102');
    await controller.getOrders(true);
    expect(ids(controller)).toEqual(['o2']);
    const order = controller.list.page.items[0];
    // Only sets the text. The three orders come back through the reload that openOrder does after
    // the navigator returns.
    controller.setSearchText('');
    await controller.openOrder(order);
    expect(opened).toEqual([{ order }]);
    expect(ids(controller)).toEqual(['o1', 'o2', 'o3']);
  });
});
