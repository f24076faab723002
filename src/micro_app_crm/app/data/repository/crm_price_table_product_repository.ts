import { CrmPriceProductDataSourceApiImp } from '../datasource/crm_price_product_data_source_api_imp';
import type { CrmPriceProductDataSource } from '../datasource/crm_price_product_data_source';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import type { CrmPriceTableProduct } from '../model/crm_price_table_product';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { httpService } from '../services/http/http_service';

/** The products' prices in the price tables, and their download from the server. */
export class CrmPriceTableProductRepository {
  readonly table = 'priceTableProduct';

  constructor(
    readonly provider: CrmDatabaseProvider,
    readonly dataSource: CrmPriceProductDataSource = new CrmPriceProductDataSourceApiImp(
      httpService(),
    ),
  ) {}

  saveAllPriceTableProducts(
    prices: readonly CrmPriceTableProduct[],
    total: number,
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(prices, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized: false,
    });
  }

  /** The product's price in the price table, if it has one. */
  getProductPrice(
    priceTableId: number,
    productId: number,
  ): Promise<CrmPriceTableProduct | undefined> {
    return this.provider.catalogue.getProductPrice(priceTableId, productId);
  }

  /** The price of each product in its price table, in the order asked; undefined where none. */
  getProductPrices(
    keys: readonly { priceTableId: number; productId: number }[],
  ): Promise<(number | undefined)[]> {
    return this.provider.catalogue.getProductPrices(keys);
  }

  download(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmPriceTableProduct[]> {
    return this.dataSource.getPriceTableProducts(lastSync, onError);
  }
}
