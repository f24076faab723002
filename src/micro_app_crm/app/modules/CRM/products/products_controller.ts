import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { EOrderEvent, OrderEventExtension } from '../../../data/enums/e_order_event';
import { EOrderStatus, OrderStatusExtension } from '../../../data/enums/e_order_status';
import { EProductSearchExtension } from '../../../data/enums/e_product_search';
import { ERateType } from '../../../data/enums/e_rate_type';
import type { CrmClientContact } from '../../../data/model/crm_client_contact';
import type { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderEvent } from '../../../data/model/crm_order_event';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { Paginable } from '../../../data/model/paginable';
import { RateExtension } from '../../../data/model/rate_extension';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { crmUnitOfWork } from '../../../data/repository/crm_repositories';
import { PagedListLoader } from '../../../global/selection/paged_list_loader';
import { editItemRatesOnPage } from '../replace_rates/edit_item_rates';
import type { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { orderFinishProblem } from './order_finish_checks';
import {
  initialSearchText,
  orderQueryArguments,
  readProductsArguments,
  type ProductsArguments,
} from './products_arguments';

/** Container-store key of the catalogue's search type. */
export const productsSearchTypeKey = 'productsSearchType';

/** The one catalogue query the controller runs, as `CrmProductsRepository.getProducts` takes it. */
export type ProductsQuery = (
  limit: number,
  offset: number,
  categoryId: number,
  searchText: string | undefined,
  searchType: number,
  priceTableId?: number,
  state?: string,
  interestRate?: number,
  options?: { counted?: boolean },
) => Promise<Paginable<CrmProductQuery>>;

export interface ProductsControllerDeps {
  readonly orderController: CrmOrderReportController;
  readonly getProducts: ProductsQuery;
  /** The CRM database, for the stores of a save, an approval or a delete. */
  readonly provider: CrmDatabaseProvider;
  /** Sends the order; true only when the server accepted it. */
  readonly uploadOrder: (order: CrmOrder) => Promise<boolean>;
  readonly container: () => Promise<KeyValueStore>;
  readonly navigator: () => NavigatorState | undefined;
  /** The route's argument, read once. */
  readonly argument: unknown;
  readonly pageSize: number;
  /** Shows the alert bar titled "attention" with the text of the key. */
  readonly alert: (messageKey: string) => void;
  /** Shows the error bar with the text of the key. */
  readonly showError: (messageKey: string) => void;
  /** Opens the item sheet over the catalogue. */
  readonly openItemSheet: (item: CrmOrderItem, isEditing: boolean) => void;
  /** Makes the dashboard show its business tab. */
  readonly showBusinessTab: () => void;
  /** Waits before the swapping catalogue closes; a timer unless a test gives its own. */
  readonly delay?: (ms: number) => Promise<void>;
}

/** Lets a closing route go before the next route opens. */
const swapSettleMs = 100;

/**
 * The catalogue "/products": sellable products a page at a time, narrowed by category and a
 * search, in one of three modes (adding to the order being written, browsing, swapping an
 * unavailable item). In adding mode it also carries the cart and finishes the order.
 */
export class ProductsController extends Controller {
  readonly args: ProductsArguments;
  readonly list: PagedListLoader<CrmProductQuery>;
  searchText = '';
  searchType = 0;
  categoryId = 0;
  isGridView = false;
  isCartOpen = false;
  isBusy = false;
  noteText = '';
  /** Settles once the first page has arrived (or failed). */
  firstPage: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ProductsControllerDeps) {
    super();
    this.args = readProductsArguments(deps.argument);
    this.list = new PagedListLoader((offset) => this.query(offset), deps.pageSize);
    makeObservable(this, {
      searchText: observable,
      searchType: observable,
      isGridView: observable,
      isCartOpen: observable,
      isBusy: observable,
      noteText: observable,
      setSearchText: action,
      setNoteText: action,
      changeViewMode: action,
      changeView: action,
      openCart: action,
    });
  }

  get isAdding(): boolean {
    return this.args.isAdding;
  }

  get isSwaping(): boolean {
    return this.args.isSwaping;
  }

  get priceTableId(): number | undefined {
    return this.args.priceTableId;
  }

  get order(): CrmOrder {
    return this.deps.orderController.order;
  }

  get products(): readonly CrmProductQuery[] {
    return this.list.page.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  override async onInit(): Promise<void> {
    const stored = await (await this.deps.container()).read<number>(productsSearchTypeKey);
    runInAction(() => {
      if (this.order.notes) this.noteText = this.order.notes;
      this.searchType = isProductSearchType(stored) ? stored : 0;
      this.searchText = initialSearchText(this.args, this.searchType);
    });
    this.firstPage = this.getProducts(true);
    await this.firstPage;
  }

  private query(offset: number): Promise<Paginable<CrmProductQuery>> {
    const { state, interestRate } = orderQueryArguments(this.order);
    const text = this.searchText.trim();
    return this.deps.getProducts(
      this.deps.pageSize,
      offset,
      this.categoryId,
      text === '' ? undefined : text,
      this.searchType,
      this.priceTableId,
      state,
      interestRate,
      // The list only needs to know whether rows follow; counting them would read the whole list.
      { counted: false },
    );
  }

  /**
   * One page query: with `reset` the rows start again from the first page (a page still loading
   * for the old rows is dropped when it arrives). A failed query shows the error bar.
   */
  async getProducts(reset: boolean, offset = 0): Promise<void> {
    try {
      await this.list.load(reset, offset);
    } catch (error) {
      console.error('The catalogue could not read its products:', error);
      this.deps.showError('productsReadFailed');
    }
  }

  /** The end of the list was reached: the next page, unless one is loading or all are in. */
  async loadMore(): Promise<void> {
    try {
      await this.list.loadMore();
    } catch (error) {
      console.error('The catalogue could not read its next page:', error);
      this.deps.showError('productsReadFailed');
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The search field was cleared. */
  reloadProducts(): Promise<void> {
    this.setSearchText('');
    return this.getProducts(true);
  }

  /** Keeps and stores the search type; it takes effect at the next search. */
  async changeSearchType(id: number): Promise<void> {
    runInAction(() => (this.searchType = id));
    await (await this.deps.container()).write(productsSearchTypeKey, id);
  }

  changeViewMode(isGrid: boolean): void {
    this.isGridView = isGrid;
  }

  getProductsByCategory(categoryId: number): Promise<void> {
    this.categoryId = categoryId;
    return this.getProducts(true);
  }

  /** The category header covers the catalogue while it reads a level. */
  setBusy(busy: boolean): void {
    runInAction(() => (this.isBusy = busy));
  }

  /** The category whose subtree the next query lists; 0 for every product. */
  setCategoryId(categoryId: number): void {
    this.categoryId = categoryId;
  }

  /** Lists every category again (the category header's root label). */
  showAllCategories(): Promise<void> {
    return this.getProductsByCategory(0);
  }

  changeView(): void {
    this.isCartOpen = !this.isCartOpen;
  }

  openCart(open: boolean): void {
    this.isCartOpen = open;
  }

  setNoteText(text: string): void {
    this.noteText = text;
  }

  /**
   * A tap on a product (or the cart's edit action with `orderItem`): the item sheet when adding,
   * the replace-rates page when swapping, the product's details when browsing. An expired product
   * shows its notice and goes nowhere.
   */
  async openAddProductModal(
    product: CrmProductQuery | undefined,
    orderItem?: CrmOrderItem,
  ): Promise<void> {
    if (!product) return;
    if (this.isSwaping) {
      if (product.isValidProduct()) await this.openRatesPage(this.newItem(product));
      return;
    }
    if (this.isAdding) {
      if (!product.isValidProduct()) return;
      this.deps.openItemSheet(orderItem ?? this.newItem(product), orderItem !== undefined);
      return;
    }
    void this.deps.navigator()?.toNamed('/product-details', orderItem?.product ?? product);
  }

  /** A new item of the order being written for the product, with a copy of its rates. */
  newItem(product: CrmProductQuery): CrmOrderItem {
    const order = this.order;
    const rates = RateExtension.clone(product.rates);
    // The rows may have been read before the payment method changed: the item takes the
    // method's interest as its fees rate, as the items already in the cart do.
    const method = order.paymentMethod;
    const fees = rates.find((rate) => rate.type === ERateType.fees);
    if (method && fees) fees.percentage = method.interestRate ?? 0;
    return new CrmOrderItem({
      orderId: order.id,
      productId: product.id,
      productName: product.name,
      product,
      amount: 1,
      price: product.price ?? 0,
      grossWeight: product.grossWeight,
      liquidWeight: product.liquidWeight,
      priceTable: order.priceTable,
      priceTableId: order.priceTableId,
      rates,
    });
  }

  /** Swapping: edits the new item's rates, then closes the catalogue with it. */
  async openRatesPage(item: CrmOrderItem): Promise<void> {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    if (!(await editItemRatesOnPage(navigator, item))) return;
    await (this.deps.delay ?? wait)(swapSettleMs);
    navigator.back({ product: item });
  }

  /** Removes the item at `index` from the order being written with its rates and links. */
  async deleteProduct(index: number): Promise<void> {
    const item = this.order.items[index];
    if (!item) return;
    await this.busy('deleteProduct', async () => {
      await crmUnitOfWork(this.deps.provider, async (unit) => {
        await unit.rates.deleteByOrderItemId(item.id);
        await unit.orderItemRates.delete(item.id);
        await unit.orders.deleteOrderItemById(item.id);
      });
      await this.deps.orderController.removeProduct(item);
    });
  }

  /** A store that the cart started without the busy layer (the carrier) failed. */
  reportStoreFailure(): void {
    this.deps.showError('orderStoreFailed');
  }

  selectContact(contact: CrmClientContact): void {
    this.deps.orderController.selectContact(contact);
  }

  getTotal(): number {
    return this.order.totalPrice ?? 0;
  }

  /** Copies the note into the order; an empty note asks for one (or a skip). */
  saveNote(): boolean {
    if (this.noteText.trim() === '') {
      this.deps.alert('typeNoteOrSkip');
      return false;
    }
    this.order.notes = this.noteText;
    return true;
  }

  /** The cart's save: stores the order in analysis with an event and sends it in the background. */
  async finishOrder(addNote: boolean): Promise<void> {
    const order = this.order;
    if (!this.passesChecks(order, false, addNote)) return;
    const stored = await this.busy('finishOrder', async () => {
      order.status = OrderStatusExtension.id(EOrderStatus.analysis);
      order.integrated = false;
      await crmUnitOfWork(this.deps.provider, (unit) =>
        unit.orders.saveOrder(order, true, { eventId: eventId(EOrderEvent.saved) }),
      );
      // Stored with `integrated` false: a failed upload leaves it for the next synchronisation.
      void this.deps.uploadOrder(order).catch((error: unknown) => {
        console.error('The saved order could not be sent now:', error);
      });
    });
    if (stored) await this.openOrder(order);
  }

  /** The cart's approve: stores the order approved (in analysis first when it was not) and sends it. */
  async finishAndApproveOrder(addNote: boolean): Promise<void> {
    const order = this.order;
    if (!this.passesChecks(order, true, addNote)) return;
    const analysis = OrderStatusExtension.id(EOrderStatus.analysis);
    const previousStatus = order.status;
    const stored = await this.busy('finishAndApproveOrder', async () => {
      try {
        await crmUnitOfWork(this.deps.provider, async (unit) => {
          if (order.status !== analysis) {
            order.status = analysis;
            await unit.orderEvents.saveEvent(
              new CrmOrderEvent({
                statusId: analysis,
                eventId: eventId(EOrderEvent.saved),
                orderId: order.id,
                date: new Date(),
              }),
            );
          }
          order.status = OrderStatusExtension.id(EOrderStatus.approved);
          order.integrated = false;
          await unit.orders.saveOrder(order, true, { eventId: eventId(EOrderEvent.approved) });
        });
      } catch (error) {
        // Nothing was stored: the order in memory keeps the status it had.
        order.status = previousStatus;
        throw error;
      }
      try {
        await this.deps.uploadOrder(order);
      } catch (error) {
        console.error('The approved order could not be sent now:', error);
      }
    });
    if (stored) await this.openOrder(order);
  }

  private passesChecks(order: CrmOrder, approving: boolean, addNote: boolean): boolean {
    const problem = orderFinishProblem(order, approving);
    if (problem) {
      this.deps.alert(problem);
      return false;
    }
    return !addNote || this.saveNote();
  }

  /**
   * Runs `work` under the busy layer; the layer goes whatever happens, and a failure shows the
   * error bar. True when `work` finished.
   */
  async busy(operation: string, work: () => Promise<void>): Promise<boolean> {
    runInAction(() => (this.isBusy = true));
    try {
      await work();
      return true;
    } catch (error) {
      console.error(`The catalogue's ${operation} failed:`, error);
      this.deps.showError('orderStoreFailed');
      return false;
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  /** Back to the dashboard's business tab, with the order's screen on top. */
  private async openOrder(order: CrmOrder): Promise<void> {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    while (navigator.currentRoute !== '/dashboard' && navigator.canGoBack()) navigator.back();
    this.deps.showBusinessTab();
    // Lets the closed routes go before the order's opens over the dashboard.
    await (this.deps.delay ?? wait)(swapSettleMs);
    void navigator.toNamed('/order', { order });
  }
}

function eventId(event: EOrderEvent): number {
  return OrderEventExtension.id(event);
}

function isProductSearchType(value: unknown): value is number {
  return EProductSearchExtension.values.some(
    (member) => EProductSearchExtension.id(member) === value,
  );
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
