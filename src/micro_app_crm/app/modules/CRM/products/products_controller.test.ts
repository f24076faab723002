/*
 * Exercises the products controller against a real test database, with the navigator, alerts,
 * sheets and upload replaced by recorders. Before each test a small catalogue is inserted; `setup`
 * then builds the controller around an order and returns the recorded calls next to it. The cases
 * follow a user's path: opening the catalogue in a mode, searching and paging, tapping a product,
 * then saving or approving the cart. Several expectations depend on the exact seed data, such as
 * twelve products, four of them in category 2, and prices rising from 10.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { stores, type KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { RecordingNavigator } from '../../../../../test_support/recording_navigator';
import { ERateType } from '../../../data/enums/e_rate_type';
import { Address } from '../../../data/model/address';
import { CrmCarrier } from '../../../data/model/crm_carrier';
import { CrmClient } from '../../../data/model/crm_client';
import { CrmClientContact } from '../../../data/model/crm_client_contact';
import { CrmClientFavorites } from '../../../data/model/crm_client_favorites';
import { CrmOrder } from '../../../data/model/crm_order';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import { CrmProductQuery } from '../../../data/model/crm_product_query';
import { CrmRate } from '../../../data/model/crm_rate';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { CrmProductsRepository } from '../../../data/repository/crm_products_repository';
import { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { RepositoryOrderReportStore } from '../performOrder/repository_order_report_store';
import {
  ProductsController,
  productsSearchTypeKey,
  type ProductsQuery,
} from './products_controller';

let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;
let container: KeyValueStore;
let navigator: RecordingNavigator;

/**
 * With the page size of 5 used in `setup`, twelve products make pages of 5, 5 and 2, so the last
 * page is a short one.
 */
const productCount = 12;
/**
 * Pads to two digits, so `code(3)` is C03, the code that the swapping cases search for.
 */
const code = (n: number) => `C${String(n).padStart(2, '0')}`;

// Each test gets its own database and navigator, so rows, events and routes left by one test
// cannot change the next.
beforeEach(async () => {
  ({ provider, db, remove } = await openTestProvider());
  // The random name keeps a search type stored by one test out of the others, which rely on
  // starting with none.
  container = await stores().container(`products-${Math.random()}`);
  // The catalogue is on top of the stack, so a test can tell staying on it from leaving it by the
  // current route.
  navigator = new RecordingNavigator(['/dashboard', '/perform-order', '/products']);
  // Ids run from 101 to 112. The first four products belong to category 2 and the rest to category
  // 1, which is what the category test counts on.
  const products = Array.from({ length: productCount }, (_, i) => ({
    id: 101 + i,
    name: `Produto ${String(i + 1).padStart(2, '0')}`,
    initials: code(i + 1),
    parentId: i < 4 ? 2 : 1,
    product: 1,
    active: 1,
  }));
  // The two categories live in the same table as the products and are told apart by `product: 0`.
  // Category 2 is itself a child of category 1.
  await insertRows(db, 'product', [
    { id: 1, name: 'Ferramentas', parentId: null, product: 0, active: 1 },
    { id: 2, name: 'Brocas', parentId: 1, product: 0, active: 1 },
    ...products,
  ]);
  await insertRows(db, 'priceTable', [{ Id: 7, Title: 'Varejo' }]);
  // Every product but the last is priced in table 7.
  await insertRows(
    db,
    'priceTableProduct',
    products
      .slice(0, -1)
      .map((p, i) => ({ id: i + 1, productId: p.id, priceTableId: 7, price: 10 + i })),
  );
});

afterEach(() => remove());

interface Setup {
  argument?: unknown;
  order?: CrmOrder;
  query?: ProductsQuery;
  upload?: (order: CrmOrder) => Promise<boolean>;
}

/**
 * The default order is evaluated on each call, so two controllers in one test do not share an
 * order unless the test passes the same one.
 */
