/*
 * Runs the order sync against a test server and compares the device's rows and events with the
 * requests the server received. An order written on the device is uploaded by one run, and its
 * number or its refusal comes back with a later download. Several tests change data in the middle
 * of a step, by wrapping the repository or its data source, to show that a newer change on the
 * device wins. The tests share one fixture, which is reset before each of them, so a test that
 * alters the session has to restore it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixedNetwork } from '../../../../../platform/network/fixed_network';
import { network } from '../../../../../platform/network/network';
import { SyncResultEnum } from '../../enums/sync_result_enum';
import { CrmOrderItem } from '../../model/crm_order_item';
import { CrmScheduledClient } from '../../model/crm_scheduled_client';
import { CrmScheduledSync } from '../../model/crm_scheduled_sync';
import { CrmWeekDaySync } from '../../model/crm_week_day_sync';
import type { CrmOrderDataSource } from '../../datasource/crm_order_data_source';
import { CrmOrderRepository } from '../../repository/crm_order_repository';
import { CrmDeviceDataKeeper, keptRowsKey } from './crm_device_data_keeper';
import { OrderService } from './order_service';
import { SyncTestFixture } from '../../../../../test_support/sync_test_fixture';

/**
 * Event ids as they stand in the `event` table. The tests compare them as ordered lists, so [1, 7]
 * means created and then synchronized.
 */
const created = 1;
const synchronized = 7;
const syncError = 8;
const syncResponseError = 9;
/**
 * The two notes steer the server's answer. An order with the first is refused at the upload and
 * stays unsent; one with the second is accepted, and its refusal arrives with a later download.
 */
const invalid = 'Entregar pela manhã #invalido';
const refused = 'Cliente novo #recusar';

let fixture: SyncTestFixture;

beforeAll(async () => {
  fixture = await SyncTestFixture.start();
});
afterAll(async () => {
  await fixture.close();
});
beforeEach(async () => {
  // A test below switches the network off and leaves it so; this brings it back for the next one.
  (network() as FixedNetwork).online = true;
  await fixture.resetSynchronised();
});

async function orderRow(id: string) {
  const [row] = await fixture.db.query<{
    integrated: number;
    orderNumber: number | null;
    errorId: number | null;
    notes: string | null;
  }>('SELECT integrated, orderNumber, errorId, notes FROM crm_order WHERE id = ?', [id]);
  // Undefined when the order has no row, which one test relies on.
  return row;
}

async function uploads(): Promise<string[]> {
  // Read from the server's request log, so refused uploads are listed as well as accepted ones,
  // and an order sent twice appears twice.
  return (await fixture.session.requests())
    .filter((request) => request.method === 'POST' && request.path.endsWith('/pedido'))
    .map((request) => (request.body as { CodigoPedido: string }).CodigoPedido);
}

