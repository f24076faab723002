import { ESyncType } from '../../enums/e_sync_type';
import { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmIcmsRateRepository } from '../../repository/crm_icms_rate_repository';
import { CrmPaymentRepository } from '../../repository/crm_payment_repository';
import { ReceiverSync } from './receiver_sync';
import type { SyncArgs, SyncErrorCallback, SyncProgressCallback } from './sync';

/** The payment methods and the ICMS rates. */
export class SyncRates extends ReceiverSync {
  readonly key = ESyncType.percentages;
  protected readonly labelKey = 'percentages';
  readonly paymentRepository: CrmPaymentRepository;
  readonly icmsRateRepository: CrmIcmsRateRepository;

  constructor(provider: CrmDatabaseProvider) {
    super();
    this.paymentRepository = new CrmPaymentRepository(provider);
    this.icmsRateRepository = new CrmIcmsRateRepository(provider);
  }

  async receive(
    _args: SyncArgs,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void> {
    onProgress({ downloading: true });
    const methods = await this.paymentRepository.download(lastSyncDate, onError);
    const rates = await this.icmsRateRepository.download(lastSyncDate, onError);
    onProgress({ downloading: false });
    (
      await this.paymentRepository.saveAllPaymentMethods(
        methods,
        methods.length + rates.length,
        onProgress,
      )
    ).orThrow('paymentMethod');
    // A rate already stored for the same classification, state and transaction keeps its own id
    // and takes the new percentage; the others are added.
    (await this.icmsRateRepository.mergeIcmsRates(rates, onProgress)).orThrow('icmsRate');
  }
}
