import type { CrmCarrier } from '../model/crm_carrier';
import type { DownloadErrorCallback } from './sarvik_download';

/** The server's carriers. */
export interface CrmCarrierDataSource {
  /** The records changed since `lastSync` (all without it); empty when the download failed. */
  getCarriers(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmCarrier[]>;
}
