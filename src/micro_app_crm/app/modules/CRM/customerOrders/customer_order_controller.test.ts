import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { stores, type KeyValueStore } from '../../../../../platform/stores/key_value_store';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { EOrderStatus } from '../../../data/enums/e_order_status';
import type { CrmOrder } from '../../../data/model/crm_order';
import { FilterItemOption } from '../../../data/model/filter_item_option';
import { Order } from '../../../data/model/order';
import { CrmOrderRepository } from '../../../data/repository/crm_order_repository';
import { orderSearchTypeKey } from '../clientPricingProposals/client_pricing_proposals_controller';
import { cancelRefusal } from '../../../global/cards/order_status_key';
import { canEditOrder, CustomerOrderController } from './customer_order_controller';

/**
 * business pushes its steps as soon as the resources exist, so they are removed even when a later
 * expectation fails.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** A small business list: user 7's orders of two clients, one of another user, one without client. */
async function business(options: { stored?: number; pageSize?: number } = {}) {
  const { provider, db, remove } = await openTestProvider({ userId: '7' });
  const store = await stores().container(`business-${Math.random()}`);
  cleanups.push(remove, () => store.clear());
  // Written before the controller is built, so that initialising it finds the value as if an
  // earlier session had left it.
  if (options.stored !== undefined) await store.write(orderSearchTypeKey, options.stored);
  await insertRows(db, 'client', [
    { Id: 1, Name: 'Loja Azul', UserId: '7' },
    { Id: 2, Name: 'Mercado Sol', UserId: '7' },
  ]);
  // The day drives both the date and the order number: day 3 gives 2026-12-03 and number 103.
  // Status, total and date each run in a different order, so sorting by the wrong column shows.
  const order = (id: string, client: number | null, status: number, total: number, day: number) =>
    ({
      id,
      userId: 7,
      clientId: client,
      status,
      totalPrice: total,
      orderNumber: 100 + day,
      date: `2026-12-${String(day).padStart(2, '0')} 10:00:00`,
    }) as const;
  // The two extra rows have the highest total and the latest dates, so they would come first if
  // the user or client condition were dropped. Five orders remain: o1 to o5.
  await insertRows(db, 'crm_order', [
    order('o1', 1, 2, 300, 1),
    order('o2', 2, 4, 100, 2),
    order('o3', 1, 1, 500, 3),
    order('o4', 2, 3, 200, 4),
    order('o5', 1, 2, 400, 5),
    { ...order('x1', 1, 2, 999, 6), userId: 8 },
    order('x2', null, 2, 999, 7),
  ]);
  const repository = new CrmOrderRepository(provider);
  const opened: { name: string; argument: unknown }[] = [];
  const navigator = {
    // Records the route and its argument and returns at once, so to the controller every opened
    // screen has already been left again.
    toNamed: async (name: string, argument: unknown) => void opened.push({ name, argument }),
  } as unknown as NavigatorState;
  const started: CrmOrder[] = [];
  // Starts without a handler, so a function found there later must have been put there by the
  // controller.
  const dashboard: { onAddPressed: (() => void) | undefined } = { onAddPressed: undefined };
  const controller = new CustomerOrderController({
    repository,
    container: async (): Promise<KeyValueStore> => store,
    currentUserId: () => '7',
    navigator: () => navigator,
    pageSize: options.pageSize ?? 2,
    dashboard,
    startOrder: (started_) => void started.push(started_),
    // A fixed clock makes the new order's date and time checkable. Months count from 0, so 11 is
    // December.
    now: () => new Date(2026, 11, 26, 15, 40),
  });
  return { controller, repository, db, store, opened, started, dashboard };
}

const shown = (controller: CustomerOrderController) =>
  controller.list.page.items.map((order) => order.id);

/** The same rows straight from SQL. */
async function expected(db: SqliteDatabase, where: string, orderBy: string): Promise<string[]> {
  // The inner join drops orders without a client, as the list must. The condition and ordering are
  // pasted into the text, which works because they come from the tests' own constants.
  const rows = await db.query(
    `SELECT q.id FROM crm_order q JOIN client c ON c.Id = q.clientId
     WHERE q.userId = '7' ${where} ORDER BY ${orderBy}`,
  );
  return rows.map((row) => String(row.id));
}

