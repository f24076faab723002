/*
 * Exercises orders from reading to charting: listing and searching, filling in related records,
 * the list of orders to send, chart sums, row counts for the sync options, and items stored ahead
 * of their order. The seed belongs mainly to user 42 and is shared, while several tests insert
 * further rows into it. Those added before the last group use other user ids so that the expected
 * lists of user 42 stay true. The charts use a separate database, because they depend on exact
 * dates and totals. The last group runs in sequence: its second test counts rows left by its
 * first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase, SqlValue } from '../../../../platform/sqlite/sqlite_database';
import { ChartMode } from '../enums/chart_mode';
import { pieChartBeginDate, pieChartEndDate } from '../model/crm_chart_windows';
import { CrmOrder } from '../model/crm_order';
import { FilterItemOption } from '../model/filter_item_option';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { Order } from '../model/order';
import type { CrmDatabaseProvider } from './crm_database_provider';
import { pendingOrderId } from './crm_order_queries';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';

let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;

/**
 * Defaults to an order of user 42 that is not yet integrated; fields is spread last and may
 * override the owner, the date or the flag.
 */
const order = (id: string, fields: Record<string, string | number | null>) => ({
  id,
  userId: 42,
  date: '2024-05-10 10:00:00.000',
  time: '2024-05-10 10:00:00.000',
  integrated: 0,
  ...fields,
});

beforeAll(async () => {
  ({ provider, db, remove } = await openTestProvider({ userId: '42' }));
  await insertRows(db, 'client', [
    { Id: 1, Name: 'Casa Verde', Status: 'Ativo', UserId: 42 },
    { Id: 2, Name: 'Beta', Status: 'Ativo', UserId: 42 },
  ]);
  await insertRows(db, 'address', [{ id: 'a1', city: 'Campinas', state: 'SP', clientId: 1 }]);
  await insertRows(db, 'clientContact', [
    { id: 'c1', clientId: 1, name: 'Ana' },
    { id: 'c2', clientId: 1, name: 'Bruno' },
  ]);
  // The favourite contact is Ana, while order o1 names Bruno as responsible. That difference
  // reveals a read that takes the contact from the client instead of from the order.
  await insertRows(db, 'clientFavorites', [{ clientId: 1, addressId: 'a1', contactId: 'c1' }]);
  await insertRows(db, 'priceTable', [{ Id: 8, Title: 'Retail' }]);
  await insertRows(db, 'paymentMethod', [{ id: 1, description: 'Cash' }]);
  await insertRows(db, 'carrier', [{ id: 1, name: 'Fast', isActive: 1 }]);
  await insertRows(db, 'product', [
    {
      id: 10,
      name: 'Drill',
      product: 1,
      active: 1,
      classificationId: 'C1',
      transactionId: 5,
      ipiRate: 10,
      grossWeight: 2,
      liquidWeight: 1.5,
    },
  ]);
  await insertRows(db, 'icmsRate', [
    { classificationId: 'C1', transactionId: 5, state: 'SP', percentage: 18 },
  ]);
  // o3 refers to client 99, which is not stored, and o4 belongs to user 7. The integrated flag is
  // 0 on o1, 1 on o2 and null on o5, so that a null can be told apart from 0.
  await insertRows(db, 'crm_order', [
    order('o1', {
      clientId: 1,
      status: 4,
      totalPrice: 100,
      responsibleContactId: 'c2',
      orderNumber: 123,
      paymentMethodId: 1,
      carrierId: 1,
      locationId: 'a1',
      priceTableId: 8,
    }),
    order('o2', {
      clientId: 2,
      status: 2,
      totalPrice: 300,
      orderNumber: 456,
      integrated: 1,
      date: '2024-05-11 08:00:00.000',
    }),
    order('o3', { clientId: 99, status: 3, totalPrice: 50 }),
    order('o4', { clientId: 1, status: 4, userId: 7 }),
    order('o5', {
      clientId: 1,
      status: 1,
      totalPrice: 200,
      orderNumber: 1234,
      integrated: null,
      date: '2024-05-01 08:00:00.000',
    }),
  ]);
  // i1 stores weights of 9 while its product has 2 and 1.5, to show which of them wins. The
  // product of i2 is not stored, so i2 has to keep its own values.
  await insertRows(db, 'crm_order_item', [
    {
      id: 'i1',
      orderId: 'o1',
      productId: 10,
      price: 50,
      amount: 2,
      priceTableId: 8,
      grossWeight: 9,
      liquidWeight: 9,
    },
    { id: 'i2', orderId: 'o1', productId: 999, price: 5, amount: 1, grossWeight: 4 },
  ]);
  await insertRows(db, 'rate', [
    { id: 'r1', percentage: 3, typeId: 3, increment: 0 },
    { id: 'r2', percentage: 1, typeId: 4, increment: 1 },
  ]);
  // Link l2 names a rate that does not exist; completing the item must skip it, while reading the
  // raw links must still show it.
  await insertRows(db, 'orderItemRate', [
    { id: 'l1', orderItemId: 'i1', rateId: 'r1' },
    { id: 'l2', orderItemId: 'i1', rateId: 'gone' },
    { id: 'l3', orderItemId: 'i2', rateId: 'r2' },
  ]);
  await insertRows(db, 'event', [
    { eventId: 1, statusId: 2, orderId: 'o1', date: '2024-05-10 10:00:00.000' },
    { eventId: 3, statusId: 4, orderId: 'o1', date: '2024-05-10 11:00:00.000' },
  ]);
});
afterAll(() => remove());

