/*
 * Runs the replacement wizard with a real order controller on a test SQLite database, so a
 * finished order can be checked both in memory and in its stored rows. Pages and dialogs don't
 * open: the navigator records routes and returns prepared answers, and the confirmations resolve
 * to fixed values. `beforeEach` renews the database, navigator and order that `wizard` reads, so a
 * wizard must be built inside a test. The tests follow its two steps, replacing unavailable items
 * and then editing seller discounts by group, with `swapStep` leading from one to the next and
 * finally storing the order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { openTestProvider } from '../../../../../test_support/crm_test_database';
import { RecordingNavigator } from '../../../../../test_support/recording_navigator';
import { ERateType } from '../../../data/enums/e_rate_type';
import { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmRate } from '../../../data/model/crm_rate';
import type { ReplaceRatesArgs } from '../../../data/model/replace_rates_args';
import { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { RepositoryOrderReportStore } from '../performOrder/repository_order_report_store';
import { ReplaceItemsController, type ReplaceItemsArguments } from './replace_items_controller';

/**
 * The price doubles as product id, so items of one test need different prices to be different
 * products. The added 10% increment keeps the total apart from the price and must not influence
 * the grouping, which looks at the seller rate alone.
 */
function item(name: string, price: number, seller: number): CrmOrderItem {
  return new CrmOrderItem({
    orderId: 'o1',
    productId: price,
    productName: name,
    price,
    amount: 1,
    rates: [
      new CrmRate(seller, ERateType.seller),
      new CrmRate(10, ERateType.ipi, { increment: true }),
    ],
  });
}

let db: SqliteDatabase;
let remove: () => Promise<void>;
let navigator: RecordingNavigator;
let order: CrmOrderReportController;

beforeEach(async () => {
  const opened = await openTestProvider();
  db = opened.db;
  remove = opened.remove;
  navigator = new RecordingNavigator(['/dashboard', '/order', '/perform-order', '/replaceItems']);
  order = new CrmOrderReportController(
    {
      store: new RepositoryOrderReportStore(opened.provider),
      navigator: () => navigator,
      // Resolves at once, so the tests don't wait for the controller's pauses.
      delay: () => Promise.resolve(),
    },
    new CrmOrder('o1', [], { priceTableId: 3 }),
  );
  order.isReplicating = true;
});

afterEach(() => remove());

/**
 * Discarding is confirmed unless a test says otherwise, while a missing `groupPercentage` stands
 * for a sheet closed without an answer. `onInit` is called here, so the tests receive a wizard
 * that has already chosen its first step.
 */
function wizard(
  args: ReplaceItemsArguments,
  answers: { discard?: boolean; groupPercentage?: number } = {},
): ReplaceItemsController {
  const controller = new ReplaceItemsController({
    args,
    orderController: order,
    navigator: () => navigator,
    formatMoney: (value) => value.toFixed(2),
    confirmDiscard: () => Promise.resolve(answers.discard ?? true),
    askGroupPercentage: () => Promise.resolve(answers.groupPercentage),
  });
  controller.onInit();
  return controller;
}

/**
 * Reduces the groups to percentages and names, so the assertions cover their order and members
 * without comparing whole items.
 */
const groups = (c: ReplaceItemsController) =>
  c.rateGroups.map((group) => [group.percentage, group.items.map((i) => i.productName)]);

