/*
 * Tests OrderController against a real test database, with the screen's surroundings replaced by
 * recorders. Before each test the recorders are emptied and a database is opened; the helper then
 * wires a controller whose alerts, bars, uploads and shared files land in those arrays. Tests
 * drive one action and compare the arrays, the navigator and the stored rows. Starting an order
 * goes through the real CrmOrderReportController and registry, so the order handed over can be
 * looked up there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { RecordingNavigator } from '../../../../../test_support/recording_navigator';
import { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { RepositoryOrderReportStore } from '../performOrder/repository_order_report_store';
import type { ShareOutcome } from '../../../global/CRM/share/file_share';
import { OrderController } from './order_controller';

let db: SqliteDatabase;
let provider: CrmDatabaseProvider;
let remove: () => Promise<void>;
let navigator: RecordingNavigator;
let registry: DependencyRegistry;
let alerts: string[];
let uploads: CrmOrder[];
let bars: string[];
let shared: File[];

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ db, provider, remove } = await openTestProvider());
  // The order screen is on top at the start, so a test can tell replacing it from opening a route
  // above it.
  navigator = new RecordingNavigator(['/dashboard', '/order']);
  registry = new DependencyRegistry(() => undefined);
  alerts = [];
  uploads = [];
  bars = [];
  shared = [];
});

/**
 * What differs between sharing tests; fields left out fall back to a made file, the outcome
 * 'shared' and a working clipboard.
 */
interface ShareSetup {
  readonly outcome?: ShareOutcome;
  readonly pdf?: () => Promise<File>;
  readonly image?: () => Promise<File | undefined>;
  readonly copied?: boolean;
}
// Wrapped in a function because remove gets its value only in beforeEach, after this line has run.
afterEach(() => remove());

/**
 * In note, false skips the note and true takes the one set on the controller. The accepted value
 * is the upload's answer, false by default.
 */
function screen(
  order: CrmOrder,
  note: boolean | undefined = false,
  accepted = false,
  sharing: ShareSetup = {},
) {
  let answer: (value: boolean | undefined) => void = () => undefined;
  const controller = new OrderController({
    order,
    provider,
    userId: () => 'u1',
    uploadOrder: (sent) => {
      uploads.push(sent);
      return Promise.resolve(accepted);
    },
    askNote: () =>
      note === undefined ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(note),
    alert: (key) => alerts.push(key),
    // Success and error bars share one array, and the prefix tells them apart.
    showSuccess: (key) => bars.push(`success:${key}`),
    showError: (key) => bars.push(`error:${key}`),
    makePdf: sharing.pdf ?? (() => Promise.resolve(new File(['%PDF'], 'Pedido.pdf'))),
    makeImage: sharing.image ?? (() => Promise.resolve(new File(['png'], '742.png'))),
    shareFile: (file) => {
      shared.push(file);
      return Promise.resolve(sharing.outcome ?? 'shared');
    },
    copyText: () => Promise.resolve(sharing.copied ?? true),
    navigator: () => navigator,
    startOrder: (started) =>
      CrmOrderReportController.start(
        registry,
        started,
        (first) =>
          new CrmOrderReportController(
            { store: new RepositoryOrderReportStore(provider), navigator: () => navigator },
            first,
          ),
      ),
  });
  return { controller, answer: (value: boolean | undefined) => answer(value) };
}

/**
 * Meets each condition the refusal cases spoil: an item, a payment method with a description and a
 * responsible contact. It has no client, and starts as integrated so that a test can see approval
 * clear that mark. Status 2 is a quotation, 3 in analysis, 4 approved.
 */
function approvable(status = 2): CrmOrder {
  return new CrmOrder(
    'o1',
    [new CrmOrderItem({ orderId: 'o1', productId: 1, price: 10, amount: 1 })],
    {
      status,
      notes: 'old',
      paymentMethod: new CrmPaymentMethod({ id: 1, description: 'Prazo 30' }),
      responsibleContactId: 'k1',
      integrated: true,
    },
  );
}

/**
 * Sorted by id so that the expectations also check the order in which events were stored.
 */
