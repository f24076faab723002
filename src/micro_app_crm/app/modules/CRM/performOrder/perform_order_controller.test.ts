/*
 * Exercises the order header together with the shared order controller, against a real test
 * database and a navigator that records its routes. Each test gets a fresh database, store,
 * navigator and shared controller; `header` then builds a header controller over them and runs its
 * `onInit`. Assertions read the three kinds of result: the shared order in memory, the rows stored
 * in the database, and what reached the screen as alerts, sheets or routes. The second group adds
 * products and prices to replicate old items from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { RecordingNavigator } from '../../../../../test_support/recording_navigator';
import { ERateType } from '../../../data/enums/e_rate_type';
import { CrmClient } from '../../../data/model/crm_client';
import { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import { CrmRate } from '../../../data/model/crm_rate';
import { CrmOrderReportController } from './crm_order_report_controller';
import { PerformOrderController, type PerformOrderArguments } from './perform_order_controller';
import { RepositoryOrderReportStore } from './repository_order_report_store';

let db: SqliteDatabase;
let remove: () => Promise<void>;
let store: RepositoryOrderReportStore;
let navigator: RecordingNavigator;
let shared: CrmOrderReportController;
let alerts: string[];
let barShown: boolean;
let sheets: CrmOrderItem[][];

beforeEach(async () => {
  const opened = await openTestProvider();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block
  // instead of a destructuring assignment.
  ({ db, remove } = opened);
  store = new RepositoryOrderReportStore(opened.provider);
  navigator = new RecordingNavigator(['/dashboard', '/order', '/perform-order']);
  // The immediate delay spares the replication tests the controller's real wait before it pops
  // routes. No domain is given, so totals stay unrounded.
  shared = new CrmOrderReportController(
    { store, navigator: () => navigator, delay: () => Promise.resolve() },
    new CrmOrder('o1', [], { status: 2 }),
  );
  alerts = [];
  barShown = false;
  sheets = [];
});

// Returning the promise makes the runner wait for the removal before the next test starts.
afterEach(() => remove());

/**
 * Several headers may be built in one test; they all act on the same shared order, so what an
 * earlier one changed is still there for the next.
 */
function header(args: PerformOrderArguments = {}, showPMethodOnInit?: boolean) {
  const controller = new PerformOrderController({
    orderController: shared,
    store,
    args,
    domain: { showPMethodOnInit },
    navigator: () => navigator,
    alert: (key) => alerts.push(key),
    messageBarShown: () => barShown,
    showUnavailableItems: (items) => sheets.push(items),
  });
  controller.onInit();
  return controller;
}

/**
 * Fills in place what `verifyFields` demands, apart from the payment method, and returns the same
 * order so that a test can spoil one field afterwards.
 */
function complete(order: CrmOrder): CrmOrder {
  order.clientId = 4;
  order.client = new CrmClient({ id: 4 });
  order.priceTable = new CrmPriceTableView({ id: 2, title: 'New' });
  order.priceTableId = 2;
  order.date = new Date(2026, 0, 5);
  order.time = { hour: 9, minute: 30 };
  return order;
}

/**
 * The price of 1 differs from the catalogue prices below, so a test can tell a re-priced item from
 * a copied one. A seller rate of 0 means no discount.
 */
function oldItem(productId: number, seller = 0): CrmOrderItem {
  return new CrmOrderItem({
    orderId: 'old',
    productId,
    price: 1,
    amount: 3,
    rates: [new CrmRate(seller, ERateType.seller)],
  });
}