function setup({ argument, order = new CrmOrder('o1', []), query, upload }: Setup = {}) {
  // Holds the argument list of each query, recorded before the query runs, so a rejected or
  // delayed query is counted too.
  const calls: Parameters<ProductsQuery>[] = [];
  const repository = new CrmProductsRepository(provider);
  const real: ProductsQuery = (...args) => repository.getProducts(...args);
  const alerts: string[] = [];
  const errors: string[] = [];
  const sheets: [CrmOrderItem, boolean][] = [];
  const uploads: CrmOrder[] = [];
  let businessTab = 0;
  // Works on the same order and navigator as the products controller. Tests use it to change the
  // order from outside and to read the result.
  const orderController = new CrmOrderReportController(
    { store: new RepositoryOrderReportStore(provider), navigator: () => navigator },
    order,
  );
  const controller = new ProductsController({
    orderController,
    // Records first and then delegates to the test's own query, or to the repository when none is
    // given.
    getProducts: (...args) => {
      calls.push(args);
      return (query ?? real)(...args);
    },
    provider,
    // Resolves to false unless a test supplies an upload, so the plain save test also shows that
    // the order opens without an accepted upload.
    uploadOrder: (sent) => {
      uploads.push(sent);
      return upload ? upload(sent) : Promise.resolve(false);
    },
    container: () => Promise.resolve(container),
    navigator: () => navigator,
    argument,
    pageSize: 5,
    alert: (key) => alerts.push(key),
    showError: (key) => errors.push(key),
    openItemSheet: (item, isEditing) => sheets.push([item, isEditing]),
    showBusinessTab: () => businessTab++,
    // Resolves at once, so waits that the controller makes through this dependency cost the tests
    // no real time.
    delay: () => Promise.resolve(),
  });
  return {
    controller,
    orderController,
    calls,
    alerts,
    errors,
    sheets,
    uploads,
    // A function rather than a value, because the returned object would otherwise keep the count
    // of 0 from the moment of `setup`.
    businessTab: () => businessTab,
    real,
  };
}

const names = (controller: ProductsController) => controller.products.map((p) => p.name);

describe('the modes and the first search', () => {
  // The columns are the case name, the route argument, the stored search type, the expected adding
  // and swapping flags, the expected search text and the expected price table. The two swapping
  // cases differ only in the stored type: 1 starts with the code C03, 0 with the name Produto 03.
  it.each([
    ['browsing', { isAdding: false }, undefined, [false, false], '', undefined],
    ['adding, code stored', { isAdding: true, priceTableId: 7 }, 1, [true, false], '', 7],
    [
      'swapping by code',
      { isSwaping: true, priceTableId: 7, productName: 'Produto 03', code: 'C03' },
      1,
      [false, true],
      'C03',
      7,
    ],
    [
      'swapping by name',
      { isSwaping: true, priceTableId: 7, productName: 'Produto 03', code: 'C03' },
      0,
      [false, true],
      'Produto 03',
      7,
    ],
    ['no argument', undefined, undefined, [false, false], '', undefined],
  ])('%s', async (_name, argument, stored, [adding, swaping], search, table) => {
    // Has to be written before `onInit`, which reads the stored type for the first search.
    if (stored !== undefined) await container.write(productsSearchTypeKey, stored);
    const { controller, calls } = setup({ argument });
    await controller.onInit();
    expect([controller.isAdding, controller.isSwaping]).toEqual([adding, swaping]);
    expect(controller.searchText).toBe(search);
    // An empty search text reaches the query as undefined, and a search type that was not stored
    // as 0. The two undefined values before the options are the client's state and the interest
    // rate, which the default order lacks.
    expect(calls[0]).toEqual([
      5,
      0,
      0,
      search || undefined,
      stored ?? 0,
      table,
      undefined,
      undefined,
      { counted: false },
    ]);
    // Code and name point at the same product, so both kinds of search must end in the same single
    // row.
    if (search) expect(names(controller)).toEqual(['Produto 03']);
  });

  // The seed prices are 10 plus the product's index, so the first page of five must show 10 to 14.
  it('browses without a price table, so no row has a price; adding shows the table prices', async () => {
    const browsing = setup({ argument: { isAdding: false } }).controller;
    await browsing.onInit();
    expect(browsing.products.every((p) => p.price === undefined)).toBe(true);
    const adding = setup({ argument: { isAdding: true, priceTableId: 7 } }).controller;
    await adding.onInit();
    expect(adding.products.map((p) => p.price)).toEqual([10, 11, 12, 13, 14]);
  });
});

