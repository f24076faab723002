/*
 * Downloads the product prices through `sarvikDownload`, with `CrmPriceTableProduct.fromSarvik` as
 * reader. The reading pauses between slices of a long answer, so other work can run before the
 * promise resolves, and the caller gets the records only once all are read.
 */
import { CrmPriceTableProduct } from '../model/crm_price_table_product';
import type { HttpService } from '../services/http/http_service';
import type { CrmPriceProductDataSource } from './crm_price_product_data_source';
import { lastSyncKey, sarvikDownload, type DownloadErrorCallback } from './sarvik_download';

export const priceTableProductsPath = '/api/v1/SarvikApp/sincronizacao/precoProduto';

export class CrmPriceProductDataSourceApiImp implements CrmPriceProductDataSource {
  constructor(readonly httpService: HttpService) {}

  getPriceTableProducts(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmPriceTableProduct[]> {
    return sarvikDownload(
      this.httpService,
      priceTableProductsPath,
      { [lastSyncKey]: lastSync },
      (record) => CrmPriceTableProduct.fromSarvik(record),
      onError,
    );
  }
}