describe('the order header', () => {
  // The first header turns the absent flag into false. False counts as set, so the second header's
  // true is ignored, while its replicating flag still gets through.
  it('copies the editing flag only while the shared one is absent', () => {
    header({ isEditing: false });
    header({ isEditing: true, isReplicating: true });
    expect([shared.isEditing, shared.isReplicating]).toEqual([false, true]);
  });

  // Each case breaks one field of a complete order. The price table case leaves `priceTableId` at
  // 2, which shows that the id alone does not satisfy the check.
  it.each([
    ['no client', (o: CrmOrder) => (o.clientId = undefined)],
    ['only the id of the price table', (o: CrmOrder) => (o.priceTable = undefined)],
    ['no date', (o: CrmOrder) => (o.date = undefined)],
    ['no time', (o: CrmOrder) => (o.time = undefined)],
  ])('refuses a header with %s', (_, spoil) => {
    spoil(complete(shared.order));
    expect(header().verifyFields()).toBe(false);
    expect(alerts).toEqual(['fillAllFields']);
  });

  it('asks for a payment method only where the tenant shows it, and stays quiet under a bar', () => {
    complete(shared.order);
    expect(header({}, false).verifyFields()).toBe(true);
    expect(header({}, true).verifyFields()).toBe(false);
    shared.order.paymentMethod = new CrmPaymentMethod({ id: 1 });
    expect(header({}, true).verifyFields()).toBe(true);
    barShown = true;
    expect(header().verifyFields()).toBe(false);
    // Two of the four checks failed, but the one made under the message bar added no alert, so a
    // single entry remains.
    expect(alerts).toEqual(['fillAllFields']);
  });

  it('stores the header and opens the catalogue on continue, once for two quick taps', async () => {
    complete(shared.order);
    const c = header({ isEditing: false });
    // Both calls start before either has finished, so the second must be dropped while the first
    // is still storing; otherwise there would be two event rows and two opened routes.
    await Promise.all([c.onButton(), c.onButton()]);
    expect(await db.query('SELECT eventId FROM event')).toEqual([{ eventId: 1 }]);
    expect(navigator.opened).toEqual([['/products', { isAdding: true, priceTableId: 2 }]]);
  });

  it('discards unavailable items once each, with their rows and rates, however they are discarded', async () => {
    // The table exists but has no product prices, so both items count as unavailable. They are
    // stored beforehand so that discarding has rows to delete.
    await insertRows(db, 'priceTable', [{ Id: 2, Title: 'New' }]);
    const [a, b] = [oldItem(7), oldItem(8)];
    await store.saveItems([a, b]);
    shared.order.items.push(a, b);
    const c = header();
    await c.selectPriceTable(new CrmPriceTableView({ id: 2, title: 'New' }));
    expect(sheets).toEqual([[a, b]]);
    await c.removeProduct(a);
    // Item `a` is already gone here, so discarding it again must do no harm while `b` is still
    // removed.
    await c.removeProducts([a, b]);
    expect(shared.order.items).toEqual([]);
    expect(await db.query('SELECT id FROM crm_order_item')).toEqual([]);
    expect(await db.query('SELECT id FROM orderItemRate')).toEqual([]);
    expect(await db.query('SELECT id FROM rate')).toEqual([]);
    expect(await db.query('SELECT totalPrice FROM crm_order')).toEqual([{ totalPrice: 0 }]);
  });
});

describe('replicating an order', () => {
  beforeEach(async () => {
    await insertRows(db, 'product', [
      { id: 7, name: 'Arado', grossWeight: 10, liquidWeight: 8 },
      { id: 8, name: 'Grade' },
      { id: 9, name: 'Semeadora' },
    ]);
    // Product 9 exists without a price in table 2, and product 99 does not exist at all; the tests
    // below rely on these being two different cases.
    await insertRows(db, 'priceTableProduct', [
      { id: 70, productId: 7, priceTableId: 2, price: 100 },
      { id: 80, productId: 8, priceTableId: 2, price: 50 },
    ]);
    complete(shared.order);
  });

  // Product 99 is left out without stopping the others. The weight comes from the first item
  // alone, 3 × 10 = 30, as the second product has none. Both routes above the dashboard are popped
  // before the catalogue opens.
  it('adds priced items without discounts at once and continues from the dashboard', async () => {
    const c = header({ isReplicating: true, items: [oldItem(7), oldItem(8), oldItem(99)] });
    await c.onButton();
    const items = shared.order.items;
    expect(items.map((i) => [i.productName, i.price, i.amount, i.priceTableId])).toEqual([
      ['Arado', 100, 3, 2],
      ['Grade', 50, 3, 2],
    ]);
    expect(items[0]?.product?.price).toBe(100);
    expect(await db.query('SELECT COUNT(*) AS n FROM crm_order_item')).toEqual([{ n: 2 }]);
    expect(await db.query('SELECT grossWeightTotal FROM crm_order')).toEqual([
      { grossWeightTotal: 30 },
    ]);
    expect(navigator.routeNames).toEqual(['/dashboard', '/products']);
  });

  it('goes through the replacement with a seller discount, holding only the items', async () => {
    const c = header({ isReplicating: true, items: [oldItem(7, 4)] });
    await c.onButton();
    const [route, args] = navigator.opened[0] ?? [];
    expect(route).toBe('/replaceItems');
    // Checking the keys proves that `unavailableItems` is absent, since a key holding undefined
    // would still be listed. The order stays empty because the items are only handed over at this
    // point.
    expect(Object.keys(args as object)).toEqual(['duplicateItems']);
    expect(shared.order.items).toEqual([]);
  });

  // An item whose product exists but has no price is kept at price 0 without a price table, and
  // appears in both lists.
  it('hands the items without a price over as unavailable', async () => {
    const c = header({ isReplicating: true, items: [oldItem(7), oldItem(9)] });
    await c.onButton();
    const [, args] = navigator.opened[0] ?? [];
    const { duplicateItems, unavailableItems } = args as Record<string, CrmOrderItem[]>;
    expect(duplicateItems?.map((i) => i.productName)).toEqual(['Arado', 'Semeadora']);
    expect(unavailableItems?.map((i) => [i.productName, i.price, i.priceTableId])).toEqual([
      ['Semeadora', 0, undefined],
    ]);
  });
});