describe('orders written on the device', () => {
  it('are sent by a run, marked with their event, and numbered by the following run', async () => {
    const order = await fixture.writeOrder();

    const first = await fixture.run(false);

    expect(first.result).toBe(SyncResultEnum.success);
    expect(await uploads()).toEqual([order.id]);
    // The upload marks the order as sent but brings no number; that comes with the download of the
    // next run.
    expect(await orderRow(order.id)).toMatchObject({ integrated: 1, orderNumber: null });
    expect(await fixture.eventsOf(order.id)).toEqual([created, synchronized]);

    await fixture.run(false);

    const numbered = await orderRow(order.id);
    expect(numbered.orderNumber).toBeGreaterThan(0);
    expect(numbered.notes).toBe('Pedido do aparelho');
    // Still a single upload after two runs: an integrated order is not sent again.
    expect(await uploads()).toEqual([order.id]);
  });

  it('a refused upload gets an event syncError, stays to be sent and does not stop the next order', async () => {
    const bad = await fixture.writeOrder(invalid);
    // Written after the bad order, so its upload shows that the step went on past the refusal.
    const good = await fixture.writeOrder();

    const { result } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.warning);
    expect(fixture.errors).toHaveLength(1);
    expect(fixture.errors[0].mensagem).toContain('inválida');
    expect((await orderRow(bad.id)).integrated).toBe(0);
    expect(await fixture.eventsOf(bad.id)).toEqual([created, syncError]);
    expect((await orderRow(good.id)).integrated).toBe(1);

    await fixture.run(false);
    // One upload for each of the two runs, because a refused order keeps `integrated` at 0.
    expect((await uploads()).filter((id) => id === bad.id)).toHaveLength(2);
  });

  it("a refusal by the server's integration is recorded once and makes the run a warning", async () => {
    const order = await fixture.writeOrder(refused);
    await fixture.run(false);
    // The upload itself was accepted, so the order counts as sent although the server's
    // integration turns it down later.
    expect((await orderRow(order.id)).integrated).toBe(1);

    // Emptied so that the check below sees only the errors of the second run.
    fixture.errors = [];
    const second = await fixture.run(false);
    expect(second.result).toBe(SyncResultEnum.warning);
    expect(fixture.errors.map((error) => error.mensagem)).toEqual([
      'Pedido recusado pela integração: cliente com restrição de crédito',
    ]);
    expect((await orderRow(order.id)).errorId).toBeGreaterThan(0);

    fixture.errors = [];
    const third = await fixture.run(false);
    // The server's refusal still stands, but it was recorded by the second run and no longer makes
    // a warning.
    expect(third.result).toBe(SyncResultEnum.success);
    expect(
      (await fixture.eventsOf(order.id)).filter((id) => id === syncResponseError),
    ).toHaveLength(1);
  });

  it('an incremental download of an order the device never held adds nothing', async () => {
    const order = await fixture.writeOrder();
    await fixture.run(false);
    // The server keeps its copy, so the next download can bring an order the device has no row
    // for.
    await fixture.db.execute('DELETE FROM crm_order WHERE id = ?', [order.id]);
    const before = await fixture.count('crm_order');

    await fixture.run(false);

    expect(await fixture.count('crm_order')).toBe(before);
    expect(await orderRow(order.id)).toBeUndefined();
  });
});

describe('an order download answered twice over', () => {
  it.each([{ syncAll: false }, { syncAll: true }])(
    'makes no duplicate row or event (syncAll $syncAll)',
    async ({ syncAll }) => {
      const order = await fixture.writeOrder(refused);
      await fixture.run(false);
      const step = fixture.ordersStep();
      const download = () => step.orderRepository.download({ syncAll }, undefined, () => undefined);
      // Two downloads joined into one list, so an order the server answers is in it twice.
      const answer = [...(await download()), ...(await download())];
      // A reload rebuilds into empty tables, so the full case has to clear them before the merge.
      if (syncAll) await fixture.provider.clearTablesForSync();

      await step.reconstructOrdersFromApi(
        answer,
        { fullList: syncAll, reloaded: syncAll },
        fixture.ordersReport(),
      );

      expect(
        (await fixture.eventsOf(order.id)).filter((id) => id === syncResponseError),
      ).toHaveLength(1);
      // The set leaves one id per order: if the server holds N orders, the doubled answer has 2N
      // records and the table must end with N rows.
      expect(await fixture.count('crm_order')).toBe(new Set(answer.map((o) => o.id)).size);
      // The checks below look at rates, links and events that a full rebuild writes anew.
      if (!syncAll) return;
      const [duplicates] = await fixture.db.query<{ n: number }>(
        'SELECT count(*) AS n FROM (SELECT rateId, orderItemId FROM orderItemRate GROUP BY rateId, orderItemId HAVING count(*) > 1)',
      );
      expect(duplicates.n).toBe(0);
      const [events] = await fixture.db.query<{ n: number }>(
        'SELECT count(*) AS n FROM (SELECT orderId FROM event WHERE eventId = ? GROUP BY orderId HAVING count(*) > 1)',
        [synchronized],
      );
      expect(events.n).toBe(0);
    },
  );
});

describe('an order changed on the device while the order download is merged', () => {
  it("keeps the change and takes only the server's number", async () => {
    const order = await fixture.writeOrder();
    await fixture.run(false);
    const changed = 'Entregar na filial';
    // Limits the change to the first read of this order; a second update would hide what the merge
    // wrote in between.
    let edited = false;
    // The user stores a change right after the merge has read the order.
    class EditingRepository extends CrmOrderRepository {
      override async getOrderById(id: string) {
        // Read before the update below, so the merge goes on with a copy that is already out of
        // date.
        const read = await super.getOrderById(id);
        if (id === order.id && !edited) {
          edited = true;
          await fixture.db.execute('UPDATE crm_order SET notes = ?, integrated = 0 WHERE id = ?', [
            changed,
            id,
          ]);
        }
        return read;
      }
    }
    const step = fixture.ordersStep(new EditingRepository(fixture.provider));

    // Only the receiving half is run. A whole run would also send the change, and `integrated`
    // could not be seen to stay 0.
    await step.receive({
      args: { syncAll: false },
      lastSyncDate: undefined,
      fullList: false,
      reloaded: false,
      report: fixture.ordersReport(),
    });

    // Without this check the test could pass although the change was never made.
    expect(edited).toBe(true);
    const row = await orderRow(order.id);
    expect(row).toMatchObject({ integrated: 0, notes: changed });
    expect(row.orderNumber).toBeGreaterThan(0);
  });
});

