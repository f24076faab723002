import { locks, type Locks } from '../../../../../platform/locks/locks';
import { EOrderEvent, OrderEventExtension } from '../../enums/e_order_event';
import { EOrderStatus, OrderStatusExtension } from '../../enums/e_order_status';
import { ESyncType } from '../../enums/e_sync_type';
import type { Address } from '../../model/address';
import { ascendingUuids } from '../../model/ascending_uuids';
import type { CrmOrder, CrmOrderSarvik } from '../../model/crm_order';
import type { CrmOrderItem } from '../../model/crm_order_item';
import { CrmOrderEvent } from '../../model/crm_order_event';
import { CrmOrderItemRate } from '../../model/crm_order_item_rate';
import type { CrmRate } from '../../model/crm_rate';
import { ErrorResponse } from '../../model/error_response';
import type { ApiResponse } from '../../model/api_response';
import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { pendingOrderId } from '../../provider/crm_order_queries';
import { CrmAddressRepository } from '../../repository/crm_address_repository';
import { CrmOrderItemRateRepository } from '../../repository/crm_order_item_rate_repository';
import { CrmOrderRepository } from '../../repository/crm_order_repository';
import { CrmPriceTableProductRepository } from '../../repository/crm_price_table_product_repository';
import { CrmRateRepository } from '../../repository/crm_rate_repository';
import { crmUnitOfWork } from '../../repository/crm_repositories';
import type { Sync, SyncArgs, SyncStepRun } from './sync';
import type { SyncGroupReport } from './sync_group_report';

/** Orders stored in one unit of work by the merge of the full list. */
const ordersPerUnit = 200;

/**
 * Orders to a unit while screens read (see `CrmBulkWriter.readingCommit`): a unit moves every item
 * of its orders, and a read that comes meanwhile waits for the whole unit.
 */
const ordersPerUnitWhileReading = 5;

/** The message of a refusal that the server gave no text for. */
export const unhandledMessage = 'Mensagem não tratada';

const eventId = (event: EOrderEvent) => OrderEventExtension.id(event);

/** What the server receives of an order, without the moment of sending. */
const sentContent = (order: CrmOrder, login: string) =>
  JSON.stringify(order.toSarvik(login, new Date(0)));

/** The signed-in user as the orders step needs it. */
export type SyncOrdersUser = () => { id?: string; login?: string } | undefined;

export interface SyncOrdersOptions {
  readonly provider: CrmDatabaseProvider;
  readonly currentUser: SyncOrdersUser;
  readonly orderRepository?: CrmOrderRepository;
  /** The cross-context locks; the context's own by default. */
  readonly locks?: Locks;
}

/** One upload of an order: what went, the server's answer, and whether the device marked it integrated. */
export interface StoredOrderUpload {
  readonly sent: CrmOrder;
  readonly record: CrmOrderSarvik;
  readonly result: ApiResponse;
  readonly integrated: boolean;
}

/** The lock that lets one upload of an order run at a time, in every context. */
const uploadLockName = (orderId: string) => `sarvik-order-upload:${orderId}`;

/** How the downloaded orders are merged. */
export interface OrderMerge {
  /** The server's complete list: orders the device does not hold are stored whole. */
  readonly fullList: boolean;
  /** The tables were emptied just before: the device holds only the orders it kept. */
  readonly reloaded: boolean;
}

/**
 * The orders: the server's view of the user's orders (numbers, dates and refusals) and the upload
 * of every order written on the device that the server does not hold yet.
 *
 * An order is stored (with `integrated` false) before any upload starts; it is marked integrated,
 * with an event `synchronized`, only after the server accepted it, and the next order is sent only
 * once that mark is stored. A crash between the server's answer and that mark leaves the order
 * not integrated: it is sent again at the next synchronisation, and the server replaces its copy.
 */
export class SyncOrders implements Sync {
  readonly key = ESyncType.orders;
  readonly labelKey = 'orders';
  readonly orderRepository: CrmOrderRepository;
  readonly rateRepository: CrmRateRepository;
  readonly orderItemRateRepository: CrmOrderItemRateRepository;
  readonly addressRepository: CrmAddressRepository;
  readonly priceTableProductRepository: CrmPriceTableProductRepository;
  private readonly currentUser: SyncOrdersUser;
  private readonly locks: Locks;