describe('the query arguments', () => {
  // Positions 6 and 7 of the recorded query are the state and the interest rate. The 2.5 must also
  // come back as the fees percentage of a listed product, which shows that the repository applied
  // it.
  it("passes the favourite address's state and the payment method's interest, which becomes the fees rate", async () => {
    const client = new CrmClient({
      id: 3,
      favorites: new CrmClientFavorites({ clientId: 3, address: new Address({ state: 'PE' }) }),
    });
    const order = new CrmOrder('o1', [], {
      client,
      paymentMethod: new CrmPaymentMethod({ id: 2, description: '30 dias', interestRate: 2.5 }),
    });
    const { controller, calls } = setup({ argument: { isAdding: true, priceTableId: 7 }, order });
    await controller.onInit();
    expect(calls[0]?.slice(6, 8)).toEqual(['PE', 2.5]);
    const fees = controller.products[0]?.rates.find((rate) => rate.type === ERateType.fees);
    expect(fees?.percentage).toBe(2.5);
  });
});

describe('paging', () => {
  // The offsets are 0, 5 and 10. The third page brings the last two of twelve products, so the
  // remaining three of the five `loadMore` calls must not query again.
  it('lists every product once, in order, page by page to the end, and then asks no more', async () => {
    const { controller, calls } = setup();
    await controller.onInit();
    for (let i = 0; i < 5; i++) await controller.loadMore();
    expect(names(controller)).toEqual(
      Array.from({ length: productCount }, (_, i) => `Produto ${String(i + 1).padStart(2, '0')}`),
    );
    expect(calls.map((call) => call[1])).toEqual([0, 5, 10]);
  });

  // The three calls start without waiting for one another, so two of them arrive while the page at
  // offset 5 is still loading. One query and ten products show that they were ignored.
  it('asks for the next page only when none is loading', async () => {
    const { controller, calls } = setup();
    await controller.onInit();
    await Promise.all([controller.loadMore(), controller.loadMore(), controller.loadMore()]);
    expect(calls.map((call) => call[1])).toEqual([0, 5]);
    expect(controller.products).toHaveLength(10);
  });

  // The order of steps matters here: the next page is requested and held, a new search finishes,
  // and only then is the old answer released. Were that answer still applied, its rows would
  // appear after the three found by the search.
  it('drops the answer of a next page that a new search replaced', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdNext = false;
    const repository = new CrmProductsRepository(provider);
    const { controller } = setup({
      query: async (...args) => {
        const answer = await repository.getProducts(...args);
        // Delays pages past the first one only, so the new search, which starts at offset 0, can
        // finish while the old page waits.
        if (holdNext && args[1] > 0) await held;
        return answer;
      },
    });
    await controller.onInit();
    holdNext = true;
    const stale = controller.loadMore();
    controller.setSearchText('Produto 1');
    await controller.getProducts(true);
    release();
    // Waiting for the released call gives its answer the chance to do damage before the list is
    // checked.
    await stale;
    expect(names(controller)).toEqual(['Produto 10', 'Produto 11', 'Produto 12']);
  });

  // The two queries counted after the type change are the initial load and the name search, so
  // changing the type stored the choice without searching. Reloading then clears the text and
  // returns to a first page of five.
  it('searches by name and by code; a new search type waits for the next search', async () => {
    const { controller, calls } = setup({ argument: { isAdding: true, priceTableId: 7 } });
    await controller.onInit();
    controller.setSearchText('produto 02');
    await controller.getProducts(true);
    expect(names(controller)).toEqual(['Produto 02']);
    await controller.changeSearchType(1);
    expect(await container.read(productsSearchTypeKey)).toBe(1);
    expect(calls).toHaveLength(2);
    controller.setSearchText('C05');
    await controller.getProducts(true);
    expect(names(controller)).toEqual(['Produto 05']);
    await controller.reloadProducts();
    expect([controller.searchText, controller.products.length]).toEqual(['', 5]);
  });

  // Category 2 holds four products, fewer than a page, so a full page of five shows that the
  // filter is gone.
  it('narrows to a category and back to every one', async () => {
    const { controller } = setup();
    await controller.onInit();
    await controller.getProductsByCategory(2);
    expect(names(controller)).toEqual(['Produto 01', 'Produto 02', 'Produto 03', 'Produto 04']);
    await controller.showAllCategories();
    expect(controller.products).toHaveLength(5);
  });

  // `onInit` must resolve although the query rejects; the failure surfaces through the error
  // callback instead.
  it('shows the error bar and stops loading when the query fails', async () => {
    const { controller, errors } = setup({ query: () => Promise.reject(new Error('disk')) });
    await controller.onInit();
    expect([errors, controller.isLoading]).toEqual([['productsReadFailed'], false]);
  });
});