const events = () => db.query('SELECT statusId, eventId FROM event ORDER BY id');

describe('approving an order from its screen', () => {
  it('stores saved and approved for a quotation, keeps the notes on skip, uploads once and hides the buttons', async () => {
    const { controller } = screen(approvable(2), false);
    expect(controller.canChange).toBe(true);
    await controller.approve();
    // A quotation passes through analysis on its way: status 3 with event 4 is stored first, then
    // status 4 with event 3.
    expect(await events()).toEqual([
      { statusId: 3, eventId: 4 },
      { statusId: 4, eventId: 3 },
    ]);
    // The order began with integrated true, so the 0 shows that approving reset it.
    expect(await db.query('SELECT status, integrated, notes FROM crm_order')).toEqual([
      { status: 4, integrated: 0, notes: 'old' },
    ]);
    expect(uploads).toHaveLength(1);
    expect(controller.canChange).toBe(false);
  });

  it('stores only approved for an order in analysis, with the note as typed', async () => {
    const { controller } = screen(approvable(3), true);
    // Set before approving, because the faked question answers at once and the note is taken then.
    // The outer blanks are expected to be stored too.
    controller.setNote('  entregar cedo ');
    await controller.approve();
    expect(await events()).toEqual([{ statusId: 4, eventId: 3 }]);
    expect(await db.query('SELECT notes FROM crm_order')).toEqual([{ notes: '  entregar cedo ' }]);
  });

  // Each row breaks one condition and names the message key expected. An empty description counts
  // the same as having no payment method.
  it.each([
    ['no items', (o: CrmOrder) => (o.items = []), 'needAtLeastOneProductToApprove'],
    [
      'no payment method',
      (o: CrmOrder) => (o.paymentMethod = undefined),
      'paymentMethodIsRequired',
    ],
    [
      'a payment method without description',
      (o: CrmOrder) => (o.paymentMethod = new CrmPaymentMethod({ id: 1, description: '' })),
      'paymentMethodIsRequired',
    ],
    [
      'no responsible contact',
      (o: CrmOrder) => (o.responsibleContactId = undefined),
      'responsibleContactIsRequired',
    ],
  ])('refuses an order with %s and stores nothing', async (_, spoil, message) => {
    // Made anew for each row, since spoil changes the order in place.
    const order = approvable();
    spoil(order);
    await screen(order).controller.approve();
    expect(alerts).toEqual([message]);
    expect([await events(), uploads]).toEqual([[], []]);
  });

  it('refuses a note of only blanks, keeping it for the next try', async () => {
    const { controller } = screen(approvable(), true);
    controller.setNote('   ');
    await controller.approve();
    expect([alerts, controller.note, await events()]).toEqual([['typeNoteOrSkip'], '   ', []]);
  });

  it('ignores further taps on approve and edit while an approval runs', async () => {
    const { controller, answer } = screen(approvable(), undefined);
    // Not awaited, so the second approve comes while this one is still running. One upload and two
    // events, the number a single quotation needs, show that the second tap added nothing.
    const first = controller.approve();
    await controller.approve();
    controller.editPendingOrder();
    answer(false);
    await first;
    expect(uploads).toHaveLength(1);
    expect(navigator.opened).toEqual([]);
    expect(await events()).toHaveLength(2);
  });
});