const ids = (orders: readonly CrmOrder[]) => orders.map((o) => o.id);
const list = (args: Partial<Parameters<CrmDatabaseProvider['orders']['getOrders']>[0]> = {}) =>
  provider.orders.getOrders({
    userId: '42',
    searchType: 0,
    search: '',
    offset: 0,
    limit: 20,
    ...args,
  });

describe('getOrders', () => {
  // o3 is left out because its client is missing and o4 because of its user. The total follows the
  // same rule, so it is 3, not 4.
  it("lists the user's orders whose client is stored", async () => {
    const page = await list();
    expect([ids(page.items).sort(), page.total]).toEqual([['o1', 'o2', 'o5'], 3]);
  });

  // Type 1 goes by the responsible contact, so "Ana", just a favourite, finds nothing. Type 2
  // matches part of the order number: "123" is also in 1234. Type 3 finds o5 by city although that
  // order has no location of its own. A text of blanks filters nothing, so even orders without a
  // contact are listed.
  it.each([
    { search: 'casa', searchType: 0, expected: ['o1', 'o5'] },
    { search: 'Bru', searchType: 1, expected: ['o1'] },
    { search: 'Ana', searchType: 1, expected: [] },
    { search: '123', searchType: 2, expected: ['o1', 'o5'] },
    { search: 'Camp', searchType: 3, expected: ['o1', 'o5'] },
    { search: '  ', searchType: 1, expected: ['o1', 'o2', 'o5'] },
    { search: "' OR 1=1 --", searchType: 0, expected: [] },
  ])('searches "$search" with type $searchType', async ({ search, searchType, expected }) => {
    const page = await list({ search, searchType });
    expect([ids(page.items).sort(), page.total]).toEqual([expected, expected.length]);
  });

  // Several status options are alternatives: 4 selects o1 and 1 selects o5. An empty list means no
  // status filter, and an id outside the known statuses rejects.
  it('filters by status options and by client', async () => {
    const status = [new FilterItemOption('approved', 4), new FilterItemOption('cancelled', 1)];
    expect(ids((await list({ status })).items).sort()).toEqual(['o1', 'o5']);
    expect(ids((await list({ status: [] })).items)).toHaveLength(3);
    expect(ids((await list({ clientId: 2 })).items)).toEqual(['o2']);
    await expect(list({ status: [new FilterItemOption('?', 9)] })).rejects.toThrow(/EOrderStatus/);
  });

  // Id 1 sorts by total price (100, 200, 300 for o1, o5, o2) and id 0 by date, where o5 of 1 May
  // comes first.
  it.each([
    { ordering: new Order({ id: 1, label: '', ascending: false }), expected: ['o2', 'o5', 'o1'] },
    { ordering: new Order({ id: 1, label: '', ascending: true }), expected: ['o1', 'o5', 'o2'] },
    { ordering: new Order({ id: 0, label: '', ascending: true }), expected: ['o5', 'o1', 'o2'] },
  ])('orders by $ordering.id ascending $ordering.ascending', async ({ ordering, expected }) => {
    expect(ids((await list({ order: ordering })).items)).toEqual(expected);
  });

  it('pages and counts the whole query', async () => {
    const page = await list({
      order: new Order({ id: 1, label: '', ascending: false }),
      limit: 1,
      offset: 1,
    });
    // By descending price the list is o2, o5, o1; skipping one and taking one gives o5, while the
    // total still covers all three.
    expect([ids(page.items), page.total]).toEqual([['o5'], 3]);
  });
});

