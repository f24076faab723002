import type { CrmIcmsRate } from '../model/crm_icms_rate';
import type { DownloadErrorCallback } from './sarvik_download';

/** The server's ICMS rates. */
export interface CrmIcmsDataSource {
  /** The records changed since `lastSync` (all without it); empty when the download failed. */
  getIcmsRates(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmIcmsRate[]>;
}