  constructor(options: SyncOrdersOptions) {
    const provider = options.provider;
    this.orderRepository = options.orderRepository ?? new CrmOrderRepository(provider);
    this.rateRepository = new CrmRateRepository(provider);
    this.orderItemRateRepository = new CrmOrderItemRateRepository(provider);
    this.addressRepository = new CrmAddressRepository(provider);
    this.priceTableProductRepository = new CrmPriceTableProductRepository(provider);
    this.currentUser = options.currentUser;
    this.locks = options.locks ?? locks();
  }

  async syncData(run: SyncStepRun): Promise<void> {
    await this.receive(run);
    // A full reload sent the waiting orders before it emptied the tables; they are not sent twice.
    if (!run.reloaded) await this.send(run.args, run.report);
  }

  async receive({ args, lastSyncDate, fullList, reloaded, report }: SyncStepRun): Promise<void> {
    report.progress({ downloading: true });
    const orders = await this.orderRepository.download(
      { ...args, syncAll: fullList },
      lastSyncDate,
      report.onDownloadError,
    );
    report.progress({ downloading: false });
    await this.reconstructOrdersFromApi(orders, { fullList, reloaded }, report);
  }

  /**
   * Merges the downloaded orders. Each order the device holds takes the server's number, date and
   * refusal and keeps the rest of its content; with the incremental list orders the device does
   * not hold are not added, with the full list they are stored with their items, rates and
   * address, integrated.
   */
  async reconstructOrdersFromApi(
    orders: readonly CrmOrder[],
    { fullList, reloaded }: OrderMerge,
    report: SyncGroupReport,
  ): Promise<void> {
    const onProgress = report.progress;
    const onError = (error: ErrorResponse) => report.error(error);
    const added: CrmOrder[] = [];
    const held: CrmOrder[] = [];
    const items: CrmOrderItem[] = [];
    const addresses: Address[] = [];
    const events: CrmOrderEvent[] = [];
    const userId = this.currentUser()?.id;
    // The server's orders are stored as the user's: without a user (a sign-out the server forced
    // during the run) they would be stored without an owner, out of every list and every upload.
    if (fullList && userId === undefined) {
      throw new Error(
        'The user was signed out during the synchronisation; sign in again and synchronise once more.',
      );
    }
    // After the tables were emptied the device holds only the orders it kept: one read finds them.
    const kept =
      reloaded && userId !== undefined
        ? new Map(
            (await this.orderRepository.getOrdersToSync(userId)).map((order) => [order.id, order]),
          )
        : undefined;
    // An order listed twice is merged once, as its last copy says, so that no link or event is
    // written twice.
    const unique = [...new Map(orders.map((order) => [order.id, order])).values()];
    for (const downloaded of unique) {
      const stored = kept
        ? kept.get(downloaded.id)
        : await this.orderRepository.getOrderById(downloaded.id);
      const refusal = this.refusalOf(downloaded, stored, onError);
      // The full list writes the refusals with the other events in bulk; the rest at once.
      if (refusal && fullList) events.push(refusal);
      else if (refusal) await this.orderRepository.events.saveEvent(refusal);
      if (!fullList || stored) {
        if (!stored) continue;
        stored.orderNumber = downloaded.orderNumber;
        stored.orderDate = downloaded.orderDate;
        stored.errorId = downloaded.errorId;
        stored.errorMessage = downloaded.errorMessage;
        held.push(stored);
        continue;
      }
      downloaded.userId = userId;
      if (downloaded.location) {
        downloaded.locationId = downloaded.location.id;
        addresses.push(downloaded.location);
      } else {
        downloaded.locationId = undefined;
      }
      items.push(...downloaded.items);
      // Integrated as `integrateOrder` does, with the events and rows written in bulk below.
      downloaded.integrated = true;
      events.push(this.synchronizedEvent(downloaded));
      added.push(downloaded);
    }
    // The orders the device holds take only the server's fields, one statement each: a change
    // the user stores meanwhile (the screens and the background task share the file) keeps its
    // content and its `integrated` false, and goes with the next upload.
    if (!fullList) {
      report.saved(await this.orderRepository.saveServerFields(held, onProgress));
      return;
    }
    // An item downloaded without a price takes its price table's, looked up for all at once.
    const unpriced = items.filter((item) => item.price === 0);
    const prices = await this.priceTableProductRepository.getProductPrices(
      unpriced.map((item) => ({ priceTableId: item.priceTableId ?? 0, productId: item.productId })),
    );
    unpriced.forEach((item, index) => (item.price = prices[index] ?? 0));
    // The items of the orders the device did not hold, with their rates and links, go in first,
    // in commits of bounded size so that the screens' reads get their turn between them. They
    // are set aside under a pending order id, out of every order (the user's too) until their
    // order is stored below; those a stopped merge left are deleted first.
    await this.orderRepository.deletePendingItems();
    const nextId = ascendingUuids();
    const addedRates: CrmRate[] = [];
    const itemRates: CrmOrderItemRate[] = [];
    for (const item of items) {
      item.id = nextId();
      item.orderId = pendingOrderId(item.orderId);
      for (const rate of item.rates) {
        rate.id = nextId();
        addedRates.push(rate);
        itemRates.push(
          new CrmOrderItemRate({ id: nextId(), orderItemId: item.id, rateId: rate.id }),
        );
      }
    }
    const total =
      added.length + items.length + addedRates.length + itemRates.length + addresses.length;
    // Numbered in ascending ids and written in that order, each commit fills few pages of its
    // table and of the links' item index, which keeps the commits of a large reload small.
    report.saved(
      await this.orderRepository.saveAllOrderItem(items, {
        dataLenght: total,
        onProgress,
        syncronized: false,
      }),
    );
    report.saved(await this.rateRepository.saveAllRates(addedRates, total, onProgress));
    report.saved(await this.orderItemRateRepository.saveAllOrderItemRates(itemRates, onProgress));
    report.saved(await this.addressRepository.saveAllAddresses(addresses, total, onProgress));
    // Then the orders, a group to a unit of work: an order the user stored while the list was
    // merged (a screen that showed it before the reset saves it again) is the device's and
    // takes the server's fields only, and the items set aside for it go.
    const provider = this.orderRepository.provider;
    const addedIds = new Set(added.map((order) => order.id));
    const reading = () => provider.screensReadWithin(provider.writer.readingCommit.withinMs);
    for (let start = 0, size = 0; start < added.length; start += size) {
      if (start > 0) await provider.turnToWrite();
      size = reading() ? ordersPerUnitWhileReading : ordersPerUnit;
      const group = added.slice(start, start + size);
      await crmUnitOfWork(provider, async (unit) => {
        const ids = group.map((order) => order.id);
        const storedMeanwhile = await unit.orders.heldOrderIds(ids);
        const fresh = group.filter((order) => !storedMeanwhile.has(order.id));
        const freshIds = new Set(fresh.map((order) => order.id));
        await unit.orders.deletePendingItems([...storedMeanwhile]);
        await unit.orders.adoptPendingItems([...freshIds]);
        report.saved(
          await unit.orders.events.saveAllEvents(
            events.filter((event) => freshIds.has(event.orderId)),
          ),
        );
        const last = start + size >= added.length;
        report.saved(await unit.orders.saveAllOrders(fresh, total, onProgress, last));
        if (storedMeanwhile.size > 0) {
          report.saved(
            await unit.orders.saveServerFields(
              group.filter((order) => storedMeanwhile.has(order.id)),
              onProgress,
            ),
          );
        }
      });
    }
    await crmUnitOfWork(provider, async (unit) => {
      report.saved(
        await unit.orders.events.saveAllEvents(
          events.filter((event) => !addedIds.has(event.orderId)),
        ),
      );
      report.saved(await unit.orders.saveServerFields(held, onProgress));
    });
  }

