/*
 * Runs the order header screen: it checks that the header is complete, then moves the order on.
 * The order itself lives in the shared order controller, so the getters and the select methods
 * pass straight through to it, and this class holds just the busy flag and the old items to copy.
 * onInit must run first, because it hands the editing and replicating flags to the shared
 * controller, and onButton picks its path from the replicating one. A plain order goes to
 * finalizePerformOrder. A replicated one first has its items rebuilt against the new client, price
 * table and payment method, then either follows the same path or goes to the replacement route.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import type { TimeOfDay } from '../../../../../ui_utils/local_date_time';
import { ERateType } from '../../../data/enums/e_rate_type';
import type { Address } from '../../../data/model/address';
import type { CrmClient } from '../../../data/model/crm_client';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import type { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import { OrderProductExtension } from '../../../data/model/order_product_extension';
import { RateExtension } from '../../../data/model/rate_extension';
import type { CrmOrderReportController } from './crm_order_report_controller';
import type { OrderReportStore } from './order_report_store';

export interface PerformOrderArguments {
  readonly isEditing?: boolean;
  readonly isReplicating?: boolean;
  readonly items?: CrmOrderItem[];
}

export interface PerformOrderDependencies {
  readonly orderController: CrmOrderReportController;
  readonly store: OrderReportStore;
  readonly args: PerformOrderArguments;
  readonly domain?: { readonly showPMethodOnInit?: boolean };
  readonly navigator: () => NavigatorState | undefined;
  /** Shows the alert bar titled "attention" with the text of `messageKey`. */
  readonly alert: (messageKey: string) => void;
  /** True while a message bar is on screen or waiting to be shown. */
  readonly messageBarShown: () => boolean;
  /** Opens the unavailable-items sheet; nobody waits for it. */
  readonly showUnavailableItems: (
    items: CrmOrderItem[],
    onRemoveItem: (item: CrmOrderItem) => Promise<void>,
    onRemoveAll: () => Promise<void>,
  ) => void;
}

/** The header of the order being written: client, price table, date, time, place and payment method. */
export class PerformOrderController extends Controller {
  /**
   * Source items for duplicateOrderItems, taken from the route arguments. They are not the items
   * of the order being written, and they are not observable.
   */
  items: CrmOrderItem[] = [];
  /** True while the button's work runs; further taps are ignored. */
  busy = false;

  constructor(private readonly deps: PerformOrderDependencies) {
    super();
    makeObservable(this, { busy: observable });
  }

  /**
   * Read through on each access, so an order swapped in the shared controller is seen at once.
   */
  get order() {
    return this.deps.orderController.order;
  }

  get showPaymentMethod(): boolean {
    return this.deps.domain?.showPMethodOnInit === true;
  }

  get isReplicating(): boolean {
    return this.deps.orderController.isReplicating;
  }

  override onInit(): void {
    const shared = this.deps.orderController;
    // A value already set on the shared controller wins here, while isReplicating on the next line
    // is overwritten on every init.
    if (shared.isEditing === undefined) shared.isEditing = this.deps.args.isEditing;
    shared.isReplicating = this.deps.args.isReplicating ?? false;
    this.items = this.deps.args.items ?? [];
  }

  selectClient(client: CrmClient): Promise<void> {
    return this.deps.orderController.selectClient(client);
  }

  selectPriceTable(table: CrmPriceTableView): Promise<void> {
    // The callback gets the items that the chosen table lacks. The sheet receives its own copy of
    // the list, so changes it makes to that array do not disturb the one removeProducts walks.
    return this.deps.orderController.selectPriceTable(table, (unavailable) => {
      this.deps.showUnavailableItems(
        [...unavailable],
        (item) => this.removeProduct(item),
        () => this.removeProducts(unavailable),
      );
    });
  }

  selectScheduledTime(date: Date | undefined): void {
    this.deps.orderController.selectScheduledTime(date);
  }

  selectTime(time: TimeOfDay | undefined): void {
    // An undefined time is ignored, so the stored time stays; selectScheduledTime does pass
    // undefined on, which is how the date is cleared.
    if (time) this.deps.orderController.selectTime(time);
  }

  selectLocation(address: Address): void {
    this.deps.orderController.selectLocation(address);
  }

  setPaymentMethod(method: CrmPaymentMethod): Promise<void> {
    return this.deps.orderController.setPaymentMethod(method);
  }