describe('a full reload', () => {
  it("sends the waiting orders first, then stores the server's copy of the accepted ones", async () => {
    const order = await fixture.writeOrder();

    const { result } = await fixture.run(true);

    expect(result).toBe(SyncResultEnum.success);
    expect(await uploads()).toEqual([order.id]);
    const row = await orderRow(order.id);
    expect(row.integrated).toBe(1);
    // A single full reload is enough for the number, because the upload comes before the download.
    // An incremental run needs a second one.
    expect(row.orderNumber).toBeGreaterThan(0);
  });

  it("stores the server's items with their rates linked, numbered without a draw per row", async () => {
    // The spy sits on the global `crypto` object, so it is restored in the `finally` block even
    // when a check fails.
    const draw = vi.spyOn(crypto, 'randomUUID');
    try {
      const { result } = await fixture.run(true);
      expect(result).toBe(SyncResultEnum.success);
      const rates = await fixture.count('rate');
      // Keeps the limit below meaningful: with 100 rates fewer than 20 draws are allowed, while a
      // draw per rate would make at least 100.
      expect(rates).toBeGreaterThan(50);
      // A few draws for the run itself, none per downloaded item, rate or link.
      expect(draw.mock.calls.length).toBeLessThan(rates / 5);
    } finally {
      draw.mockRestore();
    }
    // The left joins keep links whose rate or item is missing, with null in its place; the `WHERE`
    // clause returns just those.
    const orphans = await fixture.db.query(
      'SELECT link.id FROM orderItemRate link LEFT JOIN rate ON rate.id = link.rateId ' +
        'LEFT JOIN crm_order_item item ON item.id = link.orderItemId ' +
        'WHERE rate.id IS NULL OR item.id IS NULL',
    );
    expect(orphans).toEqual([]);
    const [{ links, linkedRates }] = await fixture.db.query<{ links: number; linkedRates: number }>(
      'SELECT count(*) AS links, count(DISTINCT rateId) AS linkedRates FROM orderItemRate',
    );
    // As many distinct rates as links means no rate is linked twice. Together with the next check,
    // and with no orphans, each rate has exactly one link.
    expect(linkedRates).toBe(links);
    expect(links).toBe(await fixture.count('rate'));
    // The items the server sent without a price (one in 29) took their price table's.
    const [{ unpriced }] = await fixture.db.query<{ unpriced: number }>(
      'SELECT count(*) AS unpriced FROM crm_order_item i JOIN priceTableProduct p ' +
        'ON p.priceTableId = i.priceTableId AND p.productId = i.productId WHERE i.price = 0 AND p.price > 0',
    );
    // An item may keep price 0 only where its price table has no price above 0 for the product.
    expect(unpriced).toBe(0);
  });

  it('keeps an order the server refuses whole, with the visits and the schedule', async () => {
    // The server refuses this order, so a reload cannot get it back by download; it has to survive
    // on the device.
    const order = await fixture.writeOrder(invalid);
    const [client] = await fixture.db.query<{ Id: number }>('SELECT Id FROM client LIMIT 1');
    // Months count from 0, so 11 is December, and the visit lies three days after the `now` used
    // below.
    const visit = new CrmScheduledClient({
      clientId: client.Id,
      scheduledTime: new Date(2026, 11, 24),
      time: { hour: 9, minute: 30 },
      status: 0,
    });
    await fixture.provider.writer.save(visit, 'scheduledClient');
    await fixture.provider.writer.save(
      new CrmScheduledSync({ userId: fixture.userId, hour: 14, active: true }),
      'scheduledSync',
    );
    // The days hang on the schedule through the user's id, so the reload has to bring back both
    // tables for the schedule to be whole.
    for (const weekDay of [1, 3]) {
      await fixture.provider.writer.save(
        new CrmWeekDaySync({ scheduledSyncId: fixture.userId, weekDay }),
        'weekDaySync',
      );
    }
    // As the screens read them: the order with its items and their rates, and the visits.
    const now = new Date(2026, 11, 21, 12, 0);
    // Both snapshots use the same `now`, so the time the reload takes cannot make them differ.
    const snapshot = async () => {
      const stored = await fixture.provider.orders.getOrderById(order.id);
      return {
        order: stored?.toMap(now),
        items: stored?.items.map((item) => ({
          ...item.toMap(),
          rates: item.rates.map((rate) => rate.toMap()),
        })),
        visits: (await fixture.provider.clients.getScheduledClients()).map((v) => v.toMap(now)),
      };
    };
    const before = await snapshot();

    const { result } = await fixture.run(true);

    expect(result).toBe(SyncResultEnum.warning);
    const after = await snapshot();
    // The snapshots use optional chaining, so two missing orders would compare as equal. These
    // checks make sure there is something to compare.
    expect(after.order).toBeDefined();
    expect(after.items).toHaveLength(1);
    expect(after.items?.[0].rates).toHaveLength(1);
    expect(after.visits).toHaveLength(1);
    expect(after).toEqual(before);
    // The second event comes from the upload refused within the reload, and it must outlive the
    // reset of the tables.
    expect(await fixture.eventsOf(order.id)).toEqual([created, syncError]);
    const schedule = await fixture.provider.settings.getScheduledSyncByUserId(fixture.userId);
    expect(schedule?.hour).toBe(14);
    expect(schedule?.weekDays.map((day) => day.weekDay)).toEqual([1, 3]);
    expect(await fixture.container.read(keptRowsKey)).toBeUndefined();
  });

  it.each([
    { moment: 'before the run', signOut: 'run' },
    { moment: 'while the waiting orders are sent', signOut: 'upload' },
  ])('after a sign-out $moment drops nothing and ends in error', async ({ signOut }) => {
    const order = await fixture.writeOrder();
    const products = await fixture.count('product');
    const user = fixture.session.context.userHelper.currentUser;
    // Either the user is gone before the run, or the server answers the upload with 500 and the
    // engine below takes that error as the moment of the sign-out.
    if (signOut === 'run') fixture.session.context.userHelper.currentUser = undefined;
    else await fixture.session.fault({ path: '/sincronizacao/pedido', status: 500 });
    // The id is worked out at each call, so the engine can see a user at the start and none once
    // an error has been reported.
    const engine = fixture.engine({
      currentUserId: () => {
        const id = fixture.session.context.userHelper.currentUser?.id;
        // The upload's refusal came with a forced sign-out.
        if (signOut === 'upload' && fixture.errors.length > 0) return undefined;
        return id;
      },
    });
    try {
      const { result } = await fixture.run(true, engine);
      expect(result).toBe(SyncResultEnum.error);
    } finally {
      fixture.session.context.userHelper.currentUser = user;
    }
    expect((await orderRow(order.id)).integrated).toBe(0);
    // An unchanged product count shows that the run ended before the tables were emptied.
    expect(await fixture.count('product')).toBe(products);
  });

  it('writes back what a stopped reload left aside before it does anything else', async () => {
    const order = await fixture.writeOrder(invalid);
    // Raw rows by table name, with the database's columns and values: `active` is 1 here, not
    // true.
    const kept = {
      crm_order: await fixture.db.query('SELECT * FROM crm_order WHERE id = ?', [order.id]),
      weekDaySync: [{ scheduledSyncId: fixture.userId, weekDay: 5 }],
      scheduledSync: [{ userId: fixture.userId, hour: 8, active: 1 }],
    };
    // The rows go into the container before the tables are cleared, which leaves the state of a
    // reload stopped between the reset and the writing back.
    await fixture.container.write(keptRowsKey, kept as never);
    // The reload stopped after dropping the tables.
    await fixture.provider.clearTablesForSync();

    // An incremental run is enough to bring the rows back; no second full reload is needed.
    await fixture.run(false);

    expect((await orderRow(order.id)).notes).toBe(invalid);
    const schedule = await fixture.provider.settings.getScheduledSyncByUserId(fixture.userId);
    expect(schedule?.weekDays.map((day) => day.weekDay)).toEqual([5]);
    // The entry has to go once its rows are back, or a later run would find it again.
    expect(await fixture.container.read(keptRowsKey)).toBeUndefined();
  });
});

