/*
 * Checks on a real SQLite database that the writes of a unit of work are committed or undone
 * together, and that calls from outside the unit cannot mix with it. `storeOrder` supplies a write
 * that spans six tables, and `rowCounts` shows afterwards what was kept. Each test gets a new
 * provider from `beforeEach`; the last group also opens two providers on one file to test a race
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqlite, type SqliteDatabase } from '../../../../platform/sqlite/sqlite_database';
import { EOrderEvent, OrderEventExtension } from '../enums/e_order_event';
import { ERateType } from '../enums/e_rate_type';
import { Address } from '../model/address';
import { CrmOrder } from '../model/crm_order';
import { CrmOrderItem } from '../model/crm_order_item';
import { CrmOrderItemRate } from '../model/crm_order_item_rate';
import { CrmRate } from '../model/crm_rate';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';
import { openTestProvider, testSession } from '../../../../test_support/crm_test_database';
import { crmRepositories, crmUnitOfWork, type CrmRepositories } from './crm_repositories';

let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ provider, db, remove } = await openTestProvider());
});
afterEach(async () => {
  await remove();
});

/** Stores an order as the order screens do: address, order with its event, items, rates, links. */
async function storeOrder(repositories: CrmRepositories, id: string): Promise<void> {
  // The id derives from the order's, so order `o1` gets address `o1-address`, which the order then
  // names as its location.
  const address = new Address({ id: `${id}-address`, street: 'Rua A', number: '1' });
  // Three items with one rate each lead to three item rows, three rate rows and three link rows.
  const items = [1, 2, 3].map(
    (productId) =>
      new CrmOrderItem({
        orderId: id,
        productId,
        amount: 1,
        price: 10,
        rates: [new CrmRate(5, ERateType.seller)],
      }),
  );
  const order = new CrmOrder(id, items, { userId: '7', clientId: 1, locationId: address.id });
  await repositories.addresses.saveAddress(address);
  // This single call accounts for both the order row and the event row in the counts.
  await repositories.orders.saveOrder(order, true, {
    eventId: OrderEventExtension.id(EOrderEvent.created),
  });
  for (const item of items) {
    await repositories.orders.saveOrderItem(item);
    for (const rate of item.rates) {
      await repositories.rates.saveRate(rate);
      await repositories.orderItemRates.save(
        new CrmOrderItemRate({ orderItemId: item.id, rateId: rate.id }),
      );
    }
  }
}

/**
 * The order here fixes the order of the numbers `rowCounts` returns.
 */
const tables = ['address', 'crm_order', 'event', 'crm_order_item', 'rate', 'orderItemRate'];
/**
 * Counts through the outer provider, so it may run only after the unit has ended; inside one the
 * call would be refused.
 */
const rowCounts = async () => Promise.all(tables.map((table) => provider.getCountTable(table)));

describe('a unit of work', () => {
  it('stores an order with its address, event, items, rates and links together', async () => {
    await crmUnitOfWork(provider, (repositories) => storeOrder(repositories, 'o1'));
    expect(await rowCounts()).toEqual([1, 1, 1, 3, 3, 3]);
  });

  it('stores nothing of the order when a write fails midway', async () => {
    // The second link of the order is refused by the database.
    await db.execute(
      'CREATE TEMP TRIGGER refuse_second_link BEFORE INSERT ON orderItemRate ' +
        'WHEN (SELECT count(*) FROM orderItemRate) = 1 ' +
        "BEGIN SELECT RAISE(ABORT, 'link refused'); END",
    );
    // The failure comes at the second item: one address, one order with its event, two items, two
    // rates and one link have been written by then, and all must vanish.
    await expect(
      crmUnitOfWork(provider, (repositories) => storeOrder(repositories, 'o2')),
    ).rejects.toThrow('link refused');
    expect(await rowCounts()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('refuses at once a call made on the outer provider from inside the unit', async () => {
    // Built on the outer provider, so its calls do not join the unit. Waiting for a turn would
    // never end here, since the unit itself awaits the call; hence the refusal.
    const outer = crmRepositories(provider);
    await expect(
      crmUnitOfWork(provider, async (repositories) => {
        await repositories.addresses.saveAddress(new Address({ id: 'kept-out' }));
        await outer.orders.getOrderById('o1');
      }),
    ).rejects.toThrow(/called from inside its own open transaction/);
    // The refusal leaves the callback as a rejection, so the address saved just before it is
    // undone too.
    expect(await provider.getCountTable('address')).toBe(0);
  });

  it('lets other callers wait for their turn and see the unit only once it is committed', async () => {
    // The `!` tells the compiler that the variable is set before use: a Promise runs its executor
    // at once, but the compiler does not follow that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    const unit = crmUnitOfWork(provider, async (repositories) => {
      await storeOrder(repositories, 'o3');
      started();
      // Keeps the transaction open after all its writes until the test calls `release`.
      await held;
    });
    // From here on the order is written but not yet committed.
    await running;
    // Not awaited on purpose: the count waits for the unit, and the unit waits for `release`
    // below, so awaiting here would hang.
    const reader = provider.getCountTable('crm_order_item');
    release();
    await unit;
    expect(await reader).toBe(3);
  });

  it('undoes only a nested unit that failed when its caller goes on', async () => {
    await crmUnitOfWork(provider, async (repositories) => {
      await repositories.addresses.saveAddress(new Address({ id: 'outer' }));
      // The nested unit starts from the unit's own provider, as the outer one would refuse it.
      // `expect` absorbs the rejection, so the outer callback resolves and its address is
      // committed.
      await expect(
        repositories.orders.provider.transaction(async (nested) => {
          await crmRepositories(nested).addresses.saveAddress(new Address({ id: 'inner' }));
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
    });
    expect(await db.query('SELECT id FROM address')).toEqual([{ id: 'outer' }]);
  });
});

describe('the default synchronisation options', () => {
  it('are stored once when two contexts find none at the same moment', async () => {
    // Two providers of one file, as the page and the service worker have; each reads the empty
    // table, and only the insert-if-absent inside one transaction keeps the defaults to six.
    const session = testSession();
    const page = new CrmDatabaseProvider(session);
    const worker = new CrmDatabaseProvider(session);
    const [fromPage, fromWorker] = await Promise.all([
      crmRepositories(page).profileSync.getOptions(),
      crmRepositories(worker).profileSync.getOptions(),
    ]);
    expect(fromPage).toHaveLength(6);
    expect(fromWorker).toHaveLength(6);
    // Both callers getting six is not enough: the row count shows that no second set of defaults
    // was stored.
    expect(await page.getCountTable('profileSync')).toBe(6);
    // Both providers share one file, so a single removal is enough.
    await sqlite().remove(page.fileName());
  });
});
