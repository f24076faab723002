import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import {
  EOrderSearchType,
  EOrderSearchTypeExtension,
} from '../../../data/enums/e_order_search_type';
import type { CrmOrder } from '../../../data/model/crm_order';
import { Paginable } from '../../../data/model/paginable';
import type { CrmOrderRepository } from '../../../data/repository/crm_order_repository';
import { PagedListLoader } from '../../../global/selection/paged_list_loader';

/** Container-store key of the order lists' search type, shared with the business tab's list. */
export const orderSearchTypeKey = 'orderSearchType';

/** The search types this list offers, in their order: one client's orders need no client search. */
export const proposalSearchTypes = [
  EOrderSearchType.orderNumber,
  EOrderSearchType.responsible,
  EOrderSearchType.city,
] as const;

export interface ClientPricingProposalsDeps {
  readonly repository: CrmOrderRepository;
  readonly container: () => Promise<KeyValueStore>;
  readonly currentUserId: () => string | undefined;
  readonly navigator: () => NavigatorState | undefined;
  readonly pageSize: number;
  /** The route's argument: {"clientId": the client's id}. */
  readonly argument: unknown;
}

/** The orders and quotations of one client, of the signed-in user, in pages, searchable. */
export class ClientPricingProposalsController extends Controller {
  searchText = '';
  searchType = EOrderSearchTypeExtension.id(EOrderSearchType.orderNumber);
  readonly list: PagedListLoader<CrmOrder>;

  constructor(private readonly deps: ClientPricingProposalsDeps) {
    super();
    this.list = new PagedListLoader((offset) => this.fetch(offset), deps.pageSize);
    makeObservable(this, { searchText: observable, searchType: observable, setSearchText: action });
  }

  override async onInit(): Promise<void> {
    const stored = await (await this.deps.container()).read<number>(orderSearchTypeKey);
    const client = EOrderSearchTypeExtension.id(EOrderSearchType.client);
    runInAction(() => {
      if (isOrderSearchType(stored) && stored !== client) this.searchType = stored;
    });
    void this.getOrders(true);
  }

  get clientId(): number | undefined {
    const id =
      typeof this.deps.argument === 'object' && this.deps.argument !== null
        ? (this.deps.argument as { clientId?: unknown }).clientId
        : undefined;
    return typeof id === 'number' ? id : undefined;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  getOrders(clear: boolean, offset = 0): Promise<void> {
    return this.list.load(clear, offset);
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async changeSearchType(id: number): Promise<void> {
    runInAction(() => (this.searchType = id));
    await (await this.deps.container()).write(orderSearchTypeKey, id);
    void this.getOrders(true);
  }

  /** Opens the order; on return the list starts again, so changes made there show. */
  async openOrder(order: CrmOrder): Promise<void> {
    await this.deps.navigator()?.toNamed('/order', { order });
    await this.getOrders(true);
  }

  private fetch(offset: number): Promise<Paginable<CrmOrder>> {
    const userId = this.deps.currentUserId();
    const clientId = this.clientId;
    // Without a signed-in user or a client there are no orders of theirs to list.
    if (userId === undefined || clientId === undefined) return Promise.resolve(Paginable.clean());
    return this.deps.repository.getOrders(
      this.deps.pageSize,
      offset,
      this.searchText.trim() === '' ? undefined : this.searchText,
      this.searchType,
      userId,
      { clientId },
    );
  }
}

function isOrderSearchType(value: unknown): value is number {
  return EOrderSearchTypeExtension.values.some(
    (member) => EOrderSearchTypeExtension.id(member) === value,
  );
}
