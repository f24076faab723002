/*
 * Downloads the products through `sarvikDownload`, with `CrmProduct.fromSarvik` as reader. The
 * class keeps no state between calls, so the caller must supply `lastSync` each time; undefined
 * asks for all records.
 */
import { CrmProduct } from '../model/crm_product';
import type { HttpService } from '../services/http/http_service';
import type { CrmProductDataSource } from './crm_product_data_source';
import { lastSyncKey, sarvikDownload, type DownloadErrorCallback } from './sarvik_download';

export const productsPath = '/api/v1/SarvikApp/sincronizacao/produto';

export class CrmProductDataSourceApiImp implements CrmProductDataSource {
  constructor(readonly httpService: HttpService) {}

  getProducts(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmProduct[]> {
    return sarvikDownload(
      this.httpService,
      productsPath,
      { [lastSyncKey]: lastSync },
      (record) => CrmProduct.fromSarvik(record),
      onError,
    );
  }
}
