/*
 * Tests the controller that writes an order: choosing price table, client, payment method and
 * carrier, totals, rates, the step to the catalogue, and starting a new order. Each test gets a
 * fresh test database with a real RepositoryOrderReportStore, and a RecordingNavigator that keeps
 * the routes opened. Most assertions read the tables directly, so they check what was stored and
 * not just the objects in memory. The last test adds a gate between the store and an app update to
 * check that a reload waits for a running write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import { MemoryAppUpdate } from '../../../../../platform/app_update/memory_app_update';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { RecordingNavigator } from '../../../../../test_support/recording_navigator';
import { ERateType } from '../../../data/enums/e_rate_type';
import { Address } from '../../../data/model/address';
import { CrmCarrier } from '../../../data/model/crm_carrier';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { CrmClient } from '../../../data/model/crm_client';
import { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import { CrmRate } from '../../../data/model/crm_rate';
import { OrderProductExtension } from '../../../data/model/order_product_extension';
import { CrmOrderReportController, newQuotation } from './crm_order_report_controller';
import { GatedOrderReportStore } from './gated_order_report_store';
import { RepositoryOrderReportStore } from './repository_order_report_store';

/**
 * Makes new objects at each call, because the controller changes percentages in place. Positions
 * matter: tests read the first fees rate at index 0 and the seller rate at index 2.
 */
function rates(): CrmRate[] {
  return [
    new CrmRate(0, ERateType.fees, { increment: true }),
    new CrmRate(5, ERateType.standard),
    new CrmRate(3, ERateType.seller),
    new CrmRate(12, ERateType.icms),
    new CrmRate(10, ERateType.ipi, { increment: true }),
  ];
}

/**
 * The default rates are built anew for each item, so two items never share a rate. Weights are per
 * unit: 2.5 gross and 2 liquid. Items start in price table 1, which lets a move to table 2 be
 * seen.
 */
function item(productId: number, price: number, amount: number, withRates = rates()): CrmOrderItem {
  return new CrmOrderItem({
    orderId: 'o1',
    productId,
    price,
    amount,
    rates: withRates,
    grossWeight: 2.5,
    liquidWeight: 2,
    priceTableId: 1,
  });
}

let db: SqliteDatabase;
let remove: () => Promise<void>;
let store: RepositoryOrderReportStore;
let provider: CrmDatabaseProvider;
let navigator: RecordingNavigator;

// Opens a new database for every test, so row counts start from zero and the tests may reuse ids
// such as 'o1'.
beforeEach(async () => {
  const opened = await openTestProvider();
  db = opened.db;
  remove = opened.remove;
  provider = opened.provider;
  store = new RepositoryOrderReportStore(provider);
  // The order screen lies over the dashboard, as the starting stack for the navigation tests.
  navigator = new RecordingNavigator(['/dashboard', '/perform-order']);
  await insertRows(db, 'priceTable', [
    { Id: 1, Title: 'Old' },
    { Id: 2, Title: 'New' },
  ]);
});

afterEach(() => remove());

/**
 * The delay resolves at once, so the tests do not wait for real time. Without a domain there is no
 * limit on decimal places.
 */
function controller(
  order: CrmOrder = new CrmOrder('o1', []),
  domain?: { maxDecimalPlaces?: number },
): CrmOrderReportController {
  return new CrmOrderReportController(
    { store, domain, navigator: () => navigator, delay: () => Promise.resolve() },
    order,
  );
}

/**
 * A table name cannot be bound as a query parameter, so it is put into the text; the callers pass
 * literals.
 */
