import { ESyncType } from '../../enums/e_sync_type';
import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmIcmsRateRepository } from '../../repository/crm_icms_rate_repository';
import { CrmPaymentRepository } from '../../repository/crm_payment_repository';
import type { Sync, SyncStepRun } from './sync';

/** The payment methods and the ICMS rates. */
export class SyncRates implements Sync {
  readonly key = ESyncType.percentages;
  readonly labelKey = 'percentages';
  readonly paymentRepository: CrmPaymentRepository;
  readonly icmsRateRepository: CrmIcmsRateRepository;

  constructor(provider: CrmDatabaseProvider) {
    this.paymentRepository = new CrmPaymentRepository(provider);
    this.icmsRateRepository = new CrmIcmsRateRepository(provider);
  }

  async syncData({ lastSyncDate, report }: SyncStepRun): Promise<void> {
    const { progress: onProgress, onDownloadError: onError } = report;
    onProgress({ downloading: true });
    const methods = await this.paymentRepository.download(lastSyncDate, onError);
    const rates = await this.icmsRateRepository.download(lastSyncDate, onError);
    onProgress({ downloading: false });
    report.saved(
      await this.paymentRepository.saveAllPaymentMethods(
        methods,
        methods.length + rates.length,
        onProgress,
      ),
    );
    // A rate already stored for the same classification, state and transaction keeps its own id
    // and takes the new percentage; the others are added.
    report.saved(await this.icmsRateRepository.mergeIcmsRates(rates, onProgress));
  }
}