describe('editing, replicating and sharing', () => {
  it('hands the order to the order being written and replaces the screen with the header', () => {
    const order = approvable();
    screen(order).controller.editPendingOrder();
    const shared = registry.find(CrmOrderReportController);
    // The starter passes on only the order, so isEditing is still undefined here; the flag travels
    // in the route's arguments instead.
    expect([shared.order, shared.isEditing]).toEqual([order, undefined]);
    // The '/order' entry is gone while the dashboard stays beneath, so going back from the header
    // does not return to the old order screen.
    expect(navigator.routeNames).toEqual(['/dashboard', '/perform-order']);
    expect(navigator.opened).toEqual([['/perform-order', { order, isEditing: true }]]);
  });

  it('replicates as a new quotation for the client with its favourite place and the old items', async () => {
    await insertRows(db, 'client', [{ Id: 4, Name: 'Fazenda' }]);
    await insertRows(db, 'address', [{ id: 'a4', city: 'Santos', clientId: 4 }]);
    // This row makes address a4 the client's favourite, which the copy is expected to take as its
    // locationId.
    await insertRows(db, 'clientFavorites', [{ clientId: 4, addressId: 'a4' }]);
    const old = approvable(4);
    old.clientId = 4;
    await screen(old).controller.duplicateOrder();
    const [[route, args]] = navigator.opened as [[string, Record<string, unknown>]];
    const fresh = args.order as CrmOrder;
    expect(route).toBe('/perform-order');
    // The source is approved, status 4, yet the copy has a new id and status 2; client and contact
    // carry over.
    expect([
      fresh.id === old.id,
      fresh.status,
      fresh.clientId,
      fresh.locationId,
      fresh.responsibleContactId,
    ]).toEqual([false, 2, 4, 'a4', 'k1']);
    expect([args.isReplicating, args.items]).toEqual([true, old.items]);
    expect(registry.find(CrmOrderReportController).order).toBe(fresh);
    // The old order was never inserted either, so an empty table shows that replicating by itself
    // stores nothing.
    expect(await db.query('SELECT id FROM crm_order')).toEqual([]);
  });

  it('replicates an order whose client is gone for client 0', async () => {
    await screen(approvable()).controller.duplicateOrder();
    const [[, args]] = navigator.opened as [[string, Record<string, unknown>]];
    expect((args.order as CrmOrder).clientId).toBe(0);
  });

  it('stores a shared event with the order status for each share', async () => {
    const { controller } = screen(approvable(3));
    await controller.saveSharedEvent();
    await controller.saveSharedEvent();
    // Equal rows are not merged: sharing twice leaves two events, each with the order's current
    // status 3.
    expect(await events()).toEqual([
      { statusId: 3, eventId: 5 },
      { statusId: 3, eventId: 5 },
    ]);
  });

  // The columns are the outcome, the bars and the number of events. A download counts as a share
  // and is also announced; a plain share shows no bar, and an unavailable one stores no event.
  it.each([
    ['handed to the share sheet', 'shared', [], 1],
    ['downloaded where files cannot be shared', 'downloaded', ['success:fileDownloaded'], 1],
    ['neither shared nor saved', 'unavailable', ['error:shareUnavailable'], 0],
  ] as const)('a PDF %s stores %#', async (_, outcome, expectedBars, eventCount) => {
    const { controller } = screen(approvable(2), false, false, { outcome });
    await controller.generatePdf();
    expect(shared.map((file) => file.name)).toEqual(['Pedido.pdf']);
    expect(bars).toEqual(expectedBars);
    expect(await events()).toHaveLength(eventCount);
  });

  it('shares nothing and stores no event when the image page made no file', async () => {
    const { controller } = screen(approvable(), false, false, {
      image: () => Promise.resolve(undefined),
    });
    await controller.takeScreenshot();
    // Without a file the action ends before the share step: no error bar and no event.
    expect([shared, bars, await events()]).toEqual([[], [], []]);
  });

  it('says so when the document cannot be made, and ignores a second tap while one is made', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { controller } = screen(approvable(), false, false, {
      // The promise stays open until fail is called, which holds the first call in the making
      // stage. Had the second tap asked for a document too, fail would now belong to that one and
      // the await on it would never end.
      pdf: () => new Promise((_, reject) => (fail = reject)),
    });
    const first = controller.generatePdf();
    await controller.generatePdf();
    fail(new Error('no writer'));
    // Resolves although making the file was rejected: the controller turns the error into one bar
    // instead of passing it on.
    await first;
    expect([shared, bars, await events()]).toEqual([[], ['error:orderDocumentFailed'], []]);
  });

  // The clipboard's answer alone decides which bar is shown.
  it.each([
    [true, 'success:codeCopied'],
    [false, 'error:copyUnavailable'],
  ])('copies the order id (clipboard works: %s)', async (copied, bar) => {
    await screen(approvable(), false, false, { copied }).controller.copyCode();
    expect(bars).toEqual([bar]);
  });
});
