import type { CrmPriceTable } from '../model/crm_price_table';
import type { DownloadErrorCallback } from './sarvik_download';

/** The server's price tables. */
export interface CrmPriceTableDataSource {
  /** The records changed since `lastSync` (all without it); empty when the download failed. */
  getPriceTables(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmPriceTable[]>;
}
