import { ESyncType } from '../../enums/e_sync_type';
import { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmProductsRepository } from '../../repository/crm_products_repository';
import { inactiveProductsSwitch } from './inactive_products_switch';
import { ReceiverSync } from './receiver_sync';
import type { SyncArgs, SyncErrorCallback, SyncProgressCallback } from './sync';

/** The products and category nodes of the catalogue. */
export class SyncProducts extends ReceiverSync {
  readonly key = ESyncType.products;
  protected readonly labelKey = 'products';
  readonly productsRepository: CrmProductsRepository;

  constructor(
    provider: CrmDatabaseProvider,
    private readonly setInactiveProducts: () => boolean = inactiveProductsSwitch,
  ) {
    super();
    this.productsRepository = new CrmProductsRepository(provider);
  }

  async receive(
    _args: SyncArgs,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void> {
    onProgress({ downloading: true });
    const products = await this.productsRepository.download(lastSyncDate, onError);
    onProgress({ downloading: false });
    (await this.productsRepository.saveAllProducts(products, onProgress)).orThrow('product');
    if (this.setInactiveProducts()) await this.productsRepository.setInactiveProducts();
  }
}