describe('rows left aside by an earlier version’s reload that stopped before it dropped the tables', () => {
  it('do not overwrite what the user changed since', async () => {
    const order = await fixture.writeOrder(invalid);
    await fixture.provider.writer.save(
      new CrmScheduledSync({ userId: fixture.userId, hour: 8, active: true }),
      'scheduledSync',
    );
    const keeper = new CrmDeviceDataKeeper(fixture.provider, async () => fixture.container);
    // Collected before the changes below, so the kept rows are older than what the tables hold
    // when the run starts.
    await fixture.container.write(keptRowsKey, (await keeper.collect(fixture.userId)) as never);
    // Still contains the refused note, so the run cannot send the order and its notes stay
    // comparable.
    const changed = `${invalid} e à tarde`;
    await fixture.db.execute('UPDATE crm_order SET notes = ? WHERE id = ?', [changed, order.id]);
    // A deletion is the harder case: writing the kept rows back would bring the links in again,
    // and the count of 0 below would fail.
    await fixture.db.execute('DELETE FROM orderItemRate');
    await fixture.db.execute('UPDATE scheduledSync SET hour = 17');

    await fixture.run(false);

    expect((await orderRow(order.id)).notes).toBe(changed);
    expect(await fixture.count('orderItemRate')).toBe(0);
    expect((await fixture.provider.settings.getScheduledSyncByUserId(fixture.userId))?.hour).toBe(
      17,
    );
    // The kept rows are dropped without being applied: the hour stays 17 instead of going back to
    // 8, and the entry is gone.
    expect(await fixture.container.read(keptRowsKey)).toBeUndefined();
  });
});