  /**
   * Uploads, one after another, every order of the user that the server does not hold yet. An
   * order the server refuses gets an event `syncError`, stays to be sent again, and is reported
   * to the report; the next order is still sent.
   */
  async send(args: SyncArgs, report: Pick<SyncGroupReport, 'progress' | 'error'>): Promise<void> {
    const onProgress = report.progress;
    const user = this.currentUser();
    if (user?.id === undefined) return;
    const login = user.login ?? '';
    const orders = await this.orderRepository.getOrdersToSync(user.id, 0);
    for (const waiting of orders) {
      const upload = await this.uploadStoredOrder(waiting.id, login, { args });
      const result = upload?.result;
      if (result instanceof ErrorResponse) {
        const record = upload!.record;
        await this.saveErrorEvent(
          result.mensagem,
          eventId(EOrderEvent.syncError),
          record.CodigoPedido,
          record.CodigoEstadoPedido ?? OrderStatusExtension.id(EOrderStatus.quotation),
        );
        report.error(result);
      }
      onProgress({});
    }
  }

  /**
   * Sends the order as the device holds it and marks it integrated when the server accepted what
   * the device still holds; undefined when there is nothing to send (no such order, or already
   * integrated unless `evenIfIntegrated`; `fallback` goes when the order is not stored). The
   * uploads of one order take turns across the contexts, and each reads the order just before it
   * goes: two uploads of different versions in flight at once could reach the server in the
   * wrong order, and the older copy would stay there under the newer one's mark.
   */
  uploadStoredOrder(
    id: string,
    login: string,
    options: { args?: SyncArgs; evenIfIntegrated?: boolean; fallback?: CrmOrder } = {},
  ): Promise<StoredOrderUpload | undefined> {
    return this.locks.exclusive(uploadLockName(id), async () => {
      const sent = (await this.orderRepository.getOrderById(id)) ?? options.fallback;
      if (!sent || (sent.integrated && !options.evenIfIntegrated)) return undefined;
      const record = sent.toSarvik(login);
      let integration: Promise<boolean> | undefined;
      const result = await this.orderRepository.upload(
        record,
        () => (integration = this.integrateSentOrder(sent, login)),
        { args: options.args },
      );
      // The mark is stored before the lock goes, so a failure to store it ends the run.
      const integrated = (await integration) ?? false;
      return { sent, record, result, integrated };
    });
  }

