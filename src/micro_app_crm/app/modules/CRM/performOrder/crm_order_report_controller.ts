import { observable, runInAction, type IObservableValue } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import type { TimeOfDay } from '../../../../../ui_utils/local_date_time';
import { EOrderEvent, OrderEventExtension } from '../../../data/enums/e_order_event';
import { EOrderStatus, OrderStatusExtension } from '../../../data/enums/e_order_status';
import { ERateType } from '../../../data/enums/e_rate_type';
import type { Address } from '../../../data/model/address';
import type { CrmCarrier } from '../../../data/model/crm_carrier';
import type { CrmClient } from '../../../data/model/crm_client';
import type { CrmClientContact } from '../../../data/model/crm_client_contact';
import { CrmOrder } from '../../../data/model/crm_order';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import type { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import type { CrmRate } from '../../../data/model/crm_rate';
import { OrderProductExtension } from '../../../data/model/order_product_extension';
import type { OrderReportStore } from './order_report_store';

/** The route the replication returns to before the catalogue opens. */
const dashboardRoute = '/dashboard';
/** Lets the replication's screens close before the routes are popped. */
const replicationSettleMs = 100;

export interface CrmOrderReportDependencies {
  readonly store: OrderReportStore;
  /** The current tenant's rounding of the totals; none: totals are not rounded. */
  readonly domain?: { readonly maxDecimalPlaces?: number };
  readonly navigator: () => NavigatorState | undefined;
  /** Waits before the replication pops its routes; a timer unless a test gives its own. */
  readonly delay?: (ms: number) => Promise<void>;
}

/** Where a write that a caller did not wait for went wrong, for the screens to show. */
export interface OrderWriteFailure {
  readonly operation: string;
  readonly error: unknown;
}

/** A new quotation of the user, dated now, with a new id and no items. */
export function newQuotation(
  userId: string | undefined,
  now: Date = new Date(),
  fields: ConstructorParameters<typeof CrmOrder>[2] = {},
): CrmOrder {
  return new CrmOrder(crypto.randomUUID(), [], {
    ...fields,
    userId,
    status: OrderStatusExtension.id(EOrderStatus.quotation),
    date: now,
    time: { hour: now.getHours(), minute: now.getMinutes() },
  });
}

/**
 * The one order that the representative is writing, shared by the header, the catalogue with its cart, the item
 * sheet, the pickers and the replacement of unavailable items. Every change it stores marks the order as not sent.
 */
export class CrmOrderReportController extends Controller {
  readonly #order: IObservableValue<CrmOrder>;
  readonly #revision = observable.box(0);
  readonly #writeFailure = observable.box<OrderWriteFailure | undefined>(undefined, {
    deep: false,
  });
  readonly #pending = new Set<Promise<void>>();
  /** Undefined until the header sets it; true once the header has been stored. */
  isEditing: boolean | undefined;
  isReplicating = false;

  constructor(
    private readonly deps: CrmOrderReportDependencies,
    initialOrder: CrmOrder = new CrmOrder('', []),
  ) {
    super();
    this.#order = observable.box(initialOrder, { deep: false });
  }

  /**
   * Hands a new order to the registered controller, or registers a permanent one with it. The starters (business
   * tab, client page, edit, replicate) all come through here.
   */
  static start(
    registry: DependencyRegistry,
    order: CrmOrder,
    create: (order: CrmOrder) => CrmOrderReportController,
  ): CrmOrderReportController {
    if (registry.isRegistered(CrmOrderReportController)) {
      const controller = registry.find(CrmOrderReportController);
      controller.order = order;
      controller.isEditing = undefined;
      return controller;
    }
    return registry.put(CrmOrderReportController, create(order), { permanent: true });
  }

  /** Registers a controller only when none is registered; an existing one keeps its order. */
  static ensure(
    registry: DependencyRegistry,
    create: () => CrmOrderReportController,
    options: { permanent: boolean },
  ): CrmOrderReportController {
    if (registry.isRegistered(CrmOrderReportController)) {
      return registry.find(CrmOrderReportController);
    }
    return registry.put(CrmOrderReportController, create(), options);
  }

  /** The order being written. Reading it observes every change made through this controller. */
  get order(): CrmOrder {
    this.#revision.get();
    return this.#order.get();
  }

  set order(order: CrmOrder) {
    runInAction(() => this.#order.set(order));
    this.notify();
  }

  /** The last write that failed after its operation had returned; undefined while none did. */
  get writeFailure(): OrderWriteFailure | undefined {
    return this.#writeFailure.get();
  }

  /** Resolves once every write started without waiting has finished. */
  async settled(): Promise<void> {
    while (this.#pending.size > 0) await Promise.allSettled([...this.#pending]);
  }

  async selectClient(client: CrmClient): Promise<void> {
    const order = this.order;
    order.clientId = client.id;
    order.client = client;
    const reloaded = await this.deps.store.getClient(client.id);
    const favorites = reloaded.favorites;
    order.location = favorites?.address;
    order.locationId = favorites?.addressId;
    order.responsibleContact = favorites?.contact;
    order.responsibleContactId = favorites?.contactId;
    order.priceTable = favorites?.priceTable;
    order.priceTableId = favorites?.priceTableId;
    if (favorites?.addressId === undefined) {
      const first = await this.deps.store.getFirstAddress(reloaded.id);
      order.location = first;
      order.locationId = first?.id;
    }
    this.notify();
  }

  /**
   * Re-prices every item in the table. Items that the table lacks keep their price and are handed to
   * `onUnavailable` (not awaited); they stay in the totals until they are removed.
   */
  async selectPriceTable(
    table: CrmPriceTableView,
    onUnavailable: (items: CrmOrderItem[]) => unknown,
  ): Promise<void> {
    const order = this.order;
    order.priceTable = table;
    order.priceTableId = table.id;
    if (order.items.length === 0) {
      this.notify();
      return;
    }
    const unavailable: CrmOrderItem[] = [];
    const repriced: CrmOrderItem[] = [];
    for (const item of order.items) {
      const price = await this.deps.store.getProductPrice(table.id, item.productId);
      if (!price) {
        unavailable.push(item);
        continue;
      }
      item.price = price.price ?? 0;
      item.priceTableId = price.priceTableId;
      item.priceTable = await this.deps.store.getPriceTableById(price.priceTableId ?? -1);
      repriced.push(item);
    }
    if (unavailable.length > 0) void Promise.resolve(onUnavailable(unavailable));
    await this.updateOrder({ items: repriced });
  }

  selectScheduledTime(date: Date | undefined): void {
    this.order.date = date;
    this.notify();
  }

  selectTime(time: TimeOfDay): void {
    this.order.time = time;
    this.notify();
  }

  selectLocation(address: Address): void {
    const order = this.order;
    order.locationId = address.id;
    order.location = address;
    const favorites = order.client?.favorites;
    if (favorites) favorites.address = address;
    this.notify();
  }

  selectContact(contact: CrmClientContact): void {
    this.order.responsibleContactId = contact.id;
    this.order.responsibleContact = contact;
    this.notify();
  }

  /**
   * Sets the method and gives each item's first fees rate its interest rate. Returns before the rates and the
   * order are stored; {@link settled} waits for them and {@link writeFailure} tells when they failed.
   */
  async setPaymentMethod(method: CrmPaymentMethod): Promise<void> {
    const order = this.order;
    order.paymentMethodId = method.id;
    order.paymentMethod = method;
    if (order.items.length === 0) {
      this.notify();
      return;
    }
    const rates: CrmRate[] = [];
    for (const item of order.items) {
      const fees = item.rates.find((rate) => rate.type === ERateType.fees);
      if (!fees) continue;
      fees.percentage = method.interestRate ?? 0;
      rates.push(fees);
    }
    this.background('setPaymentMethod', this.updateOrder({ rates }));
    await Promise.resolve();
  }

  async setCarrier(carrier: CrmCarrier): Promise<void> {
    const order = this.order;
    order.carrier = carrier;
    order.carrierId = carrier.id;
    order.integrated = false;
    await this.deps.store.saveOrder(order);
    this.notify();
  }

  async addProduct(item: CrmOrderItem): Promise<void> {
    this.order.items.push(item);
    await this.updateOrder();
  }

  async addProducts(items: readonly CrmOrderItem[]): Promise<void> {
    this.order.items.push(...items);
    await this.updateOrder();
  }

  async removeProduct(item: CrmOrderItem): Promise<void> {
    const items = this.order.items;
    const index = items.indexOf(item);
    if (index >= 0) items.splice(index, 1);
    await this.updateOrder();
  }

  /**
   * Recomputes the totals and weights and stores the order (with the item and rate rows that changed with it, in
   * the same write).
   */
  async updateOrder(
    changed: { items?: readonly CrmOrderItem[]; rates?: readonly CrmRate[] } = {},
  ): Promise<void> {
    const order = this.order;
    const places = this.deps.domain?.maxDecimalPlaces;
    order.subTotalPrice = OrderProductExtension.subtotal(order.items, places);
    order.totalPrice = OrderProductExtension.total(order.items, { maxDecimalPlaces: places });
    order.grossWeightTotal = OrderProductExtension.grossWeightTotal(order.items);
    order.liquidWeightTotal = OrderProductExtension.liquidWeightTotal(order.items);
    order.integrated = false;
    await this.deps.store.saveOrder(order, changed);
    this.notify();
  }

  /** Stores the item's rates with a new link row for each. */
  saveRates(item: CrmOrderItem): Promise<void> {
    return this.deps.store.saveItemRates(item);
  }

  /** Stores the item rows with their rates and links; the order's totals are not touched. */
  saveItems(items: readonly CrmOrderItem[]): Promise<void> {
    return this.deps.store.saveItems(items);
  }

  /** The header's continue: stores the event, the order and its place, then opens the catalogue for adding. */
  async finalizePerformOrder(): Promise<void> {
    const order = this.order;
    order.integrated = false;
    const event = this.isEditing === true ? EOrderEvent.updated : EOrderEvent.created;
    const place = order.location;
    if (place) place.clientId = order.clientId;
    await this.deps.store.finalizeOrder(order, OrderEventExtension.id(event), place);
    this.isEditing = true;
    const navigator = this.deps.navigator();
    if (this.isReplicating && navigator) {
      await (this.deps.delay ?? wait)(replicationSettleMs);
      const names = navigator.routeNames;
      const dashboard = names.lastIndexOf(dashboardRoute);
      if (dashboard >= 0) for (let i = names.length - 1; i > dashboard; i--) navigator.back();
    }
    void navigator?.toNamed('/products', { isAdding: true, priceTableId: order.priceTableId });
  }

  private notify(): void {
    runInAction(() => this.#revision.set(this.#revision.get() + 1));
  }

  private background(operation: string, write: Promise<void>): void {
    const tracked = write.then(
      () => undefined,
      (error: unknown) => {
        console.error(`CrmOrderReportController.${operation} could not store the order:`, error);
        runInAction(() => this.#writeFailure.set({ operation, error }));
      },
    );
    this.#pending.add(tracked);
    void tracked.finally(() => this.#pending.delete(tracked));
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
