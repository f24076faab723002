/*
 * Downloads the payment methods through `sarvikDownload`, which reads each element of the answer
 * with `CrmPaymentMethod.fromSarvik`. Only an `ErrorResponse` from the HTTP service goes to
 * `onError`; any other error it throws reaches the caller as a rejection.
 */
import { CrmPaymentMethod } from '../model/crm_payment_method';
import type { HttpService } from '../services/http/http_service';
import type { CrmPaymentDataSource } from './crm_payment_data_source';
import { lastSyncKey, sarvikDownload, type DownloadErrorCallback } from './sarvik_download';

export const paymentMethodsPath = '/api/v1/SarvikApp/sincronizacao/condicaoPagamento';

export class CrmPaymentDataSourceApiImp implements CrmPaymentDataSource {
  constructor(readonly httpService: HttpService) {}

  getPaymentMethods(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmPaymentMethod[]> {
    return sarvikDownload(
      this.httpService,
      paymentMethodsPath,
      { [lastSyncKey]: lastSync },
      (record) => CrmPaymentMethod.fromSarvik(record),
      onError,
    );
  }
}