  /** Marks the order as accepted by the server: `integrated` true, stored with an event `synchronized`. */
  async integrateOrder(order: CrmOrder): Promise<void> {
    order.integrated = true;
    await this.orderRepository.saveOrder(order, true, {
      eventId: eventId(EOrderEvent.synchronized),
    });
  }

  private synchronizedEvent(order: CrmOrder): CrmOrderEvent {
    return new CrmOrderEvent({
      statusId: order.status ?? OrderStatusExtension.id(EOrderStatus.quotation),
      orderId: order.id,
      date: new Date(),
      eventId: eventId(EOrderEvent.synchronized),
    });
  }

  async saveErrorEvent(
    message: string | undefined,
    eventIdOfError: number,
    orderId: string,
    statusId: number,
  ): Promise<void> {
    await this.orderRepository.saveOrderEventByOrderId(message, eventIdOfError, orderId, statusId);
  }

  /**
   * Marks the stored order integrated once the server accepted `sent`, when the device still holds
   * what was sent; answers whether the stored order is integrated. An order changed on the device
   * while its upload was under way stays not integrated, so the change goes with the next
   * synchronisation instead of being hidden under the mark; one the other context integrated
   * meanwhile gets no second event. The read and the mark are one transaction, so no other
   * writer comes in between.
   */
  async integrateSentOrder(sent: CrmOrder, login: string): Promise<boolean> {
    return crmUnitOfWork(this.orderRepository.provider, async ({ orders }) => {
      const stored = await orders.getOrderById(sent.id);
      if (!stored) return false;
      if (stored.integrated) return true;
      if (sentContent(stored, login) !== sentContent(sent, login)) return false;
      stored.integrated = true;
      await orders.saveOrder(stored, true, { eventId: eventId(EOrderEvent.synchronized) });
      return true;
    });
  }

  /**
   * The event `syncResponseError` of a refusal the stored order does not carry yet (none
   * otherwise). A refusal of an order the device holds is news for the user and is reported; the
   * refusals of the server's older orders are only recorded.
   */
  private refusalOf(
    downloaded: CrmOrder,
    stored: CrmOrder | undefined,
    onError: (error: ErrorResponse) => void,
  ): CrmOrderEvent | undefined {
    if (downloaded.errorId === undefined || downloaded.errorId === (stored?.errorId ?? -1)) {
      return undefined;
    }
    const message = downloaded.errorMessage ?? unhandledMessage;
    if (stored) onError(new ErrorResponse(downloaded.errorId, message));
    return new CrmOrderEvent({
      message,
      eventId: eventId(EOrderEvent.syncResponseError),
      orderId: downloaded.id,
      statusId: downloaded.status ?? OrderStatusExtension.id(EOrderStatus.analysis),
      date: new Date(),
    });
  }
}
