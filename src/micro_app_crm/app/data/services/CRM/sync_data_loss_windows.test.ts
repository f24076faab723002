/*
 * Interrupts a sync at a chosen call, by a stop or by a save of the user, and checks that no order
 * is lost. A crash plan watches the calls the context makes and picks the moment. Two undisturbed
 * runs then follow, after which the device and the server must both hold the order as the user
 * last saved it. The fixture is shared by the tests and reset before each of them, while the user
 * is opened anew.
 */
import { AsyncResource } from 'node:async_hooks';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CrashSwitch,
  installCrashableFetch,
  type CrashPlan,
} from '../../../../../test_support/fault_suite/crash_switch';
import { DeviceUser } from '../../../../../test_support/fault_suite/device_user';
import { StoppableContext } from '../../../../../test_support/fault_suite/stoppable_context';
import { SyncTestFixture } from '../../../../../test_support/sync_test_fixture';

let fixture: SyncTestFixture;
let user: DeviceUser;
let clients: number;

beforeAll(async () => {
  installCrashableFetch();
  fixture = await SyncTestFixture.start();
  await fixture.resetSynchronised();
  // Taken after the reset, this is the number of clients test A expects to find again.
  clients = await fixture.count('client');
});

afterAll(() => fixture.close());

beforeEach(async () => {
  await fixture.resetSynchronised();
  user = await DeviceUser.open(fixture.db, fixture.userId);
});

const context = (plan: CrashPlan = {}) => new StoppableContext(fixture, new CrashSwitch(plan));

/** The user's save, made outside the context whose call it interrupts. */
const userSaves = AsyncResource.bind((kind: 'new' | 'edit', pick = 0) => user.save(kind, pick));

/** A stop at the `n`th statement that empties a table, counting from 1. */
function stopAtReset(n: number): CrashPlan {
  // The counter belongs to one plan and moves only on a match, because the pattern is tested
  // first. With n = 3 the first two matches count 1 and 2 and pass, and the third stops the run.
  // The pattern ends at the table name, so a DELETE with a WHERE clause is not counted.
  let seen = 0;
  return { crashWhen: (where) => /(DROP TABLE|DELETE FROM) \w+$/.test(where) && ++seen === n };
}

/** Calls `save` once, at the first call that `when` accepts after `after` was seen. */
function saveAt(
  save: () => Promise<void>,
  when: (where: string) => boolean,
  after: (where: string) => boolean = () => true,
): CrashPlan {
  let armed = false;
  let done = false;
  return {
    onCall: (_call, where) => {
      // The call that arms the plan can also trigger the save, since both tests run on the same
      // call. With the default `after`, the very first call arms it.
      if (!armed) armed = after(where);
      if (!armed || done || !when(where)) return undefined;
      // Set before the save starts, so that a call arriving while the save is pending does not
      // start a second one.
      done = true;
      return save();
    },
  };
}

/** The server keeps refusing uploads for the next `times` tries, so the order waits on the device. */
const uploadsFail = (times = 1) =>
  fixture.session.fault({ method: 'POST', path: '/pedido', status: 503, times });

async function cleanRuns(): Promise<void> {
  // One run can send the waiting order; the second then has to merge the server's copy without
  // undoing anything.
  await context().sync(false);
  await context().sync(false);
}

async function serverCopy(id: string) {
  const held = (await fixture.session.control('orders')) as {
    record: { CodigoPedido: string; Observacao: string; ListaProduto: { Quantidade: number }[] };
  }[];
  // Undefined when the server does not hold the order, which makes the comparison with the saved
  // notes fail.
  return held.find(({ record }) => record.CodigoPedido === id)?.record;
}

async function deviceCopy(id: string) {
  const [order] = await fixture.db.query<{ notes: string; integrated: number }>(
    'SELECT notes, integrated FROM crm_order WHERE id = ?',
    [id],
  );
  const items = await fixture.db.query<{ amount: number }>(
    'SELECT amount FROM crm_order_item WHERE orderId = ?',
    [id],
  );
  return order && { ...order, amounts: items.map((item) => item.amount) };
}