describe('order completion', () => {
  it('fills every related record, the responsible contact by its own id', async () => {
    const o1 = (await provider.orders.getOrderById('o1'))!;
    expect(o1.client?.name).toBe('Casa Verde');
    expect(o1.location?.city).toBe('Campinas');
    expect(o1.priceTable?.title).toBe('Retail');
    expect(o1.responsibleContact?.name).toBe('Bruno');
    expect(o1.paymentMethod?.description).toBe('Cash');
    expect(o1.carrier?.name).toBe('Fast');
    expect(o1.items.map((item) => item.id).sort()).toEqual(['i1', 'i2']);
  });

  it("completes each item with its product, the product's rates and the item's stored rates", async () => {
    // The state passed here selects the ICMS row, which gives 18 for SP.
    const items = await provider.orders.getOrderItemsByOrderId('o1', 'SP');
    const i1 = items.find((item) => item.id === 'i1')!;
    // The price and price table are copied from the item onto its product, while the weights go
    // the other way: the product's 2 and 1.5 replace the 9 and 9 stored on the item.
    expect([i1.product?.price, i1.product?.priceTableId, i1.grossWeight, i1.liquidWeight]).toEqual([
      50, 8, 2, 1.5,
    ]);
    expect(i1.priceTable?.title).toBe('Retail');
    expect(i1.product?.rates.map((r) => [r.type, r.percentage])).toEqual([
      ['icms', 18],
      ['ipi', 10],
      ['fees', 0],
      ['seller', 0],
    ]);
    // An item's stored rates are separate from the rates worked out for its product. The link to
    // the missing rate is dropped, so one remains.
    expect(i1.rates.map((r) => r.id)).toEqual(['r1']);
    const i2 = items.find((item) => item.id === 'i2')!;
    expect([i2.product, i2.grossWeight, i2.rates.map((r) => r.id)]).toEqual([undefined, 4, ['r2']]);
  });

  it('reads the related rows of a whole page with the same queries as those of one order', async () => {
    const orders = Array.from({ length: 10 }, (_, n) => `p${n}`);
    // User 77 keeps these ten orders out of the lists that other tests expect for user 42.
    await insertRows(
      db,
      'crm_order',
      orders.map((id) => order(id, { userId: 77, clientId: 1, status: 4, locationId: 'a1' })),
    );
    await insertRows(
      db,
      'crm_order_item',
      orders.flatMap((id) =>
        [1, 2].map((n) => ({ id: `${id}-${n}`, orderId: id, productId: 10, price: 5, amount: 1 })),
      ),
    );
    // Just the first item of each order gets a link, and the rate id alternates between r1 for
    // even and r2 for odd n.
    await insertRows(
      db,
      'orderItemRate',
      orders.map((id, n) => ({
        id: `${id}-link`,
        orderItemId: `${id}-1`,
        rateId: `r${1 + (n % 2)}`,
      })),
    );
    const page = (limit: number) => list({ userId: '77', limit });
    await page(20); // counts the list once; the count is kept for both pages below
    // The spy counts calls and still passes them to the database, so the pages below hold real
    // rows.
    const queries = vi.spyOn(db, 'query');
    try {
      expect((await page(1)).items).toHaveLength(1);
      const forOne = queries.mock.calls.length;
      // Clears the recorded calls but keeps the spy in place, so that the next count starts at
      // zero.
      queries.mockClear();
      const full = await page(20);
      expect(full.items).toHaveLength(10);
      expect(full.items.every((o) => o.items.length === 2 && o.items[0].rates.length === 1)).toBe(
        true,
      );
      // Equal counts show that related rows are fetched for the page as a whole. A query per order
      // or per item would make the page of ten cost more than the page of one.
      expect(queries.mock.calls.length).toBe(forOne);
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would work with a spied query
      // function.
      queries.mockRestore();
    }
  });

  it('reads every stored value of items and rates exactly, items in row order and rates in link order', async () => {
    // Values that rounding or a short text form would alter: 0.1 + 0.2 is 0.30000000000000004 as a
    // double. The comparisons below demand the identical number.
    const awkward = [0.1 + 0.2, 1 / 3, 12345.678901234567, 1e-7];
    await insertRows(db, 'crm_order', [order('exact', { clientId: 1, userId: 31 })]);
    // x2 is inserted before x1, so sorting by id would show up as a reversed list. The product
    // name carries quotes, a line break, accents and an emoji made of two code units.
    const items: Record<string, SqlValue>[] = [
      {
        id: 'x2',
        orderId: 'exact',
        productId: 999,
        productName: 'Caixa "grande"\n\u00e7\u00e3o \ud83d\ude80',
        priceTableId: 8,
        amount: awkward[0],
        price: awkward[1],
        grossWeight: awkward[2],
        liquidWeight: awkward[3],
      },
      { id: 'x1', orderId: 'exact', productId: 998, productName: null, price: 2, amount: 1 },
    ];
    await insertRows(db, 'crm_order_item', items);
    const [rateB, rateA] = [
      {
        id: 'xr-b',
        percentage: awkward[1],
        typeId: 2,
        increment: 1,
        baseValue: awkward[2],
        value: null,
      },
      {
        id: 'xr-a',
        percentage: awkward[0],
        typeId: 3,
        increment: 0,
        baseValue: null,
        value: awkward[3],
      },
    ];
    await insertRows(db, 'rate', [rateB, rateA]);
    // The link ids are inserted out of order, one link points to a missing rate and one rate is
    // linked twice. Insertion order gives b, a, b; sorting by link id would give a, b, b.
    await insertRows(db, 'orderItemRate', [
      { id: 'xl-3', orderItemId: 'x2', rateId: 'xr-b' },
      { id: 'xl-1', orderItemId: 'x2', rateId: 'missing' },
      { id: 'xl-2', orderItemId: 'x2', rateId: 'xr-a' },
      { id: 'xl-4', orderItemId: 'x2', rateId: 'xr-b' },
    ]);
    const read = (await provider.orders.getOrderById('exact'))!.items;
    // Columns not given at insertion come back as null. The item is spread after those defaults,
    // so the values it does set, such as the weights of x2, are what is compared.
    expect(read.map((item) => item.toMap())).toEqual(
      items.map((item) => ({ grossWeight: null, liquidWeight: null, priceTableId: null, ...item })),
    );
    // The rate linked twice appears twice, so duplicates must not be merged, and the missing one
    // leaves no gap.
    expect(read[0].rates.map((rate) => rate.toMap())).toEqual([rateB, rateA, rateB]);
    expect(read[1].rates).toEqual([]);
    expect((await provider.orders.getOrderItemsByOrderId('exact')).map((i) => i.toMap())).toEqual(
      read.map((item) => item.toMap()),
    );
  });

  // Reading by id is more lenient than listing: getOrders hides o3 because of its missing client,
  // while this call returns it with client undefined and no items.
  it('returns an order whose client is missing with an empty client; none for an unknown id', async () => {
    const o3 = await provider.orders.getOrderById('o3');
    expect([o3?.id, o3?.client, o3?.items]).toEqual(['o3', undefined, []]);
    expect(await provider.orders.getOrderById('nope')).toBeUndefined();
  });

  it('lists the orders to send: the flag equal to the one given, none with an empty flag', async () => {
    // With flag 0 the null on o5 does not count as 0, so that order is left out. Without a flag
    // all four orders of user 42 are returned, o3 among them despite its missing client.
    expect(ids(await provider.orders.getOrdersToSync('42', 0)).sort()).toEqual(['o1', 'o3']);
    expect(ids(await provider.orders.getOrdersToSync('42')).sort()).toEqual([
      'o1',
      'o2',
      'o3',
      'o5',
    ]);
    expect(await provider.orders.getOrdersToSync('8', 0)).toEqual([]);
  });

  it("reads an order's events, rates and links", async () => {
    expect((await provider.orders.getEventsByOrderId('o1')).map((e) => e.eventId).sort()).toEqual([
      1, 3,
    ]);
    expect(await provider.orders.getEventsByOrderId('o2')).toEqual([]);
    // The column stores 0 or 1 and the model exposes a boolean, hence true for the stored 1.
    expect((await provider.orders.getRateById('r2'))?.increment).toBe(true);
    expect(await provider.orders.getRateById('gone')).toBeUndefined();
    expect((await provider.orders.getOrderItemRatesById('i1')).map((l) => l.rateId)).toEqual([
      'r1',
      'gone',
    ]);
  });
});

