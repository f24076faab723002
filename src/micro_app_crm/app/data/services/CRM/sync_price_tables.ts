/*
 * Downloads the price tables and the prices of their products since the last synchronisation, and
 * stores them through two repositories over one database provider. Both downloads end before the
 * first write, so an error thrown by either leaves the device's tables untouched by this step.
 * Prices are stored before tables, and the deactivation of products, when wanted, comes last.
 */
import { ESyncType } from '../../enums/e_sync_type';
import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmPriceTableProductRepository } from '../../repository/crm_price_table_product_repository';
import { CrmPriceTableRepository } from '../../repository/crm_price_table_repository';
import type { Sync, SyncStepRun } from './sync';

/** The price tables and the prices of their products. */
export class SyncPriceTables implements Sync {
  readonly key = ESyncType.priceTables;
  readonly labelKey = 'priceTable';
  readonly priceTableRepository: CrmPriceTableRepository;
  readonly priceTableProductRepository: CrmPriceTableProductRepository;

  /** `setInactiveProducts`: whether the tenant deactivates products after this download. */
  constructor(
    provider: CrmDatabaseProvider,
    private readonly setInactiveProducts: () => boolean,
  ) {
    this.priceTableRepository = new CrmPriceTableRepository(provider);
    this.priceTableProductRepository = new CrmPriceTableProductRepository(provider);
  }

  async syncData({ lastSyncDate, report }: SyncStepRun): Promise<void> {
    report.progress({ downloading: true });
    const onError = report.onDownloadError;
    const prices = await this.priceTableProductRepository.download(lastSyncDate, onError);
    const tables = await this.priceTableRepository.download(lastSyncDate, onError);
    report.progress({ downloading: false });
    // One total serves both saves, so each is given the size of the whole step: 300 prices and 20
    // tables give 320 to both.
    const total = prices.length + tables.length;
    report.saved(
      await this.priceTableProductRepository.saveAllPriceTableProducts(
        prices,
        total,
        report.progress,
      ),
    );
    report.saved(
      await this.priceTableRepository.saveAllPriceTables(tables, total, report.progress),
    );
    // Asked on each run rather than kept from construction; an error in either save skips it.
    if (this.setInactiveProducts()) await this.priceTableRepository.setInactiveProducts();
  }
}
