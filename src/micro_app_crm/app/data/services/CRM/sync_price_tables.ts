import { ESyncType } from '../../enums/e_sync_type';
import { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmPriceTableProductRepository } from '../../repository/crm_price_table_product_repository';
import { CrmPriceTableRepository } from '../../repository/crm_price_table_repository';
import { inactiveProductsSwitch } from './inactive_products_switch';
import { ReceiverSync } from './receiver_sync';
import type { SyncArgs, SyncErrorCallback, SyncProgressCallback } from './sync';

/** The price tables and the prices of their products. */
export class SyncPriceTables extends ReceiverSync {
  readonly key = ESyncType.priceTables;
  protected readonly labelKey = 'priceTable';
  readonly priceTableRepository: CrmPriceTableRepository;
  readonly priceTableProductRepository: CrmPriceTableProductRepository;

  constructor(
    provider: CrmDatabaseProvider,
    private readonly setInactiveProducts: () => boolean = inactiveProductsSwitch,
  ) {
    super();
    this.priceTableRepository = new CrmPriceTableRepository(provider);
    this.priceTableProductRepository = new CrmPriceTableProductRepository(provider);
  }

  async receive(
    _args: SyncArgs,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void> {
    onProgress({ downloading: true });
    const prices = await this.priceTableProductRepository.download(lastSyncDate, onError);
    const tables = await this.priceTableRepository.download(lastSyncDate, onError);
    onProgress({ downloading: false });
    const total = prices.length + tables.length;
    (
      await this.priceTableProductRepository.saveAllPriceTableProducts(prices, total, onProgress)
    ).orThrow('priceTableProduct');
    (await this.priceTableRepository.saveAllPriceTables(tables, total, onProgress)).orThrow(
      'priceTable',
    );
    if (this.setInactiveProducts()) await this.priceTableRepository.setInactiveProducts();
  }
}