/** The order as the user last saved it, on the device (integrated) and on the server. */
async function expectEverywhere(id: string): Promise<void> {
  const saved = user.saved.get(id)!;
  const amounts = Object.values(saved.amounts);
  // The whole list of amounts is compared, so a lost or doubled item fails too: [2] or [2, 2, 5]
  // does not equal [2, 5].
  expect(await deviceCopy(id)).toEqual({ notes: saved.notes, integrated: 1, amounts });
  const copy = await serverCopy(id);
  expect(copy?.Observacao).toBe(saved.notes);
  expect(copy?.ListaProduto.map((item) => item.Quantidade)).toEqual(amounts);
}

const onlyOrder = () => [...user.saved.keys()][0];

describe('windows in which a stop or a save lost orders', () => {
  it('A: a stop in the middle of the full reload’s reset loses neither the waiting order nor the clients', async () => {
    await user.save('new', 0);
    // With its upload refused, the order exists only on the device while the tables are reset.
    await uploadsFail();
    await context(stopAtReset(3)).sync(true);
    await cleanRuns();
    expect(await fixture.count('client')).toBe(clients);
    await expectEverywhere(onlyOrder());
  });

  it('B: a stop while the kept rows are written back leaves the order with its items', async () => {
    await user.save('new', 0);
    await uploadsFail();
    // Stays true once a table has been reset, so item rows written before that moment do not stop
    // the run.
    let reset = false;
    await context({
      crashWhen: (where) => {
        reset ||= /DROP TABLE|DELETE FROM/.test(where);
        return reset && /INTO crm_order_item/.test(where);
      },
    }).sync(true);
    await cleanRuns();
    await expectEverywhere(onlyOrder());
  });

  it('C: an order written while a full reload runs is kept and sent', async () => {
    await user.save('new', 0);
    await uploadsFail();
    // The save happens at the store write of the kept rows or at the first reset statement,
    // whichever comes first.
    await context(
      saveAt(
        () => userSaves('new'),
        (where) => /^store write syncKeptRows|DROP TABLE|DELETE FROM/.test(where),
      ),
    ).sync(true);
    await cleanRuns();
    expect(user.saved.size).toBe(2);
    for (const id of user.saved.keys()) await expectEverywhere(id);
  });

  it('D: a change saved while the tables are reset keeps its items and is sent', async () => {
    await user.save('new', 0);
    await uploadsFail();
    // Here the save waits for the reset of the order table itself, the closest moment to losing
    // the edited row.
    await context(
      saveAt(
        () => userSaves('edit'),
        (where) => /(DROP TABLE|DELETE FROM) crm_order$/.test(where),
      ),
    ).sync(true);
    await cleanRuns();
    await expectEverywhere(onlyOrder());
  });

  it('E: a change saved while the order download is merged is kept and sent', async () => {
    await user.save('new', 0);
    await context().sync(false);
    expect((await deviceCopy(onlyOrder())).integrated).toBe(1);
    // The edit comes at the first database call after the download's answer, when the downloaded
    // copy is already older than the device's.
    await context(
      saveAt(
        () => userSaves('edit'),
        (where) => /^(transaction|execute|executeMany|batch)/.test(where),
        (where) => where === 'answer of retornoPedido',
      ),
    ).sync(false);
    // The same run sends the change after the merge.
    expect((await deviceCopy(onlyOrder())).notes).toBe(user.saved.get(onlyOrder())!.notes);
    await cleanRuns();
    await expectEverywhere(onlyOrder());
  });

  it('F: a change saved while an accepted upload is recorded is kept and sent', async () => {
    await user.save('new', 0);
    await context(
      saveAt(
        () => userSaves('edit'),
        (where) => /^(transaction|execute|executeMany|batch)/.test(where),
        (where) => where === 'answer of pedido',
      ),
    ).upload(onlyOrder());
    const copy = await deviceCopy(onlyOrder());
    // The server accepted the earlier version, so the edited order must still count as unsent.
    expect(copy).toMatchObject({ notes: user.saved.get(onlyOrder())!.notes, integrated: 0 });
    await cleanRuns();
    await expectEverywhere(onlyOrder());
  });
});
