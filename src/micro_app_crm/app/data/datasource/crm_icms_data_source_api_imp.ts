/*
 * Downloads the ICMS rates with one GET through `sarvikDownload`, which keeps the order of the
 * answer. Without `skipRecord` on `onError`, a single record that `CrmIcmsRate.fromSarvik` refuses
 * fails the whole download.
 */
import { CrmIcmsRate } from '../model/crm_icms_rate';
import type { HttpService } from '../services/http/http_service';
import type { CrmIcmsDataSource } from './crm_icms_data_source';
import { lastSyncKey, sarvikDownload, type DownloadErrorCallback } from './sarvik_download';

export const icmsRatesPath = '/api/v1/SarvikApp/sincronizacao/aliquotaIcms';

export class CrmIcmsDataSourceApiImp implements CrmIcmsDataSource {
  constructor(readonly httpService: HttpService) {}

  getIcmsRates(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmIcmsRate[]> {
    return sarvikDownload(
      this.httpService,
      icmsRatesPath,
      { [lastSyncKey]: lastSync },
      (record) => CrmIcmsRate.fromSarvik(record),
      onError,
    );
  }
}
