/*
 * Checks the order repository against a test database and a test server session. The session is
 * started once and shared, while its state, the sign-in and the database are renewed for every
 * test. The cases cover saving with and without events, the query a download sends, and the
 * upload, whose success callback is what marks an order integrated.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CrmOrderDataSourceApiImp } from '../datasource/crm_order_data_source_api_imp';
import { ERateType } from '../enums/e_rate_type';
import { EOrderEvent, OrderEventExtension } from '../enums/e_order_event';
import { CrmOrder } from '../model/crm_order';
import { CrmOrderItem } from '../model/crm_order_item';
import { CrmRate } from '../model/crm_rate';
import { ErrorResponse } from '../model/error_response';
import { SuccessResponse } from '../model/success_response';
import type { CrmDatabaseProvider } from '../provider/crm_database_provider';
import { openTestProvider } from '../../../../test_support/crm_test_database';
import { TenantTestSession } from '../../../../test_support/tenant_test_session';
import { CrmOrderRepository } from './crm_order_repository';

const created = OrderEventExtension.id(EOrderEvent.created);
const synchronized = OrderEventExtension.id(EOrderEvent.synchronized);

let session: TenantTestSession;
let provider: CrmDatabaseProvider;
let removeDatabase: () => Promise<void>;
let orders: CrmOrderRepository;

// Started once for the whole run; the hook before each test resets it instead of starting another.
beforeAll(async () => {
  session = await TenantTestSession.start();
});

afterAll(async () => {
  await session.close();
});

// The reset comes before the sign-in, so each test begins signed in on a cleared session. The data
// source uses the session's service, which lets the tests inspect the requests made.
beforeEach(async () => {
  await session.reset();
  await session.signIn();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ provider, remove: removeDatabase } = await openTestProvider({ userId: session.sample.code }));
  orders = new CrmOrderRepository(provider, new CrmOrderDataSourceApiImp(session.service));
});

afterEach(async () => {
  await removeDatabase();
});

/**
 * Builds an order with one item whose price of 25 for an amount of 1 matches the totals of 25.
 */
function anOrder(id: string, fields: ConstructorParameters<typeof CrmOrder>[2] = {}): CrmOrder {
  const item = new CrmOrderItem({
    orderId: id,
    productId: 1,
    amount: 1,
    price: 25,
    rates: [new CrmRate(0, ERateType.seller)],
  });
  // The given fields are spread last, so they win over the defaults, even when undefined: `{
  // status: undefined }` removes the default status 4.
  return new CrmOrder(id, [item], {
    userId: session.sample.code,
    clientId: 1,
    status: 4,
    date: new Date(2024, 4, 1, 10, 0),
    totalPrice: 25,
    subTotalPrice: 25,
    ...fields,
  });
}

describe('CrmOrderRepository.saveOrder', () => {
  it.each([
    { name: 'the order status', status: 3, expected: 3 },
    { name: 'quotation for an order without status', status: undefined, expected: 2 },
  ])('stores an event with $name before the order', async ({ status, expected }) => {
    // With status undefined the event falls back to the quotation id, 2; with status 3 it takes 3.
    const order = anOrder('o-1', { status });
    await orders.saveOrder(order, true, { eventId: created });
    const [event, ...others] = await orders.events.getEventsByOrderId('o-1');
    expect(others).toEqual([]);
    expect([event.eventId, event.statusId, event.orderId]).toEqual([created, expected, 'o-1']);
    // The event was saved without an id, so a positive one shows that the database numbered it.
    expect(event.id).toBeGreaterThan(0);
    // The fallback belongs to the event alone: the order saved without a status is read back
    // without one.
    expect((await orders.getOrderById('o-1'))?.status).toBe(status);
  });

  it.each([
    { name: 'with an event but no event id', withEvent: true },
    { name: 'without an event', withEvent: false },
  ])('stores the order alone $name', async ({ withEvent }) => {
    // An event needs both the flag and an event id. The first case gives the flag without the id,
    // the second the id without the flag.
    await orders.saveOrder(anOrder('o-2'), withEvent, withEvent ? {} : { eventId: created });
    expect(await orders.events.getEventsByOrderId('o-2')).toEqual([]);
    expect((await orders.getOrderById('o-2'))?.id).toBe('o-2');
  });

  it('stores events with a message and replaces the order row on a second save', async () => {
    const order = anOrder('o-3');
    await orders.saveOrder(order, false);
    order.integrated = true;
    order.orderNumber = 77;
    await orders.saveOrder(order, false);
    // The arguments run message, event id, order id, status id, so 8 is the event and 4 the
    // status. Both order saves above were made without an event, which leaves this as the only
    // one.
    await orders.saveOrderEventByOrderId('recusado', 8, 'o-3', 4);
    const stored = await orders.getOrderById('o-3');
    expect([stored?.integrated, stored?.orderNumber]).toEqual([true, 77]);
    const [event] = await orders.events.getEventsByOrderId('o-3');
    expect([event.message, event.eventId, event.statusId]).toEqual(['recusado', 8, 4]);
  });

  it('keeps the items of a bulk save and deletes one by id', async () => {
    const order = anOrder('o-4');
    const extra = new CrmOrderItem({ orderId: 'o-4', productId: 2, amount: 3, price: 1 });
    await orders.saveOrder(order, false);
    await orders.saveAllOrderItem([order.items[0]]);
    // The second bulk save holds only the extra item, so finding two items afterwards proves that
    // the first one was not cleared.
    await orders.saveAllOrderItem([extra]);
    expect((await orders.getOrderById('o-4'))?.items).toHaveLength(2);
    expect(await orders.deleteOrderItemById(extra.id)).toBe(1);
    expect((await orders.getOrderById('o-4'))?.items.map((i) => i.id)).toEqual([order.items[0].id]);
    expect((await orders.saveAllOrderItem([])).written).toBe(0);
  });

  it('lists the orders to send by their integrated flag', async () => {
    await orders.saveOrder(anOrder('sent', { integrated: true }), false);
    await orders.saveOrder(anOrder('waiting'), false);
    // Sorted because the test makes no demand on the order of the results. Leaving out the flag
    // turns the filter off, so both orders come back.
    const ids = async (flag?: 0 | 1) =>
      (await orders.getOrdersToSync(session.sample.code, flag)).map((o) => o.id).sort();
    expect(await ids(0)).toEqual(['waiting']);
    expect(await ids(1)).toEqual(['sent']);
    expect(await ids()).toEqual(['sent', 'waiting']);
  });
});

