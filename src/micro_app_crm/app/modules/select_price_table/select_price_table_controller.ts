import { makeObservable, observable, runInAction, action, observableRef } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import type { KeyValueStore } from '../../../../platform/stores/key_value_store';
import type { CrmClient } from '../../data/model/crm_client';
import { CrmClientFavorites } from '../../data/model/crm_client_favorites';
import type { CrmPriceTableView } from '../../data/model/crm_price_table_view';
import type { CrmClientRepository } from '../../data/repository/crm_client_repository';
import type { CrmPriceTableRepository } from '../../data/repository/crm_price_table_repository';
import { PagedListLoader } from '../../global/selection/paged_list_loader';

/** Container-store key of the price-table selection's search type. */
export const selectPriceTableSearchTypeKey = 'selectPriceTableSearchType';

export interface SelectPriceTableOptions {
  readonly priceTableRepository: CrmPriceTableRepository;
  readonly clientRepository: CrmClientRepository;
  readonly container: () => Promise<KeyValueStore>;
  readonly pageSize: number;
  readonly productId?: number;
  readonly client?: CrmClient;
  /**
   * The segment whose tables are listed when no client is given (the client of the order whose
   * item is being edited): without one only the tables of no segment are shown.
   */
  readonly segmentId?: number;
  /** Asks whether the table becomes the client's favourite; true when the user confirms. */
  readonly askFavorite: () => Promise<boolean>;
  /** Closes the screen with the chosen table, or with nothing. */
  readonly close: (table: CrmPriceTableView | undefined) => void;
  /** Tells the product details on screen to redraw, when they are on screen. */
  readonly notifyProductDetails?: () => void;
  /** Takes the focus from the search field. */
  readonly blurSearch?: () => void;
}

/** The price-table selection, with the offer to make the chosen table the client's favourite. */
export class SelectPriceTableController extends Controller {
  searchText = '';
  searchType = 0;
  selectedPriceTable: CrmPriceTableView | undefined = undefined;
  readonly list: PagedListLoader<CrmPriceTableView>;

  constructor(private readonly options: SelectPriceTableOptions) {
    super();
    this.list = new PagedListLoader(
      (offset) =>
        options.priceTableRepository.getPriceTables(
          options.client?.segmentId ?? options.segmentId,
          options.pageSize,
          offset,
          options.productId,
          this.searchText === '' ? undefined : this.searchText,
          this.searchType,
        ),
      options.pageSize,
    );
    makeObservable(this, {
      searchText: observable,
      searchType: observable,
      selectedPriceTable: observableRef,
      setSearchText: action,
      swapPriceTable: action,
    });
  }

  override async onInit(): Promise<void> {
    const stored = await (
      await this.options.container()
    ).read<number>(selectPriceTableSearchTypeKey);
    runInAction(() => (this.searchType = stored === 1 ? 1 : 0));
    await this.getPriceTables(true);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  getPriceTables(reset: boolean, offset = 0): Promise<void> {
    return this.list.load(reset, offset);
  }

  swapPriceTable(table: CrmPriceTableView): void {
    this.selectedPriceTable = table;
    this.options.blurSearch?.();
  }

  async changeSearchType(type: number): Promise<void> {
    runInAction(() => (this.searchType = type));
    await (await this.options.container()).write(selectPriceTableSearchTypeKey, type);
    void this.getPriceTables(true);
  }

  /**
   * Confirms the chosen table. For a client without a favourite price table it first asks
   * whether the table becomes the favourite; a confirmation stores it, creating the client's
   * favourites record when there is none.
   */
  async onConfirm(): Promise<void> {
    const table = this.selectedPriceTable;
    if (table && table.id === 0) return;
    this.options.notifyProductDetails?.();
    this.options.blurSearch?.();
    const client = this.options.client;
    if (client && table && client.favorites?.priceTableId === undefined) {
      if (await this.options.askFavorite()) {
        const favorites = client.favorites ?? new CrmClientFavorites({ clientId: client.id });
        favorites.priceTableId = table.id;
        favorites.priceTable = table;
        client.favorites = favorites;
        await this.options.clientRepository.saveClient(client);
      }
    }
    this.options.close(table);
  }
}
