import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import type { CrmRate } from '../../../data/model/crm_rate';
import { RateExtension } from '../../../data/model/rate_extension';
import type { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { applyReturnedRates } from '../replace_rates/edit_item_rates';

export interface BottomEditDependencies {
  readonly orderController: CrmOrderReportController;
  /** The item tapped (a new one) or the cart's item being changed. */
  readonly item: CrmOrderItem;
  /** True when `item` is already in the order. */
  readonly isEditing: boolean;
  /** Closes the sheet. */
  readonly close: () => void;
  /** Runs the stores under the catalogue's busy layer; false when they failed (the error bar shows). */
  readonly underBusyLayer: (operation: string, work: () => Promise<void>) => Promise<boolean>;
  /** Has the catalogue list again once the sheet confirmed. */
  readonly onSaved: () => void;
  /** Shows the alert bar titled "attention" with the text of the key. */
  readonly alert: (messageKey: string) => void;
}

/** An amount as it is written in the field: an integer as its digits, a real with at least one decimal. */
export function amountText(amount: number, whole: boolean): string {
  if (whole) return String(Math.trunc(amount));
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

const wholeAmount = /^\d*$/;
const decimalAmount = /^(\d+\.?\d*|\.\d+)?$/;

/**
 * The item edit sheet: the amount, price table and rates of one item. It works on a copy, so
 * cancelling leaves the cart and the order's totals exactly as they were; confirming applies the
 * copy and stores it.
 */
export class BottomEditController extends Controller {
  /** The copy that the sheet shows and changes. */
  readonly item: CrmOrderItem;
  amountText = '';
  /** Bumped on each change of the copy, so the sheet redraws its totals. */
  revision = 0;

  constructor(private readonly deps: BottomEditDependencies) {
    super();
    this.item = deps.isEditing ? copyOf(deps.item) : deps.item;
    makeObservable<BottomEditController, 'changed'>(this, {
      amountText: observable,
      revision: observable,
      item: observableRef,
      setAmountText: action,
      incrementAmount: action,
      decrementAmount: action,
      selectPriceTable: action,
      applyRates: action,
      changed: action,
    });
  }

  get isEditing(): boolean {
    return this.deps.isEditing;
  }

  /** The segment of the order's client, whose price tables the item may take. */
  get segmentId(): number | undefined {
    return this.deps.orderController.order.client?.segmentId;
  }

  /** Sold in whole units; a product that does not say counts as whole. */
  get wholeAmount(): boolean {
    return this.item.product?.intAmount ?? true;
  }

  override onInit(): void {
    runInAction(() => (this.amountText = amountText(this.item.amount, this.wholeAmount)));
  }

  /** The line's unit price after its rates and its total; they follow every change. */
  get unitTotal(): number {
    void this.revision;
    return this.item.unitTotal();
  }

  get total(): number {
    void this.revision;
    return this.item.total();
  }

  /** The change of the rates to the list price of one unit. */
  get ratesValue(): number {
    return this.unitTotal - this.item.price;
  }

  /**
   * A typed amount: refused (false, the field keeps its text) when it is not digits, or in
   * decimal mode not a number with one point; empty or below 1 counts as 1.
   */
  setAmountText(text: string): boolean {
    const pattern = this.wholeAmount ? wholeAmount : decimalAmount;
    if (!pattern.test(text)) return false;
    this.amountText = text;
    const value = text === '' ? 1 : Number(text);
    this.item.amount = Number.isFinite(value) && value >= 1 ? value : 1;
    this.changed();
    return true;
  }

  incrementAmount(): void {
    this.item.amount += 1;
    this.amountText = amountText(this.item.amount, this.wholeAmount);
    this.changed();
  }

  decrementAmount(): void {
    if (this.item.amount <= 1) return;
    this.item.amount -= 1;
    this.amountText = amountText(this.item.amount, this.wholeAmount);
    this.changed();
  }

  /** The table's price of the product becomes the item's; a table without one gives 0 and says so. */
  selectPriceTable(table: CrmPriceTableView | undefined): void {
    if (!table) return;
    this.item.priceTable = table;
    this.item.priceTableId = table.id;
    this.item.price = table.price ?? 0;
    if (table.price === undefined) this.deps.alert('priceTableHasNoPrice');
    this.changed();
  }

  /** A fresh copy of the rates for the rates page, which never changes the item's own. */
  copyRates(): CrmRate[] {
    return RateExtension.clone(this.item.rates);
  }

  applyRates(rates: readonly CrmRate[]): void {
    applyReturnedRates(this.item.rates, rates);
    this.changed();
  }

  /** Confirm: closes the sheet, stores the item under the busy layer, and has the catalogue list again. */
  confirm(): void {
    void (this.isEditing ? this.saveChanges() : this.addToCart());
    this.deps.onSaved();
  }

  cancel(): void {
    this.deps.close();
  }

  private async addToCart(): Promise<void> {
    this.deps.close();
    const item = this.item;
    const controller = this.deps.orderController;
    await this.deps.underBusyLayer('addToCart', async () => {
      // The item with its rates and links first: should the order's store then fail, the
      // order in memory is left without the item, as it was (the item's rows stay unlinked to
      // any order total until the item is added again).
      await controller.saveItems([item]);
      const totals = totalsOf(controller.order);
      try {
        await controller.addProduct(item);
      } catch (error) {
        const items = controller.order.items;
        const index = items.indexOf(item);
        if (index >= 0) items.splice(index, 1);
        Object.assign(controller.order, totals);
        throw error;
      }
    });
  }

  private async saveChanges(): Promise<void> {
    this.deps.close();
    const original = this.deps.item;
    const before = copyOf(original);
    const totals = totalsOf(this.deps.orderController.order);
    applyCopy(original, this.item);
    await this.deps.underBusyLayer('saveChanges', async () => {
      try {
        await this.deps.orderController.updateOrder({
          items: [original],
          rates: original.rates,
        });
      } catch (error) {
        // Not stored: the cart shows the item as it was.
        applyCopy(original, before);
        Object.assign(this.deps.orderController.order, totals);
        throw error;
      }
    });
  }

  private changed(): void {
    this.revision++;
  }
}

/** The order's fields that a store of an item recomputes. */
function totalsOf(order: CrmOrder): Partial<CrmOrder> {
  const { subTotalPrice, totalPrice, grossWeightTotal, liquidWeightTotal, integrated } = order;
  return { subTotalPrice, totalPrice, grossWeightTotal, liquidWeightTotal, integrated };
}

/** A copy of the item with copies of its rates in the same order. */
function copyOf(item: CrmOrderItem): CrmOrderItem {
  return new CrmOrderItem({
    orderId: item.orderId,
    productId: item.productId,
    product: item.product,
    productName: item.productName,
    grossWeight: item.grossWeight,
    liquidWeight: item.liquidWeight,
    priceTableId: item.priceTableId,
    priceTable: item.priceTable,
    rates: RateExtension.clone(item.rates),
    amount: item.amount,
    price: item.price,
  });
}

/** Gives `target` the amount, price table, price and rate percentages of `source`. */
function applyCopy(target: CrmOrderItem, source: CrmOrderItem): void {
  target.amount = source.amount;
  target.price = source.price;
  target.priceTable = source.priceTable;
  target.priceTableId = source.priceTableId;
  target.rates.forEach((rate, index) => {
    const copied = source.rates[index];
    if (copied) rate.percentage = copied.percentage;
  });
}
