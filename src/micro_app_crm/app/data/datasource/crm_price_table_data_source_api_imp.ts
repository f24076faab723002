/*
 * Downloads the price tables through `sarvikDownload`, with `CrmPriceTable.fromSarvik` as reader.
 * An empty result can mean no records, an answer without body or a failed exchange; only the last
 * of these calls `onError`.
 */
import { CrmPriceTable } from '../model/crm_price_table';
import type { HttpService } from '../services/http/http_service';
import type { CrmPriceTableDataSource } from './crm_price_table_data_source';
import { lastSyncKey, sarvikDownload, type DownloadErrorCallback } from './sarvik_download';

export const priceTablesPath = '/api/v1/SarvikApp/sincronizacao/preco';

export class CrmPriceTableDataSourceApiImp implements CrmPriceTableDataSource {
  constructor(readonly httpService: HttpService) {}

  getPriceTables(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmPriceTable[]> {
    return sarvikDownload(
      this.httpService,
      priceTablesPath,
      { [lastSyncKey]: lastSync },
      (record) => CrmPriceTable.fromSarvik(record),
      onError,
    );
  }
}