describe('an order changed on the device while its upload is under way', () => {
  const edited = 'Entregar na filial';

  /** An order repository whose uploads store a change of the order's notes before they go. */
  function editingRepository(orderId: string): CrmOrderRepository {
    const real = new CrmOrderRepository(fixture.provider).dataSource;
    const dataSource: CrmOrderDataSource = {
      getOrders: (...args) => real.getOrders(...args),
      sendOrders: async (args, onSuccess, record) => {
        // The arguments were made before this update, so the request carries the old notes while
        // the row already holds the new ones.
        await fixture.db.execute('UPDATE crm_order SET notes = ?, integrated = 0 WHERE id = ?', [
          edited,
          orderId,
        ]);
        return real.sendOrders(args, onSuccess, record);
      },
    };
    return new CrmOrderRepository(fixture.provider, dataSource);
  }

  it.each([
    {
      way: 'the send step',
      upload: async (repository: CrmOrderRepository) => {
        await fixture.ordersStep(repository).send({ syncAll: false }, fixture.ordersReport());
      },
    },
    {
      way: 'the immediate upload',
      upload: async (
        repository: CrmOrderRepository,
        order: Awaited<ReturnType<typeof fixture.writeOrder>>,
      ) => {
        const steps = fixture.ordersStep(repository);
        // True means the server accepted what was sent. The caller's copy still stays not
        // integrated, because the stored order has changed since.
        expect(await new OrderService(steps, fixture.session.context).uploadOrder(order)).toBe(
          true,
        );
        expect(order.integrated).toBe(false);
      },
    },
  ])('through $way keeps the change and sends it with the next run', async ({ upload }) => {
    const order = await fixture.writeOrder();

    await upload(editingRepository(order.id), order);

    expect(await orderRow(order.id)).toMatchObject({ integrated: 0, notes: edited });
    // No synchronized event is written, as the accepted version is no longer the one on the
    // device.
    expect(await fixture.eventsOf(order.id)).toEqual([created]);
    // Placed between the two uploads so that the request log read below shows only what the next
    // run sends.
    await fixture.session.control('reset');
    await fixture.run(false);
    const sent = (await fixture.session.requests()).filter(
      (request) => request.method === 'POST' && request.path.endsWith('/pedido'),
    );
    expect(sent.map((request) => (request.body as { Observacao: string }).Observacao)).toEqual([
      edited,
    ]);
    expect(await orderRow(order.id)).toMatchObject({ integrated: 1, notes: edited });
  });
});

