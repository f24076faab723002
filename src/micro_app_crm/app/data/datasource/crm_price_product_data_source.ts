import type { CrmPriceTableProduct } from '../model/crm_price_table_product';
import type { DownloadErrorCallback } from './sarvik_download';

/** The server's product prices of the price tables. */
export interface CrmPriceProductDataSource {
  /** The records changed since `lastSync` (all without it); empty when the download failed. */
  getPriceTableProducts(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmPriceTableProduct[]>;
}
