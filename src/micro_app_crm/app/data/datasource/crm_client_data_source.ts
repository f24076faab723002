import type { CrmClient } from '../model/crm_client';
import type { DownloadErrorCallback } from './sarvik_download';

/** The server's clients of the signed-in representative. */
export interface CrmClientDataSource {
  /** The records changed since `lastSync` (all without it); empty when the download failed. */
  getClients(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmClient[]>;
}
