import type { CrmProduct } from '../model/crm_product';
import type { DownloadErrorCallback } from './sarvik_download';

/** The server's products and categories. */
export interface CrmProductDataSource {
  /** The records changed since `lastSync` (all without it); empty when the download failed. */
  getProducts(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmProduct[]>;
}
