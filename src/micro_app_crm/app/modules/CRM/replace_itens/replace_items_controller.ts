import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmRateGroup } from '../../../data/model/crm_rate_group';
import { CrmRateGroupExt } from '../../../data/model/crm_rate_group_ext';
import { CrmUnavailableItem } from '../../../data/model/crm_unavailable_item';
import type { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { editItemRatesOnPage } from '../replace_rates/edit_item_rates';

export interface ReplaceItemsArguments {
  readonly duplicateItems?: CrmOrderItem[];
  readonly unavailableItems?: CrmOrderItem[];
}

export interface ReplaceItemsDependencies {
  readonly args: ReplaceItemsArguments;
  readonly orderController: CrmOrderReportController;
  readonly navigator: () => NavigatorState | undefined;
  readonly formatMoney: (value: number) => string;
  /** Asks whether the items not replaced may be discarded; true on confirm. */
  readonly confirmDiscard: () => Promise<boolean>;
  /** Asks for the seller discount of a group; undefined when the sheet is closed without one. */
  readonly askGroupPercentage: () => Promise<number | undefined>;
}

const sumOfLines = (items: readonly CrmOrderItem[]) =>
  items.reduce((total, item) => total + item.total(), 0);

/**
 * The wizard of a replicated order: a replacement for each item that can no longer be sold, then the seller
 * discounts grouped by percentage; at the end the items join the order being written, which continues as the
 * header's continue does.
 */
export class ReplaceItemsController extends Controller {
  duplicateItems: CrmOrderItem[] = [];
  unavailableItems: CrmUnavailableItem[] = [];
  rateGroups: CrmRateGroup[] = [];
  isReplacing = false;
  totalText: string;
  /** True from the moment the wizard starts storing; later taps are ignored. */
  isFinishing = false;
  private itemsBeforeReplacement: CrmOrderItem[] = [];

  constructor(private readonly deps: ReplaceItemsDependencies) {
    super();
    this.totalText = deps.formatMoney(0);
    makeObservable(this, {
      duplicateItems: observableRef,
      unavailableItems: observableRef,
      rateGroups: observableRef,
      isReplacing: observable,
      totalText: observable,
      isFinishing: observable,
      insertReplacedItems: action,
      returnToReplace: action,
      makeRateGroups: action,
      applyRateOnGroup: action,
      updateDuplicateTotal: action,
      updateReplacedTotal: action,
    });
  }

  override onInit(): void {
    const { duplicateItems, unavailableItems } = this.deps.args;
    runInAction(() => {
      if (duplicateItems) this.duplicateItems = duplicateItems;
      if (unavailableItems) {
        this.unavailableItems = unavailableItems.map((item) => new CrmUnavailableItem(item));
        this.isReplacing = this.unavailableItems.length > 0;
        this.updateReplacedTotal();
      }
      if (!this.isReplacing) this.reloadRateGroups();
    });
  }

  /** Shown in the rate step when there were items to replace. */
  get canReturnToReplace(): boolean {
    return !this.isReplacing && this.unavailableItems.length > 0;
  }

  async swapProduct(entry: CrmUnavailableItem): Promise<void> {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    const result = await navigator.toNamed<{ product?: CrmOrderItem }>('/products', {
      isAdding: false,
      isSwaping: true,
      priceTableId: this.deps.orderController.order.priceTableId,
      productName: entry.item.productName,
      code: entry.item.product?.initials,
    });
    if (!result?.product) return;
    const replacement = result.product;
    runInAction(() => {
      entry.replacement = replacement;
      this.unavailableItems = [...this.unavailableItems];
      this.updateReplacedTotal();
    });
  }

  async swapStep(): Promise<void> {
    if (this.isFinishing) return;
    if (!this.isReplacing) return this.finishReplicate();
    if (!(await this.deps.confirmDiscard())) return;
    this.insertReplacedItems();
    if (this.duplicateItems.some((item) => item.hasSellerRate)) {
      runInAction(() => {
        this.makeRateGroups();
        this.isReplacing = false;
      });
      return;
    }
    return this.finishReplicate();
  }

  insertReplacedItems(): void {
    if (this.itemsBeforeReplacement.length > 0) this.duplicateItems = this.itemsBeforeReplacement;
    this.itemsBeforeReplacement = [...this.duplicateItems];
    let items = [...this.duplicateItems];
    for (const entry of this.unavailableItems) {
      items = items.filter((item) => item.id !== entry.item.id);
      if (entry.replacement) items.push(entry.replacement);
    }
    this.duplicateItems = items;
  }

  returnToReplace(): void {
    this.isReplacing = true;
  }

  makeRateGroups(): void {
    const groups: CrmRateGroup[] = [];
    const without = this.duplicateItems.filter((item) => !item.hasSellerRate);
    if (without.length > 0) groups.push(new CrmRateGroup(0, without));
    for (const item of this.duplicateItems) {
      if (item.hasSellerRate) CrmRateGroupExt.addItem(groups, item);
    }
    this.rateGroups = groups.sort((a, b) => a.percentage - b.percentage);
  }

  /** The group's edit icon: asks for a percentage and gives it to every item of the group. */
  async editGroup(group: CrmRateGroup): Promise<void> {
    const percentage = await this.deps.askGroupPercentage();
    if (percentage !== undefined) this.applyRateOnGroup(percentage, group);
  }

  applyRateOnGroup(percentage: number, group: CrmRateGroup): void {
    for (const item of group.items) item.sellerRate.percentage = percentage;
    this.reloadRateGroups();
  }

  async editItemRate(item: CrmOrderItem): Promise<void> {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    if (!(await editItemRatesOnPage(navigator, item))) return;
    runInAction(() => this.reloadRateGroups());
  }

  /** The sum of the line totals of a group, for its header. */
  groupTotal(group: CrmRateGroup): string {
    return this.deps.formatMoney(sumOfLines(group.items));
  }

  updateDuplicateTotal(): void {
    this.totalText = this.deps.formatMoney(sumOfLines(this.duplicateItems));
  }

  updateReplacedTotal(): void {
    const replacements = this.unavailableItems.flatMap((entry) =>
      entry.replacement ? [entry.replacement] : [],
    );
    this.totalText = this.deps.formatMoney(
      sumOfLines(this.duplicateItems) + sumOfLines(replacements),
    );
  }

  /** Stores the items with their rates, adds them to the order and continues as the header does. */
  async finishReplicate(): Promise<void> {
    if (this.isFinishing) return;
    runInAction(() => (this.isFinishing = true));
    const order = this.deps.orderController;
    try {
      const items = [...this.duplicateItems];
      await order.saveItems(items);
      await order.addProducts(items);
      await order.finalizePerformOrder();
    } finally {
      runInAction(() => (this.isFinishing = false));
    }
  }

  private reloadRateGroups(): void {
    this.makeRateGroups();
    this.updateDuplicateTotal();
  }
}
