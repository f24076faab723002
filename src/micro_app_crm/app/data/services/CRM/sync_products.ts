/*
 * Downloads the products changed since the last synchronisation, stores them and hands the result
 * of the save to the run's report. The deactivation of products follows only when the callback
 * given at construction says so.
 */
import { ESyncType } from '../../enums/e_sync_type';
import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmProductsRepository } from '../../repository/crm_products_repository';
import type { Sync, SyncStepRun } from './sync';

/** The products and category nodes of the catalogue. */
export class SyncProducts implements Sync {
  readonly key = ESyncType.products;
  readonly labelKey = 'products';
  readonly productsRepository: CrmProductsRepository;

  /** `setInactiveProducts`: whether the tenant deactivates products after this download. */
  constructor(
    provider: CrmDatabaseProvider,
    private readonly setInactiveProducts: () => boolean,
  ) {
    this.productsRepository = new CrmProductsRepository(provider);
  }

  async syncData({ lastSyncDate, report }: SyncStepRun): Promise<void> {
    report.progress({ downloading: true });
    const products = await this.productsRepository.download(lastSyncDate, report.onDownloadError);
    report.progress({ downloading: false });
    report.saved(await this.productsRepository.saveAllProducts(products, report.progress));
    // Runs after the save, so it works on the products just stored; the callback is asked anew on
    // each run.
    if (this.setInactiveProducts()) await this.productsRepository.setInactiveProducts();
  }
}
