import { ESyncType } from '../../enums/e_sync_type';
import { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmCarrierRepository } from '../../repository/crm_carrier_repository';
import { ReceiverSync } from './receiver_sync';
import type { SyncArgs, SyncErrorCallback, SyncProgressCallback } from './sync';

/** The carriers. */
export class SyncCarriers extends ReceiverSync {
  readonly key = ESyncType.carriers;
  protected readonly labelKey = 'carriers';
  readonly carrierRepository: CrmCarrierRepository;

  constructor(provider: CrmDatabaseProvider) {
    super();
    this.carrierRepository = new CrmCarrierRepository(provider);
  }

  async receive(
    _args: SyncArgs,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void> {
    onProgress({ downloading: true });
    const carriers = await this.carrierRepository.download(lastSyncDate, onError);
    onProgress({ downloading: false });
    (await this.carrierRepository.saveAllCarriers(carriers, onProgress)).orThrow('carrier');
  }
}
