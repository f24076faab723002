import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { EClientOrdering, EClientOrderingExtension } from '../../../data/enums/e_client_ordering';
import {
  EClientSearchType,
  EClientSearchTypeExtension,
} from '../../../data/enums/e_client_search_type';
import type { CrmClient } from '../../../data/model/crm_client';
import { FilterItemOption } from '../../../data/model/filter_item_option';
import { Order } from '../../../data/model/order';
import type { CrmClientRepository } from '../../../data/repository/crm_client_repository';
import { PagedListLoader } from '../../../global/selection/paged_list_loader';

/** Container-store key of the clients tab's search type. */
export const clientsSearchTypeKey = 'clientsSearchType';

/** The ordering a new clients tab starts with: by name, ascending. */
export function defaultClientOrdering(): Order {
  return new Order({
    id: EClientOrderingExtension.id(EClientOrdering.name),
    label: 'Nome',
    ascending: true,
  });
}

export interface ClientsControllerDeps {
  readonly repository: CrmClientRepository;
  readonly container: () => Promise<KeyValueStore>;
  readonly pageSize: number;
  readonly translate: (key: string) => string;
}

/**
 * The clients tab: the stored clients page by page, searched by the chosen column, narrowed by
 * status and ordered as the filter screen chose. The first page is asked for when the controller
 * is built.
 */
export class ClientsController extends Controller {
  searchText = '';
  searchType = 0;
  filters: FilterItemOption[] = [];
  ordering: Order = defaultClientOrdering();
  readonly list: PagedListLoader<CrmClient>;
  /** The first page, asked for when the controller was built. */
  readonly firstPage: Promise<void>;

  constructor(private readonly deps: ClientsControllerDeps) {
    super();
    this.list = new PagedListLoader(
      (offset) =>
        deps.repository.getClients(
          deps.pageSize,
          offset,
          this.searchText.trim() === '' ? undefined : this.searchText,
          this.searchType,
          { filters: this.filters, order: this.ordering },
        ),
      deps.pageSize,
    );
    makeObservable(this, {
      searchText: observable,
      searchType: observable,
      filters: observableRef,
      ordering: observableRef,
      setSearchText: action,
    });
    this.firstPage = this.getClients(true);
  }

  override async onInit(): Promise<void> {
    const stored = await (await this.deps.container()).read<number>(clientsSearchTypeKey);
    runInAction(() => {
      this.searchType = isClientSearchType(stored) ? stored : 0;
      this.filters = [...this.filters, new FilterItemOption(this.deps.translate('active'), 0)];
    });
  }

  /** Whether the search text is a CPF or CNPJ number, masked while typed. */
  get searchesDocument(): boolean {
    return this.searchType === EClientSearchTypeExtension.id(EClientSearchType.documentNumber);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  getClients(clear: boolean, offset = 0): Promise<void> {
    return this.list.load(clear, offset);
  }

  /** The end of the list was reached: the next page, unless all are in or one is loading. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Keeps and stores the search type, then lists again from the first page with the same text. */
  async changeSearchType(id: number): Promise<void> {
    runInAction(() => (this.searchType = id));
    await (await this.deps.container()).write(clientsSearchTypeKey, id);
    void this.getClients(true);
  }

  /** The filter screen's result: its statuses and ordering replace the current ones. */
  filterClients(filters: readonly FilterItemOption[], ordering: Order): Promise<void> {
    runInAction(() => {
      this.filters = [...filters];
      this.ordering = ordering;
    });
    return this.getClients(true);
  }
}

function isClientSearchType(value: unknown): value is number {
  return EClientSearchTypeExtension.values.some(
    (member) => EClientSearchTypeExtension.id(member) === value,
  );
}