describe('replacing the items of a replicated order', () => {
  it('opens in the rate step with only seller discounts, grouped by percentage and summed', () => {
    const items = [item('a', 10, 5), item('b', 20, 0), item('c', 30, 5), item('d', 40, 2)];
    const c = wizard({ duplicateItems: items });
    expect([c.isReplacing, c.canReturnToReplace]).toEqual([false, false]);
    // The items arrive as 5, 0, 5, 2 but the groups are expected in ascending order, with the
    // items of a group in list order.
    expect(groups(c)).toEqual([
      [0, ['b']],
      [2, ['d']],
      [5, ['a', 'c']],
    ]);
    expect(c.totalText).toBe(items.reduce((sum, i) => sum + i.total(), 0).toFixed(2));
  });

  it('merges groups of equal percentage and moves a group set to 0 into the group 0', () => {
    const c = wizard({ duplicateItems: [item('a', 10, 5), item('b', 20, 0), item('d', 40, 2)] });
    // The hole skips the group at 0; the other two hold 2% and 5%.
    const [, two, five] = c.rateGroups;
    if (!two || !five) throw new Error('three groups expected');
    c.applyRateOnGroup(5, two);
    expect(groups(c)).toEqual([
      [0, ['b']],
      [5, ['a', 'd']],
    ]);
    const merged = c.rateGroups[1];
    if (!merged) throw new Error('two groups expected');
    c.applyRateOnGroup(0, merged);
    // The moved items return to their places in the list, with a before b, instead of being
    // appended to the group at 0.
    expect(groups(c)).toEqual([[0, ['a', 'b', 'd']]]);
  });

  it('finishes at once when nothing carries a seller discount, discarding what was not replaced', async () => {
    const [kept, gone] = [item('kept', 10, 0), item('gone', 20, 0)];
    // The same object stands in both lists: an unavailable item is also one of the duplicated
    // items until the step is passed.
    const c = wizard({ duplicateItems: [kept, gone], unavailableItems: [gone] });
    expect(c.isReplacing).toBe(true);
    await c.swapStep();
    expect(order.order.items).toEqual([kept]);
    expect(await db.query('SELECT productName FROM crm_order_item')).toEqual([
      { productName: 'kept' },
    ]);
    // The order pages of the starting stack are gone, and the products page lies directly on the
    // dashboard.
    expect(navigator.routeNames).toEqual(['/dashboard', '/products']);
  });

  it('stops when the discard is not confirmed', async () => {
    const gone = item('gone', 20, 0);
    const c = wizard({ duplicateItems: [gone], unavailableItems: [gone] }, { discard: false });
    await c.swapStep();
    expect([c.isReplacing, c.duplicateItems]).toEqual([true, [gone]]);
    // Declining must also leave the database untouched, not just keep the wizard on its step.
    expect(await db.query('SELECT id FROM crm_order')).toEqual([]);
  });

  it('puts the replacement once at the end, also when the step is passed again', async () => {
    const [kept, gone, swap] = [item('kept', 10, 3), item('gone', 20, 0), item('swap', 25, 0)];
    // The answer has to be in place before `swapProduct` opens the products page and waits for its
    // result.
    navigator.answer('/products', { product: swap });
    const c = wizard({ duplicateItems: [kept, gone], unavailableItems: [gone] });
    const [entry] = c.unavailableItems;
    if (!entry) throw new Error('one unavailable item expected');
    await c.swapProduct(entry);
    expect(navigator.opened[0]).toEqual([
      '/products',
      { isAdding: false, isSwaping: true, priceTableId: 3, productName: 'gone', code: undefined },
    ]);
    // Until the step is passed, the total counts the unavailable item as well as its replacement.
    expect(c.totalText).toBe((kept.total() + gone.total() + swap.total()).toFixed(2));
    await c.swapStep();
    // The 3% on `kept` is what brings up the rate step; without a seller discount the wizard would
    // finish here.
    expect([c.isReplacing, c.canReturnToReplace]).toEqual([false, true]);
    // Going back and passing the step again must not add `swap` a second time or bring `gone`
    // back.
    c.returnToReplace();
    await c.swapStep();
    expect(c.duplicateItems.map((i) => i.productName)).toEqual(['kept', 'swap']);
  });

  it('copies the edited percentages by type onto the item and stores the order with its rates', async () => {
    const line = item('a', 100, 5);
    // The seller rate has a counterpart on the item and the fees rate has none. The item's
    // increment is missing here in turn, so it should keep its 10.
    const edited = [new CrmRate(12, ERateType.seller), new CrmRate(50, ERateType.fees)];
    navigator.answer('/replaceRates', edited);
    const c = wizard({ duplicateItems: [line] });
    await c.editItemRate(line);
    const [, args] = navigator.opened[0] ?? [];
    // The editor must get a separate list, because it changes the rates it is given and could
    // otherwise alter the item before any confirmation.
    expect((args as ReplaceRatesArgs).rates).not.toBe(line.rates);
    // Seller goes from 5 to 12, the increment stays at 10, and the 50% fees rate is not added.
    expect(line.rates.map((rate) => rate.percentage)).toEqual([12, 10]);
    expect(groups(c)).toEqual([[12, ['a']]]);

    await c.swapStep();
    expect(await db.query('SELECT percentage FROM rate ORDER BY percentage')).toEqual([
      { percentage: 10 },
      { percentage: 12 },
    ]);
    // One link row for each of the two stored rates, so the rates are tied to the item and not
    // just saved.
    expect(await db.query('SELECT COUNT(*) AS n FROM orderItemRate')).toEqual([{ n: 2 }]);
    expect(await db.query('SELECT totalPrice FROM crm_order')).toEqual([
      { totalPrice: line.total() },
    ]);
    expect(await db.query('SELECT eventId FROM event')).toEqual([{ eventId: 1 }]);
  });

  it('asks the group percentage and leaves the group as it is when the sheet is closed', async () => {
    const c = wizard({ duplicateItems: [item('a', 10, 5)] }, { groupPercentage: undefined });
    const [group] = c.rateGroups;
    if (!group) throw new Error('one group expected');
    await c.editGroup(group);
    // An undefined answer must not be read as 0, which would move the item into the group at 0.
    expect(groups(c)).toEqual([[5, ['a']]]);
  });
});
