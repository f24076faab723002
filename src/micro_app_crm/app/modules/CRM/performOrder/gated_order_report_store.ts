/*
 * Puts an update gate in front of another order store without adding any storage logic of its own.
 * Reads are forwarding functions built once in the constructor, while each write passes the gate a
 * closure and returns the gate's promise to the caller. The wrapper holds no order data, so what a
 * write stores, and in which order, is decided by the wrapped store alone.
 */
import type { UpdateGate } from '../../../../../platform/app_update/update_gate';
import type { Address } from '../../../data/model/address';
import type { CrmOrder } from '../../../data/model/crm_order';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmRate } from '../../../data/model/crm_rate';
import type { OrderReportStore } from './order_report_store';

/**
 * The store with each write of the order run under the update gate: a switch to a new version of
 * the app waits until the write under way has been stored. Reads go straight through.
 */
export class GatedOrderReportStore implements OrderReportStore {
  /**
   * The read fields borrow their types from the interface, so a changed signature there shows up
   * here at compile time.
   */
  readonly getClient: OrderReportStore['getClient'];
  readonly getFirstAddress: OrderReportStore['getFirstAddress'];
  readonly getProductPrice: OrderReportStore['getProductPrice'];
  readonly getPriceTableById: OrderReportStore['getPriceTableById'];
  readonly getProductToDuplicate: OrderReportStore['getProductToDuplicate'];

  constructor(
    private readonly store: OrderReportStore,
    private readonly gate: UpdateGate,
  ) {
    // Calling through the store keeps it as the receiver; assigning its bare method would lose
    // `this`.
    this.getClient = (id) => store.getClient(id);
    this.getFirstAddress = (clientId) => store.getFirstAddress(clientId);
    this.getProductPrice = (priceTableId, productId) =>
      store.getProductPrice(priceTableId, productId);
    this.getPriceTableById = (id) => store.getPriceTableById(id);
    this.getProductToDuplicate = (productId, state, paymentRate, sellerDiscount) =>
      store.getProductToDuplicate(productId, state, paymentRate, sellerDiscount);
  }

  deleteItem(item: CrmOrderItem): Promise<void> {
    return this.gate.during(() => this.store.deleteItem(item));
  }

  /**
   * The write is passed as a closure, not as a promise already under way, so it starts only when
   * the gate runs it.
   */
  saveOrder(
    order: CrmOrder,
    changed?: { items?: readonly CrmOrderItem[]; rates?: readonly CrmRate[] },
  ): Promise<void> {
    return this.gate.during(() => this.store.saveOrder(order, changed));
  }

  saveItemRates(item: CrmOrderItem): Promise<void> {
    return this.gate.during(() => this.store.saveItemRates(item));
  }

  saveItems(items: readonly CrmOrderItem[]): Promise<void> {
    return this.gate.during(() => this.store.saveItems(items));
  }

  finalizeOrder(order: CrmOrder, eventId: number, place: Address | undefined): Promise<void> {
    return this.gate.during(() => this.store.finalizeOrder(order, eventId, place));
  }
}