/** A repository whose first answer waits until it is let go. */
function holdFirstAnswer(repository: CrmOrderRepository) {
  // Bound before the method is replaced, so the wrapper can still reach the real read with the
  // right receiver.
  const real = repository.getOrders.bind(repository);
  let release: () => void = () => {};
  // A promise runs its executor at once, so release already holds the resolver when the function
  // returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  repository.getOrders = async (...args) => {
    calls += 1;
    // The real read starts before the wait, with the arguments of its own call; only the delivery
    // of the first answer is delayed, and later calls pass straight through.
    const answer = real(...args);
    if (calls === 1) await gate;
    return answer;
  };
  return { release, calls: () => calls };
}

describe('CustomerOrderController', () => {
  it("lists the user's orders with a client, newest first, page by page while scrolling", async () => {
    const { controller, db, dashboard } = await business();
    await controller.initialise();
    // Awaiting a load of the test's own gives a known first page of two, whatever initialising has
    // started.
    await controller.getOrders(true);
    expect(controller.list.page.total).toBe(5);
    expect(typeof dashboard.onAddPressed).toBe('function');
    // The list grows from 2 to 4 and then to 5 orders, the last page being only half full. The
    // third call finds nothing more to add.
    await controller.loadMore();
    await controller.loadMore();
    expect(shown(controller)).toEqual(await expected(db, '', 'q.date DESC'));
    await controller.loadMore();
    expect(shown(controller)).toHaveLength(5);
  });

  it('asks for the next page once while one is loading', async () => {
    const { controller, repository } = await business();
    await controller.getOrders(true);
    // Installed after the first page is in, so the counter sees only the reads caused by
    // scrolling.
    const held = holdFirstAnswer(repository);
    const first = controller.loadMore();
    // Called while the first is still held, so it must not start a read of its own; a second one
    // could add o3 and o2 twice.
    const second = controller.loadMore();
    held.release();
    await Promise.all([first, second]);
    expect(held.calls()).toBe(1);
    expect(shown(controller)).toEqual(['o5', 'o4', 'o3', 'o2']);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const { controller, repository } = await business({ pageSize: 10 });
    // Installed before any search, so the held answer is the one for 'Loja'.
    const held = holdFirstAnswer(repository);
    controller.setSearchText('Loja');
    const stale = controller.getOrders(true);
    controller.setSearchText('Mercado');
    await controller.getOrders(true);
    // Let go only after the newer search has finished, so the old answer arrives last. Applied, it
    // would replace Mercado Sol's o4 and o2 with Loja Azul's orders.
    held.release();
    await stale;
    expect(shown(controller)).toEqual(['o4', 'o2']);
    // The dropped answer must not leave the spinner running either.
    expect(controller.list.isLoading).toBe(false);
  });

  it('reads the stored search type and keeps a new one for the next start', async () => {
    const { controller, store } = await business({ stored: 2, pageSize: 10 });
    await controller.initialise();
    expect(controller.searchType).toBe(2);
    // Under type 2 the text is matched with the order number, and 103 belongs to day 3, order o3.
    controller.setSearchText('103');
    await controller.changeSearchType(2);
    expect(shown(controller)).toEqual(['o3']);
    // Under type 0 the text is matched with the client's name; 'Sol' finds Mercado Sol's two
    // orders, newest first.
    controller.setSearchText('Sol');
    await controller.changeSearchType(0);
    expect(await store.read(orderSearchTypeKey)).toBe(0);
    expect(shown(controller)).toEqual(['o4', 'o2']);
    controller.setSearchText('nada');
    await controller.getOrders(true);
    expect(controller.list.page.total).toBe(0);
  });

  // Ordering id 0 sorts by date and 1 by total. By the rows above, the first case gives o1, o4,
  // o5, the second o3, o5, o1, o4, o2 and the third o2, o3.
  it.each([
    ['quotation and analysis by creation date, oldest first', [2, 3], 0, true, 'q.date ASC'],
    ['every status by total, highest first', [], 1, false, 'q.totalPrice DESC'],
    ['approved and cancelled by total, lowest first', [4, 1], 1, true, 'q.totalPrice ASC'],
  ])('filters %s', async (_name, statuses, orderingId, ascending, orderBy) => {
    const { controller, db } = await business({ pageSize: 10 });
    const filters = statuses.map((id) => new FilterItemOption(String(id), id, true));
    await controller.filterOrders(filters, new Order({ id: orderingId, label: '', ascending }));
    // No status chosen means no condition here, so every order of the user is expected.
    const where = statuses.length > 0 ? `AND q.status IN (${statuses.join(',')})` : '';
    expect(shown(controller)).toEqual(await expected(db, where, orderBy));
  });

  it('cancels a quotation with its event and refuses an approved order', async () => {
    const { controller, db } = await business({ pageSize: 10 });
    await controller.getOrders(true);
    // The position is looked up because cancelOrder takes an index into the shown list, not an id.
    // As the newest order, o5 stands at 0.
    const index = shown(controller).indexOf('o5');
    await controller.cancelOrder(index);
    await controller.cancelOrder(shown(controller).indexOf('o2'));
    // The shown row must change along with the stored one.
    expect(controller.list.page.items[index].status).toBe(1);
    const rows = await db.query('SELECT id, status, integrated FROM crm_order WHERE id IN (?, ?)', [
      'o5',
      'o2',
    ]);
    // A cancelled order gets integrated 0, while the refused o2 keeps its status 4 and its null,
    // which shows that it was not written at all.
    expect(rows.map((row) => [row.id, row.status, row.integrated]).sort()).toEqual([
      ['o2', 4, null],
      ['o5', 1, 0],
    ]);
    // Read without a condition, so it also proves that the refused order left no event.
    const events = await db.query('SELECT orderId, eventId, statusId FROM event');
    expect(events).toEqual([{ orderId: 'o5', eventId: 2, statusId: 1 }]);
  });

  // An order without a status counts as open: it can be edited and cancelled, just like a
  // quotation.
  it.each([
    [EOrderStatus.quotation, 2, true, false],
    [EOrderStatus.analysis, 3, true, false],
    [EOrderStatus.approved, 4, false, true],
    [EOrderStatus.cancelled, 1, false, true],
    [EOrderStatus.quotation, undefined, true, false],
  ])('a %s order (status %s): editable %s, cancel refused %s', (_s, status, edit, refused) => {
    // Both functions are handed an object with nothing but a status, hence the cast.
    const order = { status } as CrmOrder;
    expect(canEditOrder(order)).toBe(edit);
    expect(cancelRefusal(order) !== undefined).toBe(refused);
  });

  it('starts a new quotation, edits a pending one, and reloads on return', async () => {
    const { controller, opened, started } = await business({ pageSize: 10 });
    await controller.getOrders(true);
    // Set without listing, so the text takes effect only with the next load. Both orders looked up
    // later, o2 and o4, belong to Mercado Sol and match it.
    controller.setSearchText('Sol');
    await controller.performOrder();
    const [order] = started;
    // The pattern is that of a random UUID: version digit 4 opens the third group, and 8, 9, a or
    // b opens the fourth.
    expect(order.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect([order.status, order.userId, order.items, order.integrated]).toEqual([
      2,
      '7',
      [],
      false,
    ]);
    expect(order.date).toEqual(new Date(2026, 11, 26, 15, 40));
    // The time is kept apart from the date as hour and minute, both taken from the same fixed
    // clock.
    expect(order.time).toEqual({ hour: 15, minute: 40 });
    const approved = controller.list.page.items.find((row) => row.status === 4);
    const pending = controller.list.page.items.find((row) => row.status === 3);
    // An approved order is turned away without navigating or starting anything, so only the new
    // order and the pending one appear in the records below.
    await controller.editPendingOrder(approved as CrmOrder);
    await controller.editPendingOrder(pending as CrmOrder);
    // Both cases share one route and differ in the isEditing flag.
    expect(opened).toEqual([
      { name: '/perform-order', argument: { order, isEditing: false } },
      { name: '/perform-order', argument: { order: pending, isEditing: true } },
    ]);
    // New and edited orders alike are handed to startOrder, in the order they were opened.
    expect(started).toEqual([order, pending]);
    await controller.openOrder(pending as CrmOrder);
    expect(opened[2]).toEqual({ name: '/order', argument: { order: pending } });
  });
});