describe('CrmOrderRepository.download', () => {
  // In the first case 09:35:00.123 less 300 s gives 09:30:00.123, milliseconds kept. Without a
  // last synchronisation the date parameter is sent with no value. Month 4 is May, as months count
  // from 0.
  it.each([
    {
      name: 'from 300 s before the last synchronisation',
      args: {},
      lastSync: new Date(2024, 4, 1, 9, 35, 0, 123),
      query:
        'dataUltimaSincronizacao=2024-05-01%2009:30:00.123&recuperarListaDocumentoCompleta=false',
    },
    {
      name: 'everything without a last synchronisation',
      args: { syncAll: false },
      lastSync: undefined,
      query: 'dataUltimaSincronizacao&recuperarListaDocumentoCompleta=false',
    },
    {
      name: 'the full document lists with syncAll',
      args: { syncAll: true, other: 'x' },
      lastSync: undefined,
      query: 'dataUltimaSincronizacao&recuperarListaDocumentoCompleta=true',
    },
  ])('asks for $name', async ({ args, lastSync, query }) => {
    await orders.download(args, lastSync, () => undefined);
    const [request] = await session.requests();
    expect(request.query).toBe(query);
  });

  // The string 'true' fails the boolean check, which runs before the data source is called; the
  // empty request list confirms that order.
  it('refuses a syncAll that is not a flag, before asking the server', async () => {
    await expect(orders.download({ syncAll: 'true' }, undefined, () => undefined)).rejects.toThrow(
      /"syncAll" must be true or false/,
    );
    expect(await session.requests()).toEqual([]);
  });
});

describe('CrmOrderRepository.upload', () => {
  /** The synchronisation's success step: the order marked integrated with an event. */
  function markIntegrated(order: CrmOrder): () => Promise<number> {
    // The order is changed only when the returned function runs, so an upload that never calls it
    // leaves the flag as it was.
    return () => {
      order.integrated = true;
      return orders.saveOrder(order, true, { eventId: synchronized });
    };
  }

  async function uploadStored(id: string): Promise<{ answer: unknown; stored?: CrmOrder }> {
    const order = anOrder(id);
    await orders.saveOrder(order, false);
    // Starts as a resolved promise so that the wait below also ends when the success callback is
    // never called.
    let finished: Promise<number> = Promise.resolve(0);
    const success = markIntegrated(order);
    const answer = await orders.upload(order.toSarvik(session.sample.login), () => {
      finished = success();
      return finished;
    });
    // Waits for the callback's save before reading the order back; otherwise the read could come
    // before the write.
    await finished;
    return { answer, stored: await orders.getOrderById(id) };
  }

  it('marks the order integrated once the server accepted it', async () => {
    const { answer, stored } = await uploadStored('up-1');
    expect(answer).toBeInstanceOf(SuccessResponse);
    expect(stored?.integrated).toBe(true);
    const events = await orders.events.getEventsByOrderId('up-1');
    // The order was first stored without an event, so this single event must come from the success
    // callback.
    expect(events.map((e) => e.eventId)).toEqual([synchronized]);
    expect((await session.requests())[0].body).toMatchObject({ CodigoPedido: 'up-1' });
  });

  it.each([
    { name: 'an empty answer', fault: { status: 200, body: null } },
    { name: 'an answer without the server result', fault: { status: 200, body: { ok: true } } },
    { name: 'an answer that is not JSON', fault: { status: 200, malformed: true } },
    { name: 'a server error', fault: { status: 500 } },
  ])('leaves the order to be sent again after $name', async ({ fault }) => {
    // Set before the upload, so the order request meets it. In all four cases the success callback
    // must stay uncalled, even where the HTTP status is 200.
    await session.fault({ path: 'pedido', ...fault });
    const { answer, stored } = await uploadStored('up-2');
    expect(answer).toBeInstanceOf(ErrorResponse);
    expect(stored?.integrated).toBe(false);
    expect(await orders.events.getEventsByOrderId('up-2')).toEqual([]);
  });

  // An array also has the type 'object' in JavaScript, so it needs its own check; the cast gets it
  // past the compiler.
  it('refuses a record that is not a JSON object', async () => {
    await expect(
      orders.upload([] as unknown as Record<string, unknown>, () => undefined),
    ).rejects.toThrow(/server record, a JSON object/);
  });
});
