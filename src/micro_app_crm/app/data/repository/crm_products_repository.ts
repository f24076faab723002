import { CrmProductDataSourceApiImp } from '../datasource/crm_product_data_source_api_imp';
import type { CrmProductDataSource } from '../datasource/crm_product_data_source';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import type { CrmProduct } from '../model/crm_product';
import type { CrmProductQuery } from '../model/crm_product_query';
import { Paginable } from '../model/paginable';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { httpService } from '../services/http/http_service';

/** The catalogue: products and categories, and their download from the server. */
export class CrmProductsRepository {
  readonly table = 'product';

  constructor(
    readonly provider: CrmDatabaseProvider,
    readonly dataSource: CrmProductDataSource = new CrmProductDataSourceApiImp(httpService()),
  ) {}

  /**
   * One catalogue page of the sellable, active products under the category (0: every category),
   * each with its rates; with a price table, only those priced in it, with that price. With
   * `counted: false` the total only tells whether rows follow (see `CrmCatalogueQueries.getProducts`).
   */
  async getProducts(
    limit: number,
    offset: number,
    categoryId: number,
    searchText: string | undefined,
    searchType: number,
    priceTableId?: number,
    state?: string,
    interestRate?: number,
    options: { counted?: boolean } = {},
  ): Promise<Paginable<CrmProductQuery>> {
    const page = await this.provider.catalogue.getProducts({
      limit,
      offset,
      categoryId,
      search: searchText,
      searchType,
      priceTableId,
      state,
      paymentRate: interestRate,
      counted: options.counted,
    });
    return new Paginable(page.total, page.items);
  }

  getRootCategories(): Promise<CrmProductQuery[]> {
    return this.provider.catalogue.getRootCategories();
  }

  getRelatedCategories(categoryId: number): Promise<CrmProductQuery[]> {
    return this.provider.catalogue.getRelatedCategoriesByCategoryId(categoryId);
  }

  saveAllProducts(
    products: readonly CrmProduct[],
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(products, this.table, false, { onProgress });
  }

  /** Sets one product of every pair of valid prices sharing a server id inactive; how many. */
  setInactiveProducts(): Promise<number> {
    return this.provider.catalogue.setInactiveProducts();
  }

  download(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmProduct[]> {
    return this.dataSource.getProducts(lastSync, onError);
  }
}