  /** Discards an item that the new price table lacks: its rows go, and the order is stored without it. */
  async removeProduct(item: CrmOrderItem): Promise<void> {
    // Compares by reference, so a second request for the same item, or one for an equal copy, does
    // nothing.
    if (!this.order.items.includes(item)) return;
    // The rows go first: if this rejects, the order in memory still holds the item.
    await this.deps.store.deleteItem(item);
    await this.deps.orderController.removeProduct(item);
  }

  async removeProducts(items: readonly CrmOrderItem[]): Promise<void> {
    // One at a time, in list order. A failure stops the loop: earlier items are gone, later ones
    // are untouched.
    for (const item of items) await this.removeProduct(item);
  }

  /** True when the header is complete; otherwise the alert bar says so (unless a bar is already showing). */
  verifyFields(): boolean {
    // Answers false while a bar is up even when the header is complete, so the tap has to be
    // repeated once the bar has gone.
    if (this.deps.messageBarShown()) return false;
    const order = this.order;
    const complete =
      order.clientId !== undefined &&
      order.priceTable !== undefined &&
      order.time !== undefined &&
      order.date !== undefined &&
      (!this.showPaymentMethod || order.paymentMethod !== undefined);
    if (!complete) this.deps.alert('fillAllFields');
    return complete;
  }

  /** The button: stores the header and opens the catalogue, or rebuilds the items of the order replicated. */
  async onButton(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap finds it true. The finally block clears it after
    // a failure too, and the rejection still reaches the caller.
    runInAction(() => (this.busy = true));
    try {
      await (this.isReplicating ? this.duplicateOrderItems() : this.continueOrder());
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async continueOrder(): Promise<void> {
    if (!this.verifyFields()) return;
    await this.deps.orderController.finalizePerformOrder();
  }

  /** Rebuilds the old order's items for the new header; they go on directly or through the replacement. */
  async duplicateOrderItems(): Promise<void> {
    if (!this.verifyFields()) return;
    const order = this.order;
    const state = order.client?.favorites?.address?.state ?? '';
    const paymentRate = order.paymentMethod?.interestRate ?? 0;
    const made: CrmOrderItem[] = [];
    for (const old of this.items) {
      // The old discount is carried over from the first seller rate; an item without one passes 0.
      const sellerDiscount = old.rates.find((rate) => rate.type === ERateType.seller)?.percentage;
      const product = await this.deps.store.getProductToDuplicate(
        old.productId,
        state,
        paymentRate,
        sellerDiscount ?? 0,
      );
      const price = await this.deps.store.getProductPrice(order.priceTableId ?? -1, old.productId);
      // A product that is no longer found is dropped from the copy and is not counted as
      // unavailable either.
      if (!product) continue;
      made.push(
        new CrmOrderItem({
          orderId: order.id,
          productId: product.id,
          productName: product.name,
          grossWeight: product.grossWeight,
          liquidWeight: product.liquidWeight,
          rates: RateExtension.clone(product.rates),
          amount: old.amount,
          price: price?.price ?? 0,
          priceTableId: price ? order.priceTableId : undefined,
          priceTable: price ? order.priceTable : undefined,
          product: product.copyWith(
            price
              ? {
                  price: price.price,
                  priceTable: order.priceTable,
                  priceTableId: order.priceTableId,
                }
              : {},
          ),
        }),
      );
    }
    // A missing price left priceTableId undefined above, and that is the mark tested here. With
    // old items A, B and C, where A has no product and B no price, made is [B, C] and unavailable
    // is [B].
    const unavailable = made.filter(
      (item) => item.priceTableId === undefined || item.product?.isValidProduct() === false,
    );
    // The direct path needs both conditions: no seller rate and nothing unavailable. Each step
    // waits for the one before, so a failed save stops the order from being finalized.
    if (!OrderProductExtension.hasSellerRate(made) && unavailable.length === 0) {
      const shared = this.deps.orderController;
      await shared.saveItems(made);
      await shared.addProducts(made);
      await this.continueOrder();
      return;
    }
    // Not awaited, so busy is released without waiting for the route's result. Without a navigator
    // nothing opens.
    void this.deps.navigator()?.toNamed('/replaceItems', {
      duplicateItems: made,
      ...(unavailable.length > 0 ? { unavailableItems: unavailable } : {}),
    });
  }
}
