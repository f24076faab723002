/*
 * Downloads the carriers by handing `sarvikDownload` the path, the date query and
 * `CrmCarrier.fromSarvik` as reader. A failed exchange ends in `onError` and an empty list,
 * whereas an answer without its list under "Data" rejects the promise.
 */
import { CrmCarrier } from '../model/crm_carrier';
import type { HttpService } from '../services/http/http_service';
import type { CrmCarrierDataSource } from './crm_carrier_data_source';
import { lastSyncKey, sarvikDownload, type DownloadErrorCallback } from './sarvik_download';

export const carriersPath = '/api/v1/SarvikApp/sincronizacao/transportadora';

export class CrmCarrierDataSourceApiImp implements CrmCarrierDataSource {
  constructor(readonly httpService: HttpService) {}

  getCarriers(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmCarrier[]> {
    return sarvikDownload(
      this.httpService,
      carriersPath,
      { [lastSyncKey]: lastSync },
      (record) => CrmCarrier.fromSarvik(record),
      onError,
    );
  }
}
