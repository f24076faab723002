/*
 * Turns calls about price tables into queries on the provider's catalogue, bulk writes through its
 * writer and requests to the data source. `download` hands back what the data source answers and
 * writes nothing itself, so storing the tables takes a separate call to `saveAllPriceTables`.
 * Reads and writes go through the provider given at construction, so an instance built on a
 * transaction's provider works inside that transaction.
 */
import { CrmPriceTableDataSourceApiImp } from '../datasource/crm_price_table_data_source_api_imp';
import type { CrmPriceTableDataSource } from '../datasource/crm_price_table_data_source';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import type { CrmPriceTable } from '../model/crm_price_table';
import type { CrmPriceTableView } from '../model/crm_price_table_view';
import { Paginable } from '../model/paginable';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { httpService } from '../services/http/http_service';

/** The price tables, and their download from the server. */
export class CrmPriceTableRepository {
  readonly table = 'priceTable';

  constructor(
    readonly provider: CrmDatabaseProvider,
    readonly dataSource: CrmPriceTableDataSource = new CrmPriceTableDataSourceApiImp(httpService()),
  ) {}

  /**
   * One page of the price tables valid today of the segment (none counts as 0), each with the
   * product's price when a product id is given.
   */
  async getPriceTables(
    segmentId: number | undefined,
    limit: number,
    offset: number,
    productId: number | undefined,
    searchText: string | undefined,
    searchType: number,
  ): Promise<Paginable<CrmPriceTableView>> {
    // A missing segment becomes 0 before the query, while a missing product id or search text is
    // passed on as undefined.
    const page = await this.provider.catalogue.getPriceTables({
      segmentId: segmentId ?? 0,
      limit,
      offset,
      productId,
      search: searchText,
      searchType,
    });
    return new Paginable(page.total, page.items);
  }

  /** The products set inactive. */
  setInactiveProducts(): Promise<number> {
    // Same catalogue call as `CrmProductsRepository.setInactiveProducts`, so either one changes
    // products, not price tables.
    return this.provider.catalogue.setInactiveProducts();
  }

  saveAllPriceTables(
    tables: readonly CrmPriceTable[],
    total: number,
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    // The `false` keeps rows already stored. `dataLength` is the caller's total, not
    // `tables.length`, so the two may differ.
    return this.provider.writer.saveAll(tables, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized: true,
    });
  }

  download(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmPriceTable[]> {
    return this.dataSource.getPriceTables(lastSync, onError);
  }
}
