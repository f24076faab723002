import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import type { KeyValueStore } from '../../../../platform/stores/key_value_store';
import {
  EClientSearchType,
  EClientSearchTypeExtension,
} from '../../data/enums/e_client_search_type';
import type { CrmClient } from '../../data/model/crm_client';
import type { CrmClientRepository } from '../../data/repository/crm_client_repository';
import { PagedListLoader } from '../../global/selection/paged_list_loader';

/** Container-store key of the client selection's search type. */
export const selectClientSearchTypeKey = 'selectClientSearchType';

/** The client selection: the stored clients page by page, searched by the chosen column. */
export class SelectClientController extends Controller {
  searchText = '';
  searchType = 0;
  readonly list: PagedListLoader<CrmClient>;

  constructor(
    private readonly repository: CrmClientRepository,
    private readonly container: () => Promise<KeyValueStore>,
    pageSize: number,
  ) {
    super();
    this.list = new PagedListLoader(
      (offset) =>
        this.repository.getClients(
          pageSize,
          offset,
          this.searchText === '' ? undefined : this.searchText,
          this.searchType,
        ),
      pageSize,
    );
    makeObservable(this, { searchText: observable, searchType: observable, setSearchText: action });
  }

  override async onInit(): Promise<void> {
    const stored = await (await this.container()).read<number>(selectClientSearchTypeKey);
    runInAction(() => (this.searchType = validSearchType(stored)));
    await this.getClients(true);
  }

  /** Whether the search text is a CPF or CNPJ number, to be masked while typed. */
  get searchesDocument(): boolean {
    return this.searchType === EClientSearchTypeExtension.id(EClientSearchType.documentNumber);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  getClients(reset: boolean, offset = 0): Promise<void> {
    return this.list.load(reset, offset);
  }

  /** Keeps and stores the search type, then lists from the first page. */
  async changeSearchType(type: number): Promise<void> {
    runInAction(() => (this.searchType = type));
    await (await this.container()).write(selectClientSearchTypeKey, type);
    void this.getClients(true);
  }
}

/** The stored search type when it names one, else 0 (name). */
function validSearchType(stored: unknown): number {
  return typeof stored === 'number' &&
    EClientSearchTypeExtension.values.some(
      (member) => EClientSearchTypeExtension.id(member) === stored,
    )
    ? stored
    : 0;
}
