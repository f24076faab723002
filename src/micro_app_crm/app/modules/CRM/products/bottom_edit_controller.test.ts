/*
 * Checks the item edit sheet end to end: the tests drive a BottomEditController against a real
 * CrmOrderReportController whose store writes to a test database. The sheet helper records what
 * the controller asks of its host as a list of events, so a test can check both the order of calls
 * and the moment the stores have ended. The first groups cover amount, price and rates in memory.
 * The last one covers cancel, confirm and rollback, comparing the order in memory with its earlier
 * state or with the rows stored. An order under the id o1 is built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { openTestProvider } from '../../../../../test_support/crm_test_database';
import { RecordingNavigator } from '../../../../../test_support/recording_navigator';
import { ERateType } from '../../../data/enums/e_rate_type';
import { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import { CrmProductQuery } from '../../../data/model/crm_product_query';
import { CrmRate } from '../../../data/model/crm_rate';
import { OrderProductExtension } from '../../../data/model/order_product_extension';
import { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { RepositoryOrderReportStore } from '../performOrder/repository_order_report_store';
import { amountText, BottomEditController } from './bottom_edit_controller';

let db: SqliteDatabase;
let remove: () => Promise<void>;
let orderController: CrmOrderReportController;

// The order starts empty and the store is opened again for each test, because the assertions on
// row counts and totals leave no room for items of an earlier test.
beforeEach(async () => {
  const opened = await openTestProvider();
  db = opened.db;
  remove = opened.remove;
  orderController = new CrmOrderReportController(
    {
      store: new RepositoryOrderReportStore(opened.provider),
      navigator: () => new RecordingNavigator(),
    },
    new CrmOrder('o1', []),
  );
});

// Returning the promise makes the runner wait until the removal has ended before it goes on.
afterEach(() => remove());

/**
 * The order of this list matters: the tests reach the seller rate as index 2 and compare
 * percentages by position, as in [0, 5, 7, 10].
 */
function rates(): CrmRate[] {
  return [
    new CrmRate(0, ERateType.fees, { increment: true }),
    new CrmRate(5, ERateType.standard),
    new CrmRate(0, ERateType.seller),
    new CrmRate(10, ERateType.ipi, { increment: true }),
  ];
}

/**
 * Leaving intAmount out gives a product that does not say how it is sold, which the controller
 * treats as whole units. Each call builds its own rates, so changing one item cannot alter
 * another.
 */
function newItem(intAmount?: boolean, price = 100): CrmOrderItem {
  const product = new CrmProductQuery({ id: 101, name: 'Produto 01', price, intAmount });
  return new CrmOrderItem({
    orderId: 'o1',
    productId: 101,
    product,
    productName: product.name,
    amount: 1,
    price,
    rates: rates(),
  });
}

/**
 * Builds the sheet around recorded callbacks. The item is passed as it is: with isEditing true the
 * controller works on a copy of it, otherwise on that very object.
 */
function sheet(item: CrmOrderItem, isEditing: boolean) {
  const events: string[] = [];
  const alerts: string[] = [];
  let busy = 0;
  const controller = new BottomEditController({
    orderController,
    item,
    isEditing,
    close: () => events.push('closed'),
    // Swallows the failure and returns false, as the dependency's contract says, so a rejected
    // store shows up only as the event 'error'. Since 'idle' is pushed in the finally block, it
    // comes after the work and any rollback inside it, which is why the tests wait for it.
    underBusyLayer: async (_operation, work) => {
      events.push('busy');
      busy++;
      try {
        await work();
        return true;
      } catch {
        events.push('error');
        return false;
      } finally {
        busy--;
        events.push('idle');
      }
    },
    onSaved: () => events.push('reload'),
    alert: (key) => alerts.push(key),
  });
  // The amount text is empty until onInit writes it from the item's amount, so the checks of the
  // text need this call.
  controller.onInit();
  return { controller, events, alerts, busy: () => busy };
}

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the query text; the callers
 * here pass literals.
 */