describe('charts', () => {
  // Months count from zero, so this is noon on Wednesday 15 May 2024, local time. Its week runs
  // from Sunday the 12th to Saturday the 18th, the dates used by the sales below.
  const now = new Date(2024, 4, 15, 12);
  let charts: Awaited<ReturnType<typeof openTestProvider>>;

  beforeAll(async () => {
    charts = await openTestProvider();
    // Status 4 is the approved one that the sums accept; rows for other statuses override it
    // through fields.
    const sale = (
      id: string,
      date: string,
      totalPrice: number,
      fields: Record<string, string | number> = {},
    ) => ({
      id,
      userId: 'seller',
      status: 4,
      date,
      totalPrice,
      ...fields,
    });
    // The rows sit on the edges of the periods: the first and last second of May, of the week from
    // 12 to 18 May, and just past that week. The totals of 1000 belong to another year or user, so
    // a wrongly included row would stand out in a sum.
    await insertRows(charts.db, 'crm_order', [
      sale('first', '2024-05-01 00:00:00.000', 5),
      sale('last', '2024-05-31 23:59:59.000', 10),
      sale('december', '2024-12-31 12:00:00.000', 7),
      sale('zero', '2024-05-02 10:00:00.000', 0),
      sale('quotation', '2024-05-02 10:00:00.000', 99, { status: 2 }),
      sale('last year', '2023-05-01 10:00:00.000', 1000),
      sale('other user', '2024-05-03 10:00:00.000', 1000, { userId: 'other' }),
      sale('sunday', '2024-05-12 00:00:00.000', 1, { status: 1 }),
      sale('saturday', '2024-05-18 23:59:59.000', 1, { status: 3 }),
      sale('next sunday', '2024-05-19 00:00:00.000', 1),
    ]);
  });
  afterAll(() => charts.remove());

  // Positions count from zero: 19 May is x 18 and December is x 11. May adds up to 5 + 10 + 1 =
  // 16, and with December's 7 the year gives 23. The quotation and the total of 0 produce no bar
  // on 2 May. Both orders within the week have a status other than 4, so the weekly list is empty.
  it.each([
    {
      mode: ChartMode.monthly,
      bars: [
        { goal: 20_000_000 / 365, value: 5, x: 0 },
        { goal: 20_000_000 / 365, value: 1, x: 18 },
        { goal: 20_000_000 / 365, value: 10, x: 30 },
      ],
    },
    {
      mode: ChartMode.annual,
      bars: [
        { goal: 20_000_000 / 12, value: 16, x: 4 },
        { goal: 20_000_000 / 12, value: 7, x: 11 },
      ],
    },
    { mode: ChartMode.consolidated, bars: [{ goal: 20_000_000, value: 23, x: 0, label: '2024' }] },
    { mode: ChartMode.weekly, bars: [] },
  ])('sums the approved sales of each $mode period', async ({ mode, bars }) => {
    expect(await charts.provider.charts.getOrdersForBarChart('seller', mode, now)).toEqual(bars);
  });

  // The consolidated chart returns its single bar even without sales, whereas the monthly chart
  // returns just periods that have some.
  it('still gives the consolidated bar, at 0, to a user without sales', async () => {
    expect(
      await charts.provider.charts.getOrdersForBarChart('nobody', ChartMode.consolidated, now),
    ).toEqual([{ goal: 20_000_000, value: 0, x: 0, label: '2024' }]);
    expect(
      await charts.provider.charts.getOrdersForBarChart('nobody', ChartMode.monthly, now),
    ).toEqual([]);
  });

  it('sums approved, positive totals within inclusive bounds', async () => {
    const from = new Date(2024, 4, 1);
    expect(
      await charts.provider.charts.getOrdersTotalPrice(
        'seller',
        from,
        new Date(2024, 4, 31, 23, 59, 59, 999),
      ),
    ).toBe(16);
    // Start and end are the same instant, midnight on 1 May, and the sale stored at exactly that
    // moment still counts, which proves both bounds inclusive.
    expect(await charts.provider.charts.getOrdersTotalPrice('seller', from, from)).toBe(5);
  });

  // Unlike the bar sums, the pie reads orders of any status and also those with a total of 0, so
  // "quotation" and "zero" appear. The expected ids are alphabetical because the result is sorted
  // before comparing. "next sunday" falls just after the weekly end and is absent there, but
  // belongs to the month.
  it.each([
    {
      mode: ChartMode.weekly,
      expected: ['saturday', 'sunday'],
      from: '2024-05-12 00:00:00.000',
      to: '2024-05-18 23:59:59.999',
    },
    {
      mode: ChartMode.monthly,
      expected: ['first', 'last', 'next sunday', 'quotation', 'saturday', 'sunday', 'zero'],
      from: '2024-05-01 00:00:00.000',
      to: '2024-05-31 23:59:59.999',
    },
    {
      mode: ChartMode.annual,
      expected: [
        'december',
        'first',
        'last',
        'next sunday',
        'quotation',
        'saturday',
        'sunday',
        'zero',
      ],
      from: '2024-01-01 00:00:00.000',
      to: '2024-12-31 23:59:59.999',
    },
  ])('reads the orders of the $mode pie period', async ({ mode, expected, from, to }) => {
    expect(LocalDateTime.format(pieChartBeginDate(mode, now))).toBe(from);
    expect(LocalDateTime.format(pieChartEndDate(mode, now))).toBe(to);
    expect(
      ids(await charts.provider.charts.getOrdersForPieChart('seller', mode, now)).sort(),
    ).toEqual(expected);
  });
});