describe('a tap on a product', () => {
  // Fields passed in override the defaults because they are spread last. The fees rate of 0 and
  // the standard rate of 5 are the starting values that later expectations compare with.
  const product = (fields: Partial<ConstructorParameters<typeof CrmProductQuery>[0]> = {}) =>
    new CrmProductQuery({
      id: 101,
      name: 'Produto 01',
      price: 20,
      grossWeight: 3,
      liquidWeight: 2,
      rates: [
        new CrmRate(0, ERateType.fees, { increment: true }),
        new CrmRate(5, ERateType.standard),
      ],
      ...fields,
    });

  // The copied rates are checked by object identity as well as by value, since a shared rate
  // object would let an edit in the sheet alter the catalogue row. A product without a price gives
  // an item priced 0.
  it('adding: opens the sheet with a new item priced in the order’s table, with copied rates', async () => {
    const order = new CrmOrder('o1', [], { priceTableId: 7 });
    const { controller, sheets } = setup({ argument: { isAdding: true, priceTableId: 7 }, order });
    const tapped = product();
    await controller.openAddProductModal(tapped);
    const [item, isEditing] = sheets[0]!;
    expect(isEditing).toBe(false);
    expect(item).toMatchObject({
      orderId: 'o1',
      productId: 101,
      amount: 1,
      price: 20,
      grossWeight: 3,
    });
    expect(item.priceTableId).toBe(7);
    expect(item.rates.map((r) => r.percentage)).toEqual([0, 5]);
    expect(item.rates[1]).not.toBe(tapped.rates[1]);
    await controller.openAddProductModal(product({ price: undefined }));
    expect(sheets[1]?.[0].price).toBe(0);
  });

  // The product was built with a fees rate of 0, so the 4 on the item can only come from the
  // payment method set on the order.
  it('after a payment-method change, the next item takes the new fees rate', async () => {
    const order = new CrmOrder('o1', []);
    const { controller, orderController, sheets } = setup({ argument: { isAdding: true }, order });
    await orderController.setPaymentMethod(
      new CrmPaymentMethod({ id: 3, description: '60 dias', interestRate: 4 }),
    );
    await controller.openAddProductModal(product());
    expect(sheets[0]?.[0].rates.find((r) => r.type === ERateType.fees)?.percentage).toBe(4);
  });

  // The sale end lies one second in the past, which is enough to refuse the product. Two notices
  // for two controllers show that each refusal is reported.
  it('an expired product shows its notice and opens nothing, in every mode', async () => {
    const notices: string[] = [];
    CrmProductQuery.expiredProductNotice = (message) => notices.push(message);
    try {
      const expired = product({ isSaleAllowed: new Date(Date.now() - 1000) });
      for (const argument of [{ isAdding: true }, { isSwaping: true }]) {
        const { controller, sheets } = setup({ argument });
        await controller.openAddProductModal(expired);
        expect(sheets).toEqual([]);
      }
      expect(notices).toHaveLength(2);
      expect(navigator.opened).toEqual([]);
    } finally {
      // The handler is static and shared by the whole test file, so it is removed even when an
      // expectation fails.
      CrmProductQuery.expiredProductNotice = undefined;
    }
  });

  // The second tap passes no product and must be ignored, which is why one opened route is
  // expected after two calls.
  it('browsing opens the details of the product', async () => {
    const { controller } = setup({ argument: { isAdding: false } });
    const tapped = product();
    await controller.openAddProductModal(tapped);
    await controller.openAddProductModal(undefined);
    expect(navigator.opened).toEqual([['/product-details', tapped]]);
  });

  // An undefined answer stands for leaving the rates page without confirming, and the catalogue
  // must then stay on top.
  it('swapping: edits the rates, then closes with the new item; leaving the rates page stays', async () => {
    const { controller } = setup({ argument: { isSwaping: true, priceTableId: 7 } });
    navigator.answer('/replaceRates', undefined);
    await controller.openAddProductModal(product());
    expect(navigator.routeNames.at(-1)).toBe('/products');
    const returned = [new CrmRate(8, ERateType.standard), new CrmRate(3, ERateType.icms)];
    navigator.answer('/replaceRates', returned);
    let result: unknown;
    // Replaces the navigator's own `back` so that the value the catalogue closes with can be
    // inspected.
    navigator.back = (value?: unknown) => (result = value);
    await controller.openAddProductModal(product());
    const item = (result as { product: CrmOrderItem }).product;
    // The returned standard rate of 8 takes the place of the product's 5 and the fees rate stays
    // at 0. The ICMS rate of 3 is of a type the product does not carry, and it is absent from the
    // item.
    expect(item.rates.map((r) => r.percentage)).toEqual([0, 8]);
  });
});