describe('an order sent by the other context while the send step is under way', () => {
  it('is not sent again in its older form', async () => {
    const first = await fixture.writeOrder();
    const second = await fixture.writeOrder();
    const changed = 'Entregar na filial';
    const real = new CrmOrderRepository(fixture.provider).dataSource;
    let calls = 0;
    // While the first order goes, the interface stores a change of the second and sends it.
    const dataSource: CrmOrderDataSource = {
      getOrders: (...args) => real.getOrders(...args),
      sendOrders: async (args, onSuccess, record) => {
        // The increment comes after the comparison, so only the first upload triggers the change;
        // later ones go straight through.
        if (calls++ === 0) {
          // The second order is marked as sent while the step is still busy with the first. The
          // step must notice this before its turn instead of relying on what it read at the start.
          await fixture.db.execute('UPDATE crm_order SET notes = ?, integrated = 1 WHERE id = ?', [
            changed,
            second.id,
          ]);
        }
        return real.sendOrders(args, onSuccess, record);
      },
    };
    const step = fixture.ordersStep(new CrmOrderRepository(fixture.provider, dataSource));

    await step.send({ syncAll: false }, fixture.ordersReport());

    expect(await uploads()).toEqual([first.id]);
    expect(await orderRow(second.id)).toMatchObject({ integrated: 1, notes: changed });
  });
});

describe('OrderService.uploadOrder', () => {
  const service = () => new OrderService(fixture.ordersStep(), fixture.session.context);

  it('sends nothing and answers false without internet access', async () => {
    const order = await fixture.writeOrder();
    (network() as FixedNetwork).online = false;
    expect(await service().uploadOrder(order)).toBe(false);
    expect(await uploads()).toEqual([]);
    expect((await orderRow(order.id)).integrated).toBe(0);
  });

  it('answers false without a signed-in user', async () => {
    const order = await fixture.writeOrder();
    const user = fixture.session.context.userHelper.currentUser;
    // The session is shared by all tests, so the user is put back even if the check fails.
    fixture.session.context.userHelper.currentUser = undefined;
    try {
      expect(await service().uploadOrder(order)).toBe(false);
    } finally {
      fixture.session.context.userHelper.currentUser = user;
    }
    expect(await uploads()).toEqual([]);
  });

  it('marks an accepted order integrated with one event synchronized before it answers true', async () => {
    const order = await fixture.writeOrder();
    expect(await service().uploadOrder(order)).toBe(true);
    expect((await orderRow(order.id)).integrated).toBe(1);
    // Read right after the answer, so both the mark and the event must be stored by the time the
    // call returns.
    expect(await fixture.eventsOf(order.id)).toEqual([created, synchronized]);
  });

  it("marks the stored order integrated whatever the order of items in the caller's copy", async () => {
    const written = await fixture.writeOrder();
    const second = new CrmOrderItem({ ...written.items[0], amount: 7 });
    await new CrmOrderRepository(fixture.provider).saveOrderItem(second);
    const order = (await fixture.provider.orders.getOrderById(written.id))!;
    // Reversing needs at least two items to make the caller's copy differ from the stored order.
    expect(order.items).toHaveLength(2);
    order.items.reverse();

    expect(await service().uploadOrder(order)).toBe(true);

    // The same items in another order must not be taken for a change made during the upload, which
    // would leave the order unsent.
    expect((await orderRow(order.id)).integrated).toBe(1);
    expect(order.integrated).toBe(true);
  });

  it.each([
    { answer: 'status 500', fault: { status: 500 } },
    { answer: 'an empty body', fault: { body: null } },
    { answer: 'a validation error', notes: invalid },
  ])('answers false for $answer, records nothing, and the next run sends it', async (c) => {
    const order = await fixture.writeOrder(c.notes);
    // Only the first two cases inject a fault; the third gets its refusal from the order's notes.
    if (c.fault) await fixture.session.fault({ path: '/sincronizacao/pedido', ...c.fault });
    expect(await service().uploadOrder(order)).toBe(false);
    expect((await orderRow(order.id)).integrated).toBe(0);
    // Unlike the send step of a run, which adds a syncError event on a refusal, the immediate
    // upload leaves the events as they were.
    expect(await fixture.eventsOf(order.id)).toEqual([created]);

    await fixture.run(false);
    // One upload from the service and one from the run that followed.
    expect((await uploads()).filter((id) => id === order.id)).toHaveLength(2);
  });
});