const count = async (table: string) =>
  (await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n;

describe('choosing the price table', () => {
  it('on an order without items changes only the two fields and stores nothing', async () => {
    const c = controller();
    const onUnavailable = vi.fn();
    await c.selectPriceTable(new CrmPriceTableView({ id: 2, title: 'New' }), onUnavailable);
    expect([c.order.priceTableId, c.order.priceTable?.title]).toEqual([2, 'New']);
    // An order without items leaves no row behind, even though its price table has changed in
    // memory.
    expect(await count('crm_order')).toBe(0);
    expect(onUnavailable).not.toHaveBeenCalled();
  });

  it('re-prices and stores every item it prices and reports the rest, which keep their price', async () => {
    // Three cases in one order: product 7 has a price in table 2, product 8 has a row with a null
    // price, and product 9 has no row.
    await insertRows(db, 'priceTableProduct', [
      { id: 10, productId: 7, priceTableId: 2, price: 40 },
      { id: 11, productId: 8, priceTableId: 2, price: null },
    ]);
    const [a, b, missing] = [item(7, 30, 2), item(8, 30, 1), item(9, 50, 1)];
    const c = controller(new CrmOrder('o1', [a, b, missing]));
    const onUnavailable = vi.fn();
    await c.selectPriceTable(new CrmPriceTableView({ id: 2, title: 'New' }), onUnavailable);

    // Only the product without a row counts as unavailable; a null price does not.
    expect(onUnavailable).toHaveBeenCalledWith([missing]);
    expect([a.price, a.priceTableId, a.priceTable?.title]).toEqual([40, 2, 'New']);
    // The null price became 0, while the unavailable item kept its price of 50 and its old table
    // 1.
    expect([b.price, missing.price, missing.priceTableId]).toEqual([0, 50, 1]);
    const stored = await db.query(
      'SELECT id, price, priceTableId FROM crm_order_item ORDER BY price',
    );
    // Two rows, not three: the unavailable item was not stored. Sorting by price fixes the order
    // of the rows for the comparison.
    expect(stored).toEqual([
      { id: b.id, price: 0, priceTableId: 2 },
      { id: a.id, price: 40, priceTableId: 2 },
    ]);
    const [order] = await db.query<{ totalPrice: number; integrated: number }>(
      'SELECT totalPrice, integrated FROM crm_order',
    );
    // The total still covers all three items, including the one that kept its old price.
    expect(order).toEqual({
      totalPrice: OrderProductExtension.total([a, b, missing]),
      integrated: 0,
    });
  });

  it('calls no callback when the table prices every item', async () => {
    await insertRows(db, 'priceTableProduct', [
      { id: 10, productId: 7, priceTableId: 2, price: 40 },
    ]);
    const onUnavailable = vi.fn();
    await controller(new CrmOrder('o1', [item(7, 30, 1)])).selectPriceTable(
      new CrmPriceTableView({ id: 2, title: 'New' }),
      onUnavailable,
    );
    expect(onUnavailable).not.toHaveBeenCalled();
  });
});

describe('choosing the client', () => {
  beforeEach(async () => {
    // One client for each case below, matched by id.
    await insertRows(db, 'client', [
      { Id: 1, Name: 'Bare' },
      { Id: 2, Name: 'Dangling favourite' },
      { Id: 3, Name: 'Addresses only' },
      { Id: 4, Name: 'Favourites' },
    ]);
    // Client 4 has two addresses and favours the second, so a controller that simply took the
    // first would fail the test.
    await insertRows(db, 'address', [
      { id: 'a3', city: 'Campinas', clientId: 3 },
      { id: 'a4', city: 'Santos', clientId: 4 },
      { id: 'a4b', city: 'Jundiaí', clientId: 4 },
    ]);
    await insertRows(db, 'clientContact', [{ id: 'k4', clientId: 4, name: 'Ana' }]);
    // The address 'gone' has no record on purpose: the id is kept on the order while the location
    // stays undefined.
    await insertRows(db, 'clientFavorites', [
      { clientId: 2, addressId: 'gone' },
      { clientId: 4, addressId: 'a4b', contactId: 'k4', priceTableId: 2 },
    ]);
  });

  it.each([
    ['no favourites and no address', 1, [undefined, undefined, undefined, undefined]],
    ['a favourite address id without its record', 2, ['gone', undefined, undefined, undefined]],
    ['no favourites: the first address', 3, ['a3', 'Campinas', undefined, undefined]],
    ['its favourites', 4, ['a4b', 'Jundiaí', 'Ana', 2]],
  ])('with %s fills place, contact and price table', async (_, id, expected) => {
    // Starts with old values in all three fields, so the test also shows that they are cleared
    // when the new client offers nothing to replace them.
    const order = new CrmOrder('o1', [], {
      locationId: 'old',
      responsibleContactId: 'old',
      priceTableId: 1,
    });
    const c = controller(order);
    // The client carries nothing but its id, so the address, contact and price table must come
    // from the database.
    await c.selectClient(new CrmClient({ id }));
    expect([
      order.locationId,
      order.location?.city,
      order.responsibleContact?.name,
      order.priceTableId,
    ]).toEqual(expected);
    expect(order.clientId).toBe(id);
    expect(await count('crm_order')).toBe(0);
  });
});

describe('choosing the payment method', () => {
  it('stores nothing on an order without items', async () => {
    const c = controller();
    await c.setPaymentMethod(new CrmPaymentMethod({ id: 3, interestRate: 2 }));
    // Waits for writes that setPaymentMethod may have left running; counting rows before that
    // could miss one.
    await c.settled();
    expect(c.order.paymentMethodId).toBe(3);
    expect(await count('crm_order')).toBe(0);
  });

  it.each([
    ['its interest rate', 2.5, 2.5],
    ['0 without one', undefined, 0],
  ])('gives each first fees rate %s and stores rates and order', async (_, interest, expected) => {
    const withFees = item(7, 30, 1);
    const secondFees = new CrmRate(9, ERateType.fees, { increment: true });
    // Placed after the five default rates, this is the item's second fees rate and must keep its 9
    // percent.
    withFees.rates.push(secondFees);
    // An item without a fees rate, to show that none is added to it and nothing of it is stored in
    // the rate table.
    const noFees = item(8, 20, 1, [new CrmRate(3, ERateType.seller)]);
    const c = controller(new CrmOrder('o1', [withFees, noFees]));
    await c.setPaymentMethod(new CrmPaymentMethod({ id: 3, interestRate: interest }));
    await c.settled();

    expect(withFees.rates[0]?.percentage).toBe(expected);
    expect(secondFees.percentage).toBe(9);
    const stored = await db.query('SELECT id, percentage FROM rate');
    // A single row: of the seven rates in the order, just the changed one is written.
    expect(stored).toEqual([{ id: withFees.rates[0]?.id, percentage: expected }]);
    const [order] = await db.query('SELECT paymentMethodId, totalPrice, integrated FROM crm_order');
    expect(order).toEqual({
      paymentMethodId: 3,
      totalPrice: OrderProductExtension.total([withFees, noFees]),
      integrated: 0,
    });
    // A write that fails in the background would be recorded here instead of failing the awaited
    // call, so the test checks it explicitly.
    expect(c.writeFailure).toBeUndefined();
  });
});

describe('totals', () => {
  // One unit with a seller rate of 0, so the subtotal equals the price and shows nothing but the
  // rounding.
  const tenth = () => item(1, 10.123456, 1, [new CrmRate(0, ERateType.seller)]);

  it.each([
    ['rounds to maxDecimalPlaces', { maxDecimalPlaces: 4 }, 10.1235],
    ['leaves the sum as it is without maxDecimalPlaces', {}, 10.123456],
    ['leaves the sum as it is without a domain', undefined, 10.123456],
  ])('%s', async (_, domain, subtotal) => {
    // With four places 10.123456 becomes 10.1235, because the digits after 10.1234 are 56 and
    // round up.
    const c = controller(new CrmOrder('o1', []), domain);
    await c.addProduct(tenth());
    const [order] = await db.query('SELECT subTotalPrice FROM crm_order');
    expect(order).toEqual({ subTotalPrice: subtotal });
  });

  it('adds, removes and weighs the items; an empty order totals 0', async () => {
    const [a, b] = [item(7, 30, 2), item(8, 12, 3)];
    const c = controller();
    await c.addProducts([a, b]);
    // Five units in all: 5 × 2.5 = 12.5 gross and 5 × 2 = 10 liquid.
    expect([c.order.grossWeightTotal, c.order.liquidWeightTotal]).toEqual([12.5, 10]);
    expect(c.order.totalPrice).toBe(OrderProductExtension.total([a, b]));
    await c.removeProduct(a);
    await c.removeProduct(b);
    const [order] = await db.query(
      'SELECT subTotalPrice, totalPrice, grossWeightTotal, liquidWeightTotal, integrated FROM crm_order',
    );
    // Removing the last item keeps the order's row and sets its sums to 0.
    expect(order).toEqual({
      subTotalPrice: 0,
      totalPrice: 0,
      grossWeightTotal: 0,
      liquidWeightTotal: 0,
      integrated: 0,
    });
  });

  it('stores the carrier on the order and marks it as not sent', async () => {
    // Begins as already sent, so the stored 0 shows that the change marked it as not sent. Unlike
    // a payment method, a carrier is stored even when the order has no items.
    const c = controller(new CrmOrder('o1', [], { integrated: true }));
    await c.setCarrier(new CrmCarrier({ id: 5, name: 'Rápido' }));
    expect(await db.query('SELECT carrierId, integrated FROM crm_order')).toEqual([
      { carrierId: 5, integrated: 0 },
    ]);
    // Choosing a carrier records no event; the events below come from finalizePerformOrder.
    expect(await count('event')).toBe(0);
  });
});

describe('rates of an item', () => {
  it('stores every rate with its last computation and new links at every call', async () => {
    const line = item(7, 30, 2);
    // Computes the item once before saving, so that the rates hold a baseValue and a value to be
    // stored.
    line.total();
    const c = controller();
    await c.saveRates(line);
    await c.saveRates(line);
    // The second call writes the same five rates over their rows, while the links are added again:
    // 5 × 2 = 10.
    expect(await count('rate')).toBe(5);
    const links = await db.query<{ orderItemId: string }>('SELECT orderItemId FROM orderItemRate');
    expect(links).toHaveLength(10);
    expect(new Set(links.map((link) => link.orderItemId))).toEqual(new Set([line.id]));
    // The seller rate is the third one in rates(), so its row is compared with index 2.
    const [seller] = await db.query('SELECT baseValue, value FROM rate WHERE typeId = 3');
    expect(seller).toEqual({ baseValue: line.rates[2]?.baseValue, value: line.rates[2]?.value });
  });
});

describe('continuing from the header', () => {
  const events = () => db.query('SELECT eventId, statusId, orderId FROM event ORDER BY id');

  it('stores created, then updated, and one order row', async () => {
    // Months count from 0 in a Date, so this is 5 January at 9:30.
    const c = controller(newQuotation('u1', new Date(2026, 0, 5, 9, 30), { clientId: 4 }));
    await c.finalizePerformOrder();
    await c.finalizePerformOrder();
    const id = c.order.id;
    // The first call records event 1 and the second event 6, both for the same order, whose row is
    // updated and not doubled.
    expect(await events()).toEqual([
      { eventId: 1, statusId: 2, orderId: id },
      { eventId: 6, statusId: 2, orderId: id },
    ]);
    expect(await db.query('SELECT id, integrated FROM crm_order')).toEqual([{ id, integrated: 0 }]);
    // The quotation has no location, so there is no address to store.
    expect(await count('address')).toBe(0);
    const catalogue = ['/products', { isAdding: true, priceTableId: undefined }];
    expect(navigator.opened).toEqual([catalogue, catalogue]);
  });

  it('stores updated first for an order being edited, and the place under the client', async () => {
    // The place has no client of its own; the test expects it to be stored under the order's
    // client, 4.
    const order = new CrmOrder('o1', [], {
      clientId: 4,
      priceTableId: 2,
      location: new Address({ id: 'p1', city: 'Santos' }),
    });
    const c = controller(order);
    // Marks the order as existing, so even the first call records event 6 instead of event 1.
    c.isEditing = true;
    await c.finalizePerformOrder();
    expect(await events()).toEqual([{ eventId: 6, statusId: 2, orderId: 'o1' }]);
    expect(await db.query('SELECT id, clientId FROM address')).toEqual([{ id: 'p1', clientId: 4 }]);
    expect(navigator.opened.at(-1)).toEqual(['/products', { isAdding: true, priceTableId: 2 }]);
  });

  it('returns to the dashboard before the catalogue when replicating', async () => {
    // A deeper stack, as it stands when an order is replicated from another one. Everything above
    // the dashboard must be gone before the catalogue opens, so going back from there leads to the
    // dashboard.
    navigator.routeNames = ['/dashboard', '/order', '/replaceItems', '/perform-order'];
    const c = controller();
    c.isReplicating = true;
    await c.finalizePerformOrder();
    expect(navigator.routeNames).toEqual(['/dashboard', '/products']);
  });
});

describe('starting an order', () => {
  it('registers a permanent controller once and hands later orders to it', () => {
    const registry = new DependencyRegistry(() => undefined);
    // The factory is called here because the registry has no controller yet.
    const first = CrmOrderReportController.start(registry, newQuotation('u1'), (order) =>
      controller(order),
    );
    // Set on purpose, to show that starting the next order resets it.
    first.isEditing = true;
    // The second start happens while this route is current, and the route's scope is then
    // released. The controller must still be found afterwards, so it does not belong to the route.
    registry.setCurrentRoute('/perform-order');
    const next = newQuotation('u1');
    // Throws if called, which proves that the registered controller was reused.
    const again = CrmOrderReportController.start(registry, next, () => {
      throw new Error('a second controller must not be made');
    });
    registry.releaseScope('/perform-order');
    expect(again).toBe(first);
    // The same controller now holds the new order and no longer counts as editing.
    expect([first.order, first.isEditing]).toEqual([next, undefined]);
    expect(registry.find(CrmOrderReportController)).toBe(first);
  });

  it('dates a new quotation now with a new id', () => {
    // Passing the clock in makes the date and time exact: 14:07 must become hour 14 and minute 7.
    const now = new Date(2026, 4, 6, 14, 7);
    const order = newQuotation('u9', now);
    // A random id cannot be compared with a fixed one, so its shape is checked: 36 characters of
    // hexadecimal digits and hyphens.
    expect(order.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([order.userId, order.status, order.date, order.time, order.items]).toEqual([
      'u9',
      2,
      now,
      { hour: 14, minute: 7 },
      [],
    ]);
  });
});

describe('a new version of the app accepted while the order is written', () => {
  it('reloads only once the write under way is stored', async () => {
    // Another transaction keeps the database busy, so the order's write stays under way.
    let release!: () => void;
    // The transaction lasts until its promise resolves, and release is the handle that resolves it
    // from outside.
    const busy = provider.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    const update = new MemoryAppUpdate();
    // The store is wrapped with the update's own gate; sharing that gate is how the update learns
    // that a write is running.
    const c = new CrmOrderReportController(
      { store: new GatedOrderReportStore(store, update.gate), navigator: () => navigator },
      new CrmOrder('o1', [], { integrated: true }),
    );
    // Not awaited: the write has to be still pending when the update is accepted.
    const write = c.setCarrier(new CrmCarrier({ id: 5, name: 'Rápido' }));
    const accepted = update.accept();
    // Gives the event loop a turn, so an update that did not wait would already have counted a
    // reload by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect([update.gate.busy, update.reloads]).toEqual([true, 0]);
    // Must come before the wait below, because the blocking transaction cannot end without it and
    // the write is queued behind it.
    release();
    await Promise.all([busy, write, accepted]);
    expect(update.reloads).toBe(1);
    // The carrier is in the database once the reload has happened, so accepting the update lost
    // nothing.
    expect(await db.query('SELECT carrierId FROM crm_order')).toEqual([{ carrierId: 5 }]);
  });
});