/**
 * Sorted by id so that tests can compare the sequence of events and not just their presence.
 */
const eventsOf = async (orderId: string) =>
  db.query<{ eventId: number; statusId: number }>(
    'SELECT eventId, statusId FROM event WHERE orderId = ? ORDER BY id',
    [orderId],
  );

describe('saving and approving from the cart', () => {
  const contact = new CrmClientContact({ id: 'k1', name: 'Ana', clientId: 3 });
  const method = new CrmPaymentMethod({ id: 2, description: '30 dias', interestRate: 0 });
  // Fills what the finish checks ask for: a carrier, a payment method with a description and a
  // contact. Tests spread extra fields over it or change the status, so each call returns a new
  // object.
  const complete = () => ({
    carrierId: 4,
    carrier: new CrmCarrier({ id: 4, name: 'Rápido' }),
    paymentMethod: method,
    responsibleContactId: contact.id,
    responsibleContact: contact,
    status: 2,
  });
  // Adds the item through the order controller, so it is already stored in the database when the
  // test starts.
  const withItem = async (
    fields: ConstructorParameters<typeof CrmOrder>[2],
    upload?: Setup['upload'],
  ) => {
    const order = new CrmOrder('o9', [], fields);
    const context = setup({ argument: { isAdding: true }, order, upload });
    await context.orderController.addProduct(
      context.controller.newItem(new CrmProductQuery({ id: 101, name: 'Produto 01', price: 10 })),
    );
    return context;
  };

  // Each case supplies one more field than the one before, so the expected key moves along the
  // order of the checks. The order has an item, so approving passes the item check and reports the
  // same key as saving.
  it.each([
    ['nothing chosen: the carrier first', {}, 'needSelectCarrier', 'needSelectCarrier'],
    ['no payment method', { carrierId: 4 }, 'paymentMethodIsRequired', 'paymentMethodIsRequired'],
    [
      'no contact',
      { carrierId: 4, paymentMethod: method },
      'responsibleContactIsRequired',
      'responsibleContactIsRequired',
    ],
  ])('%s', async (_name, fields, saveKey, approveKey) => {
    const { controller, alerts, uploads } = await withItem(fields);
    await controller.finishOrder(false);
    await controller.finishAndApproveOrder(false);
    expect(alerts).toEqual([saveKey, approveKey]);
    // A refused order must leave no trace, neither a stored event nor an upload.
    expect([await eventsOf('o9'), uploads]).toEqual([[], []]);
  });

  // The order is complete except for its items, so the item check is the only one that can stop
  // the approval. The alert count staying at 1 shows that saving raised none.
  it('approving an empty order asks for an item; saving it is allowed', async () => {
    const { controller, alerts } = setup({ order: new CrmOrder('o8', [], complete()) });
    await controller.finishAndApproveOrder(false);
    expect(alerts).toEqual(['needAtLeastOneProductToApprove']);
    await controller.finishOrder(false);
    expect(alerts).toHaveLength(1);
  });

  // The flag passed to `finishOrder` says that a note was asked for. Two spaces count as empty, so
  // the save stops with an alert until real text is typed.
  it('a note asked for but left empty stops the save; a typed note goes into the order', async () => {
    const { controller, alerts, orderController } = await withItem({ ...complete(), notes: 'old' });
    // Initialising copies the order's existing note into the editable text, hence `old` before
    // anything is typed.
    await controller.onInit();
    expect(controller.noteText).toBe('old');
    controller.setNoteText('  ');
    await controller.finishOrder(true);
    expect(alerts).toEqual(['typeNoteOrSkip']);
    controller.setNoteText('Entregar cedo');
    await controller.finishOrder(true);
    expect(orderController.order.notes).toBe('Entregar cedo');
  });

  it('save stores the order in analysis with the event saved, starts the upload and opens the order', async () => {
    const { controller, uploads, businessTab } = await withItem(complete());
    // Puts another page above the catalogue, so the expected stack shows that saving removes
    // everything down to the dashboard before it opens the order.
    navigator.routeNames.push('/payment-methods');
    await controller.finishOrder(false);
    expect(await eventsOf('o9')).toEqual([{ eventId: 4, statusId: 3 }]);
    const [row] = await db.query<{ status: number; integrated: number }>(
      'SELECT status, integrated FROM crm_order WHERE id = ?',
      ['o9'],
    );
    // The status moves from 2 to 3, and `integrated` stays 0 after an upload that was not
    // accepted.
    expect(row).toEqual({ status: 3, integrated: 0 });
    expect(uploads.map((o) => o.id)).toEqual(['o9']);
    expect(businessTab()).toBe(1);
    expect(navigator.routeNames).toEqual(['/dashboard', '/order']);
    expect(navigator.opened.at(-1)).toEqual(['/order', { order: controller.order }]);
    expect(controller.isBusy).toBe(false);
  });

  // A quotation passes through the saved event before the approval, giving statuses 3 and then 4.
  // An order already in analysis gets the approval event alone.
  it.each([
    [
      'a quotation',
      2,
      [
        { eventId: 4, statusId: 3 },
        { eventId: 3, statusId: 4 },
      ],
    ],
    ['an order in analysis', 3, [{ eventId: 3, statusId: 4 }]],
  ])(
    'approving %s stores its events in order and waits for the upload',
    async (_n, status, events) => {
      // Replaced by the promise's own resolver once the upload starts, which lets the test decide
      // when the upload ends.
      let finishUpload: (accepted: boolean) => void = () => undefined;
      const upload = () => new Promise<boolean>((resolve) => (finishUpload = resolve));
      const { controller, uploads } = await withItem({ ...complete(), status }, upload);
      let done = false;
      const approving = controller.finishAndApproveOrder(false).then(() => (done = true));
      // Storing comes before the upload and takes an unknown number of turns, so the test polls
      // until the upload has been requested.
      await expect.poll(() => uploads.length).toBe(1);
      // With the upload still pending, the approval must be unfinished and the busy layer shown.
      expect([done, controller.isBusy]).toEqual([false, true]);
      finishUpload(true);
      await approving;
      expect(await eventsOf('o9')).toEqual(events);
      expect(controller.order.status).toBe(4);
      expect([controller.isBusy, navigator.currentRoute]).toEqual([false, '/order']);
    },
  );

  it('a failed store clears the busy layer, shows the error bar, and stays on the catalogue', async () => {
    const { controller, errors, uploads } = await withItem(complete());
    // Makes the store fail on purpose. It has to follow `withItem`, which needs a working database
    // to add the item.
    await db.execute('DROP TABLE event');
    await controller.finishAndApproveOrder(false);
    expect([controller.isBusy, errors, uploads]).toEqual([false, ['orderStoreFailed'], []]);
    // The order in memory must keep the status it had before, since nothing was approved.
    expect(controller.order.status).toBe(2);
    expect(navigator.currentRoute).toBe('/products');
  });

  it('deleting an item removes it with its rates and links and updates the totals', async () => {
    const { controller } = await withItem(complete());
    // A table name cannot be a bound parameter in SQL, so it is placed in the text; the callers
    // pass a fixed name.
    const count = async (table: string) =>
      (await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n;
    await controller.deleteProduct(0);
    expect(controller.order.items).toEqual([]);
    expect(controller.order.totalPrice).toBe(0);
    expect(await count('crm_order_item')).toBe(0);
    // The list is empty by now, so index 5 points at no item; the call must still finish and leave
    // the busy layer off.
    await controller.deleteProduct(5);
    expect(controller.isBusy).toBe(false);
  });
});
