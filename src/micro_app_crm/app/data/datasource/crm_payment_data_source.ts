import type { CrmPaymentMethod } from '../model/crm_payment_method';
import type { DownloadErrorCallback } from './sarvik_download';

/** The server's payment methods. */
export interface CrmPaymentDataSource {
  /** The records changed since `lastSync` (all without it); empty when the download failed. */
  getPaymentMethods(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmPaymentMethod[]>;
}
