/*
 * Fetches the carriers with the run's last sync date, then hands the whole list to one bulk save
 * whose counts end up in the group's report.
 */
import { ESyncType } from '../../enums/e_sync_type';
import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmCarrierRepository } from '../../repository/crm_carrier_repository';
import type { Sync, SyncStepRun } from './sync';

/** The carriers. */
export class SyncCarriers implements Sync {
  readonly key = ESyncType.carriers;
  readonly labelKey = 'carriers';
  readonly carrierRepository: CrmCarrierRepository;

  constructor(provider: CrmDatabaseProvider) {
    this.carrierRepository = new CrmCarrierRepository(provider);
  }

  async syncData({ lastSyncDate, report }: SyncStepRun): Promise<void> {
    report.progress({ downloading: true });
    const carriers = await this.carrierRepository.download(lastSyncDate, report.onDownloadError);
    report.progress({ downloading: false });
    // Rows the save could not store count as skipped, and one of them is enough to make the
    // group's outcome a warning.
    report.saved(await this.carrierRepository.saveAllCarriers(carriers, report.progress));
  }
}
