/*
 * Holds the state of the carrier picker: the search text and type, the carrier marked, and a paged
 * list loaded through an injected query. Opening it restores the stored search type and then loads
 * the first page. Typing only stores the text; the caller asks for the reload. Confirming hands
 * the marked carrier to the close callback, which is the only way the choice leaves this class.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { ECarrierSearchExtension } from '../../../data/enums/e_carrier_search';
import type { CrmCarrier } from '../../../data/model/crm_carrier';
import type { Paginable } from '../../../data/model/paginable';
import { PagedListLoader } from '../../../global/selection/paged_list_loader';

/** Container-store key of the carrier search type. */
export const carriersSearchTypeKey = 'carriersSearchType';

export interface CarrierDependencies {
  readonly getList: (
    limit: number,
    offset: number,
    searchText: string | undefined,
    searchType: number,
  ) => Promise<Paginable<CrmCarrier>>;
  readonly container: () => Promise<KeyValueStore>;
  readonly pageSize: number;
  readonly alert: (messageKey: string) => void;
  /** Closes the picker with the chosen carrier, or with none. */
  readonly close: (carrier?: CrmCarrier) => void;
}

/**
 * A stored type is checked against these ids before it is used, so an outdated or foreign value
 * cannot reach the query.
 */
const knownSearchTypes = new Set(ECarrierSearchExtension.values.map(ECarrierSearchExtension.id));

/** The carrier picker: pages of the active carriers; stores nothing and returns the choice. */
export class CarrierController extends Controller {
  searchText = '';
  searchType = 0;
  selectedCarrier: CrmCarrier | undefined = undefined;
  readonly list: PagedListLoader<CrmCarrier>;

  constructor(private readonly deps: CarrierDependencies) {
    super();
    // The query reads the text and type at the moment of each load, not when the loader is built,
    // so every page follows the current search. An empty text is passed as undefined.
    this.list = new PagedListLoader(
      (offset) =>
        deps.getList(
          deps.pageSize,
          offset,
          this.searchText === '' ? undefined : this.searchText,
          this.searchType,
        ),
      deps.pageSize,
    );
    makeObservable(this, {
      searchText: observable,
      searchType: observable,
      selectedCarrier: observableRef,
      setSearchText: action,
      swapCarrier: action,
    });
  }

  override async onInit(): Promise<void> {
    // The stored type must be known before the first load, or the list would first be fetched with
    // type 0.
    const stored = await (await this.deps.container()).read<number>(carriersSearchTypeKey);
    runInAction(
      () => (this.searchType = stored !== undefined && knownSearchTypes.has(stored) ? stored : 0),
    );
    await this.getCarriers(true);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  getCarriers(reset: boolean, offset = 0): Promise<void> {
    return this.list.load(reset, offset);
  }

  /**
   * The new type applies at once and the search text is kept. The type is written before the
   * reload, so a failed write rejects and leaves the old rows in place.
   */
  async changeSearchType(id: number): Promise<void> {
    runInAction(() => (this.searchType = id));
    await (await this.deps.container()).write(carriersSearchTypeKey, id);
    await this.getCarriers(true);
  }

  swapCarrier(carrier: CrmCarrier): void {
    this.selectedCarrier = carrier;
  }

  /** The carrier with id 0 stands for none and cannot be chosen. */
  onConfirm(): void {
    const carrier = this.selectedCarrier;
    // With nothing marked the comparison is false, so the picker closes with undefined; id 0
    // raises the alert and leaves it open.
    if (carrier?.id === 0) {
      this.deps.alert('shippingCompany');
      return;
    }
    this.deps.close(carrier);
  }
}
