/**
 * In the bench page: the order screen's work on a stored order of a given size, with SQLite in
 * IndexedDB as in the app: reading the order as the screen opens it, adding one item to it as the
 * catalogue does, and approving it with the note skipped (the upload answered at once).
 */
import { ERateType } from '../../src/micro_app_crm/app/data/enums/e_rate_type';
import { CrmOrder } from '../../src/micro_app_crm/app/data/model/crm_order';
import { CrmOrderItem } from '../../src/micro_app_crm/app/data/model/crm_order_item';
import type { CrmPaymentMethod } from '../../src/micro_app_crm/app/data/model/crm_payment_method';
import { CrmRate } from '../../src/micro_app_crm/app/data/model/crm_rate';
import { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { crmUnitOfWork } from '../../src/micro_app_crm/app/data/repository/crm_repositories';
import { OrderController } from '../../src/micro_app_crm/app/modules/CRM/order/order_controller';
import { CrmOrderReportController } from '../../src/micro_app_crm/app/modules/CRM/performOrder/crm_order_report_controller';
import { RepositoryOrderReportStore } from '../../src/micro_app_crm/app/modules/CRM/performOrder/repository_order_report_store';
import type { BenchScenarios } from './bench_scenario';

export interface OrderScreenArgs {
  /** Items of the orders measured, e.g. [10, 200]. */
  readonly sizes: readonly number[];
  /** Orders measured per size; each figure is the median. */
  readonly samples: number;
}

export interface OrderScreenFigures {
  readonly items: number;
  readonly openMs: number;
  readonly addMs: number;
  readonly approveMs: number;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count gives the true middle (7
 * samples: index 3), an even count the upper of the two middle values; an empty list gives
 * undefined despite the `!`.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Every value follows from productId, so each run builds the same lines: product 11 costs 21, has
 * amount 2 and a seller rate of 2.
 */
function item(orderId: string, productId: number): CrmOrderItem {
  return new CrmOrderItem({
    orderId,
    productId,
    productName: `Produto ${productId}`,
    price: 10 + (productId % 90),
    amount: 1 + (productId % 5),
    rates: [
      new CrmRate(5, ERateType.standard),
      new CrmRate(productId % 3, ERateType.seller),
      new CrmRate(10, ERateType.ipi, { increment: true }),
    ],
  });
}

const noFrame = () => undefined;

/**
 * Builds an order through the same report controller that the measured add uses, then saves the
 * order itself in a unit of work. None of this is timed. Returns the id, so that the caller has to
 * read the order back from the database.
 */
async function storedOrder(provider: CrmDatabaseProvider, items: number): Promise<string> {
  const order = new CrmOrder(crypto.randomUUID(), [], {
    clientId: 1,
    status: 2,
    responsibleContactId: 'contact',
  });
  const writer = new CrmOrderReportController(
    { store: new RepositoryOrderReportStore(provider), navigator: noFrame },
    order,
  );
  // Product ids run from 1 to `items`, which leaves `items + 1` free for the line added under
  // measurement.
  const lines = Array.from({ length: items }, (_, i) => item(order.id, i + 1));
  await writer.saveItems(lines);
  await writer.addProducts(lines);
  await crmUnitOfWork(provider, (unit) => unit.orders.saveOrder(order, true, { eventId: 1 }));
  return order.id;
}

/**
 * Each sample stores an order of its own, because the add and the approval change it: reusing one
 * would let it grow from sample to sample. Within a sample the steps build on each other, so the
 * approval works on `items + 1` lines.
 */
async function measure(
  provider: CrmDatabaseProvider,
  items: number,
  samples: number,
): Promise<OrderScreenFigures> {
  const open: number[] = [];
  const add: number[] = [];
  const approve: number[] = [];
  for (let sample = 0; sample < samples; sample++) {
    const id = await storedOrder(provider, items);
    let order: CrmOrder | undefined;
    // `timed` returns just the milliseconds, so the order read leaves the callback through the
    // outer variable.
    open.push(await timed(async () => (order = await provider.orders.getOrderById(id))));
    // Stops the bench when the order is missing or has lost lines, since its timings would then
    // stand for another size. The check lies outside the timed work.
    if (order?.items.length !== items) throw new Error(`The order ${id} came back incomplete.`);
    const writer = new CrmOrderReportController(
      { store: new RepositoryOrderReportStore(provider), navigator: noFrame },
      order,
    );
    const added = item(id, items + 1);
    add.push(
      await timed(async () => {
        // Both calls count as one add, in the same sequence as when the order was stored.
        await writer.saveItems([added]);
        await writer.addProducts([added]);
      }),
    );
    order.paymentMethod = { description: 'Boleto', interestRate: 0 } as CrmPaymentMethod;
    const screen = new OrderController({
      order,
      provider,
      userId: () => 'bench',
      uploadOrder: () => Promise.resolve(true),
      askNote: () => Promise.resolve(false),
      // Throws so that a refusal raised here does not pass for a quick approval.
      alert: (key) => {
        throw new Error(`The approval was refused: ${key}`);
      },
      showSuccess: noFrame,
      showError: noFrame,
      navigator: noFrame,
      // Hands back the writer that added the item, so both controllers work on the same order
      // object.
      startOrder: () => writer,
      makePdf: () => Promise.reject(new Error('not measured')),
      makeImage: () => Promise.resolve(undefined),
      shareFile: () => Promise.reject(new Error('not measured')),
      copyText: () => Promise.resolve(false),
    });
    approve.push(await timed(() => screen.approve()));
  }
  return { items, openMs: median(open), addMs: median(add), approveMs: median(approve) };
}

export const scenarios: BenchScenarios = {
  async orderScreen(args: OrderScreenArgs): Promise<OrderScreenFigures[]> {
    // Taken once per run: the callback below must give the same id at every call, which reading
    // the clock inside it would not.
    const userId = `orders-${Date.now().toString(36)}`;
    const provider = new CrmDatabaseProvider({
      environmentName: () => 'bench',
      userId: () => userId,
      domainDiscount: () => 3,
    });
    const figures: OrderScreenFigures[] = [];
    // A first, unmeasured round lets the page compile the code paths.
    await measure(provider, args.sizes[0] ?? 10, 2);
    // Sizes run one after another, never in parallel, so they don't compete for time; the figures
    // come back in the sequence of `args.sizes`.
    for (const size of args.sizes) figures.push(await measure(provider, size, args.samples));
    return figures;
  },
};