describe('getSyncOptions', () => {
  it('reports the row counts of the tables of each data group', async () => {
    // These rows choose which groups are reported. The sizes are the row counts of the tables
    // themselves, so inserting another client, contact, address or payment method into the shared
    // database would change the numbers expected here.
    await insertRows(db, 'profileSync', [
      { id: 'clients', type: 1, isSelected: 1, statusId: 0 },
      { id: 'rates', type: 5, isSelected: 0, statusId: 2 },
    ]);
    const options = await provider.settings.getSyncOptions();
    const sizes = Object.fromEntries(
      options.map((o) => [o.id, o.tables?.map((t) => [t.table, t.size])]),
    );
    expect(sizes).toEqual({
      clients: [
        ['client', 2],
        ['clientContact', 2],
        ['address', 1],
      ],
      rates: [
        ['paymentMethod', 1],
        ['icmsRate', 1],
      ],
    });
  });
});

describe('items set aside for an order not stored yet', () => {
  // Stores an item under the pending form of the order id, together with one rate and the link
  // between them. The suffixes -r and -l derive their ids from the item id, so that the helper
  // below can find all three again.
  const setAside = async (orderId: string, itemId: string) => {
    await insertRows(db, 'crm_order_item', [
      { id: itemId, orderId: pendingOrderId(orderId), productId: 10, amount: 1, price: 5 },
    ]);
    await insertRows(db, 'rate', [{ id: `${itemId}-r`, percentage: 3, typeId: 3, increment: 0 }]);
    await insertRows(db, 'orderItemRate', [
      { id: `${itemId}-l`, orderItemId: itemId, rateId: `${itemId}-r` },
    ]);
  };
  // Counts how many of the three rows are still stored: 3 when untouched, 0 when item, rate and
  // link are all gone. A value between would mean a partial delete.
  const left = async (itemId: string) =>
    (
      await db.query(
        'SELECT id FROM crm_order_item WHERE id = ? UNION ALL SELECT id FROM rate WHERE id = ? ' +
          'UNION ALL SELECT id FROM orderItemRate WHERE id = ?',
        [itemId, `${itemId}-r`, `${itemId}-l`],
      )
    ).length;

  it('stay out of an order of the same id until adopted, then belong to it', async () => {
    // This order belongs to user 42 and is added after the tests that list that user's orders;
    // moved ahead of them, it would change their results.
    await insertRows(db, 'crm_order', [order('pending-test', { clientId: 1, status: 4 })]);
    await setAside('pending-test', 'p1-i');
    // The order exists already, but the item carries the pending id and so must not show up in it.
    expect((await provider.orders.getOrderById('pending-test'))?.items).toEqual([]);

    expect(await provider.orders.adoptPendingItems(['pending-test'])).toBe(1);

    const items = (await provider.orders.getOrderById('pending-test'))?.items ?? [];
    // Adoption gives the item the plain order id and keeps its own id, so the link still reaches
    // the rate and one rate is found.
    expect(items.map((item) => [item.id, item.orderId, item.rates.length])).toEqual([
      ['p1-i', 'pending-test', 1],
    ]);
  });

  it('go with their links and rates, for the orders named or for all', async () => {
    await setAside('p2', 'p2-i');
    await setAside('p3', 'p3-i');
    await setAside('p4', 'p4-i');

    // Naming p2 removes just that order's item with its rate and link, while p3 keeps all three
    // rows. Without an argument the call clears the pending items that remain, those of p3 and p4,
    // hence 2.
    expect(await provider.orders.deletePendingItems(['p2'])).toBe(1);
    expect([await left('p2-i'), await left('p3-i')]).toEqual([0, 3]);
    expect(await provider.orders.deletePendingItems()).toBe(2);
    // p1-i was adopted in the previous test and is no longer pending, so its three rows must
    // survive. This check relies on that test having run first.
    expect([await left('p3-i'), await left('p4-i'), await left('p1-i')]).toEqual([0, 0, 3]);
  });
});