const count = async (table: string) =>
  (await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n;

describe('the amount', () => {
  // Each admitted text is paired by index with the amount it must give. In decimal mode '2.' is
  // admitted so that typing can go on towards '2.5', and counts as 2, while '0.5' stays in the
  // field as typed but counts as 1. A lone '.' is refused because the pattern wants at least one
  // digit.
  it.each([
    ['whole (not said)', undefined, ['2', '', '0', '12'], ['2.', 'a', '1.5'], [2, 1, 1, 12]],
    ['decimal', false, ['2.', '2.5', '', '0.5'], ['.', '2.5.', 'x'], [2, 2.5, 1, 1]],
  ])('%s mode admits and refuses edits', (_name, intAmount, admitted, refused, amounts) => {
    const { controller } = sheet(newItem(intAmount), false);
    admitted.forEach((text, index) => {
      expect(controller.setAmountText(text)).toBe(true);
      expect([controller.amountText, controller.item.amount]).toEqual([text, amounts[index]]);
    });
    const kept = controller.amountText;
    // A refused text must leave the field on the last admitted one, here '12' or '0.5'.
    for (const text of refused) expect(controller.setAmountText(text)).toBe(false);
    expect(controller.amountText).toBe(kept);
  });

  it('steps by one and never below 1, writing the amount as its mode does', () => {
    const whole = sheet(newItem(true), false).controller;
    whole.decrementAmount();
    expect([whole.amountText, whole.item.amount]).toEqual(['1', 1]);
    whole.incrementAmount();
    expect(whole.amountText).toBe('2');
    // The decimal mode shows an integer with one decimal, so 1 starts as '1.0'; 2.5 plus one step
    // gives '3.5'.
    const decimal = sheet(newItem(false), false).controller;
    expect(decimal.amountText).toBe('1.0');
    decimal.setAmountText('2.5');
    decimal.incrementAmount();
    expect([decimal.amountText, decimal.item.amount]).toEqual(['3.5', 3.5]);
    expect([amountText(2, false), amountText(3, true)]).toEqual(['2.0', '3']);
  });

  it('keeps the totals line on the typed amount', () => {
    const { controller } = sheet(newItem(true), false);
    controller.setAmountText('3');
    expect(controller.total).toBe(controller.item.total());
    expect(controller.total).toBe(OrderProductExtension.total([controller.item]));
  });
});

describe('the price table and the rates', () => {
  it('takes the table’s price; a table without one gives 0 with an alert', () => {
    const { controller, alerts } = sheet(newItem(), false);
    controller.selectPriceTable(new CrmPriceTableView({ id: 7, title: 'Varejo', price: 80 }));
    expect([controller.item.price, controller.item.priceTableId, alerts]).toEqual([80, 7, []]);
    // With no price in the table the item's price becomes 0, hence a total of 0, and the alert key
    // is recorded once; the first table, priced 80, left the alerts empty.
    controller.selectPriceTable(new CrmPriceTableView({ id: 8, title: 'Atacado' }));
    expect([controller.item.price, controller.total, alerts]).toEqual([
      0,
      0,
      ['priceTableHasNoPrice'],
    ]);
  });

  it('hands the rates page a copy and takes back only the percentages of matching types', () => {
    const { controller } = sheet(newItem(), false);
    const copy = controller.copyRates();
    // Index 2 is the seller rate. Changing it in the copy must not reach the item before
    // applyRates.
    copy[2]!.percentage = 7;
    expect(controller.item.rates[2]?.percentage).toBe(0);
    // The item has no icms rate, so the 3 is dropped rather than added, and the types missing from
    // the returned list keep their 5 and 10.
    controller.applyRates([new CrmRate(7, ERateType.seller), new CrmRate(3, ERateType.icms)]);
    expect(controller.item.rates.map((r) => r.percentage)).toEqual([0, 5, 7, 10]);
    expect(controller.ratesValue).toBeCloseTo(controller.item.unitTotal() - 100);
  });
});

describe('confirming and cancelling', () => {
  it('adds a new item: closes, covers the catalogue, stores item, rates, links and totals', async () => {
    const item = newItem();
    const { controller, events } = sheet(item, false);
    controller.setAmountText('2');
    controller.confirm();
    // Checked without waiting: confirm does not await the stores, so closing, entering the busy
    // layer and asking for the reload all happen before the first store ends.
    expect(events).toEqual(['closed', 'busy', 'reload']);
    await expect.poll(() => events.at(-1)).toBe('idle');
    expect(orderController.order.items).toEqual([item]);
    expect(orderController.order.totalPrice).toBe(OrderProductExtension.total([item]));
    // One item with four rates gives one item row, four rate rows and four links, although
    // confirming stores the item through saveItems and then again passes it to addProduct.
    expect([
      await count('crm_order_item'),
      await count('rate'),
      await count('orderItemRate'),
    ]).toEqual([1, 4, 4]);
  });

  it('cancelling an item of the cart leaves it and the totals exactly as they were', async () => {
    const item = newItem();
    // Puts the item in the order first, so that the totals taken next already include it.
    await orderController.addProduct(item);
    const totals = [orderController.order.subTotalPrice, orderController.order.totalPrice];
    const { controller, events } = sheet(item, true);
    controller.setAmountText('5');
    controller.applyRates([new CrmRate(9, ERateType.seller)]);
    controller.selectPriceTable(new CrmPriceTableView({ id: 8, title: 'Atacado', price: 50 }));
    controller.cancel();
    expect(events).toEqual(['closed']);
    // These are the original's values, untouched by the 5, 50 and 9 set on the sheet's copy.
    expect([item.amount, item.price, item.rates[2]?.percentage]).toEqual([1, 100, 0]);
    expect([orderController.order.subTotalPrice, orderController.order.totalPrice]).toEqual(totals);
  });

  it('confirming a changed item of the cart applies it and stores it with new totals', async () => {
    const item = newItem();
    await orderController.addProduct(item);
    const rateIds = item.rates.map((r) => r.id);
    const { controller, events } = sheet(item, true);
    controller.setAmountText('3');
    controller.applyRates([new CrmRate(4, ERateType.seller)]);
    controller.confirm();
    await expect.poll(() => events.at(-1)).toBe('idle');
    expect([item.amount, item.rates[2]?.percentage]).toEqual([3, 4]);
    // Percentages are written onto the existing rate objects instead of replacing them, so their
    // ids must survive the confirm.
    expect(item.rates.map((r) => r.id)).toEqual(rateIds);
    expect(orderController.order.totalPrice).toBe(OrderProductExtension.total([item]));
    const [stored] = await db.query<{ amount: number }>('SELECT amount FROM crm_order_item');
    expect(stored?.amount).toBe(3);
    expect(orderController.order.integrated).toBe(false);
  });

  it('a failed store leaves the cart as it was and reports it', async () => {
    const item = newItem();
    await orderController.addProduct(item);
    const total = orderController.order.totalPrice;
    // Without its table the item can no longer be stored, which makes the following confirms fail
    // inside the busy layer.
    await db.execute('DROP TABLE crm_order_item');
    const edited = sheet(item, true);
    edited.controller.setAmountText('4');
    edited.controller.confirm();
    await expect.poll(() => edited.events.at(-1)).toBe('idle');
    expect(edited.events).toContain('error');
    // The edit is applied to the cart's item before the store runs, so amount 1 and the old total
    // prove that the rollback took place.
    expect([item.amount, orderController.order.totalPrice]).toEqual([1, total]);
    // The second half tries a new item: whichever store step rejects, the order must end with the
    // first item alone.
    const added = sheet(newItem(), false);
    added.controller.confirm();
    await expect.poll(() => added.events.at(-1)).toBe('idle');
    expect([added.events.includes('error'), orderController.order.items]).toEqual([true, [item]]);
  });
});
