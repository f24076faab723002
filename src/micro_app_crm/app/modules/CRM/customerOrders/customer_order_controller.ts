import { cancelRefusal } from '../../../global/cards/order_status_key';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { EOrderOrdering, EOrderOrderingExtension } from '../../../data/enums/e_order_ordering';
import {
  EOrderSearchType,
  EOrderSearchTypeExtension,
} from '../../../data/enums/e_order_search_type';
import { EOrderStatus, OrderStatusExtension } from '../../../data/enums/e_order_status';
import { CrmOrder } from '../../../data/model/crm_order';
import type { FilterItemOption } from '../../../data/model/filter_item_option';
import { Order } from '../../../data/model/order';
import { Paginable } from '../../../data/model/paginable';
import type { CrmOrderRepository } from '../../../data/repository/crm_order_repository';
import { PagedListLoader } from '../../../global/selection/paged_list_loader';
import { orderSearchTypeKey } from '../clientPricingProposals/client_pricing_proposals_controller';

/** The search types the list offers, in their order. */
export const customerOrderSearchTypes = [
  EOrderSearchType.orderNumber,
  EOrderSearchType.client,
  EOrderSearchType.responsible,
  EOrderSearchType.city,
] as const;

/** The event stored with a cancelled order. */
const deletedEventId = 2;

const statusId = (status: EOrderStatus) => OrderStatusExtension.id(status);

/** The list's ordering when it starts: newest first. */
export function defaultOrdering(): Order {
  return new Order({
    id: EOrderOrderingExtension.id(EOrderOrdering.creationDate),
    label: 'Data de criação',
    ascending: false,
  });
}

/** Quotations and orders in analysis may still be edited. */
export function canEditOrder(order: CrmOrder): boolean {
  const status = order.status ?? statusId(EOrderStatus.quotation);
  return status === statusId(EOrderStatus.quotation) || status === statusId(EOrderStatus.analysis);
}

/** What the list's add button and edit action hand to the order being written. */
export type OrderStarter = (order: CrmOrder) => void;

export interface CustomerOrderDeps {
  readonly repository: CrmOrderRepository;
  readonly container: () => Promise<KeyValueStore>;
  readonly currentUserId: () => string | undefined;
  readonly navigator: () => NavigatorState | undefined;
  readonly pageSize: number;
  /** The dashboard, whose centre button this list takes. */
  readonly dashboard: { onAddPressed: (() => void) | undefined };
  readonly startOrder: OrderStarter;
  readonly now?: () => Date;
}

/** The user's orders and quotations, in pages, searchable, filtered by status and sorted. */
export class CustomerOrderController extends Controller {
  searchText = '';
  searchType = EOrderSearchTypeExtension.id(EOrderSearchType.client);
  filters: FilterItemOption[] = [];
  ordering: Order = defaultOrdering();
  readonly list: PagedListLoader<CrmOrder>;

  constructor(private readonly deps: CustomerOrderDeps) {
    super();
    this.list = new PagedListLoader((offset) => this.fetch(offset), deps.pageSize);
    makeObservable(this, {
      searchText: observable,
      searchType: observable,
      filters: observableRef,
      ordering: observableRef,
      setSearchText: action,
    });
  }

  override async onInit(): Promise<void> {
    // The first page is asked for with an empty text, so the stored search type cannot change it.
    void this.getOrders(true);
    const stored = await (await this.deps.container()).read<number>(orderSearchTypeKey);
    runInAction(() => {
      if (isOrderSearchType(stored)) this.searchType = stored;
    });
    this.deps.dashboard.onAddPressed = () => void this.performOrder();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  getOrders(reset: boolean, offset = 0): Promise<void> {
    return this.list.load(reset, offset);
  }

  /** The next page at the end of the list, unless all rows are in or one is loading. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async changeSearchType(id: number): Promise<void> {
    runInAction(() => (this.searchType = id));
    await (await this.deps.container()).write(orderSearchTypeKey, id);
    await this.getOrders(true);
  }

  filterOrders(filters: readonly FilterItemOption[], ordering: Order): Promise<void> {
    runInAction(() => {
      this.filters = [...filters];
      this.ordering = ordering;
    });
    return this.getOrders(true);
  }

  /** Opens the order; on return the list starts again, so changes made there show. */
  async openOrder(order: CrmOrder): Promise<void> {
    await this.deps.navigator()?.toNamed('/order', { order });
    await this.getOrders(true);
  }

  /** Starts a new quotation of the current user and opens its header. */
  async performOrder(): Promise<void> {
    const now = this.deps.now?.() ?? new Date();
    const order = new CrmOrder(crypto.randomUUID(), [], {
      userId: this.deps.currentUserId(),
      status: statusId(EOrderStatus.quotation),
      date: now,
      time: { hour: now.getHours(), minute: now.getMinutes() },
      integrated: false,
    });
    this.deps.startOrder(order);
    await this.deps.navigator()?.toNamed('/perform-order', { order, isEditing: false });
    await this.getOrders(true);
  }

  /** Opens the header of a quotation or an order in analysis; other orders stay as they are. */
  async editPendingOrder(order: CrmOrder): Promise<void> {
    if (!canEditOrder(order)) return;
    this.deps.startOrder(order);
    await this.deps.navigator()?.toNamed('/perform-order', { order, isEditing: true });
    await this.getOrders(true);
  }

  /**
   * Cancels the order at that row: stored with its event, left where it is with its new status,
   * and sent at the next synchronisation. An approved or cancelled order is refused.
   */
  async cancelOrder(index: number): Promise<void> {
    const order = this.list.page.items[index];
    if (order === undefined || cancelRefusal(order) !== undefined) return;
    order.status = statusId(EOrderStatus.cancelled);
    order.integrated = false;
    await this.deps.repository.saveOrder(order, true, { eventId: deletedEventId });
    runInAction(() => {
      this.list.page = new Paginable(this.list.page.total, [...this.list.page.items]);
    });
  }

  private fetch(offset: number): Promise<Paginable<CrmOrder>> {
    const userId = this.deps.currentUserId();
    // Without a signed-in user there are no orders of theirs to list.
    if (userId === undefined) return Promise.resolve(Paginable.clean());
    return this.deps.repository.getOrders(
      this.deps.pageSize,
      offset,
      this.searchText.trim() === '' ? undefined : this.searchText,
      this.searchType,
      userId,
      { order: this.ordering, status: this.filters },
    );
  }
}

function isOrderSearchType(value: unknown): value is number {
  return EOrderSearchTypeExtension.values.some(
    (member) => EOrderSearchTypeExtension.id(member) === value,
  );
}
