import { ESyncType } from '../enums/e_sync_type';
import { CrmSyncronization } from '../model/crm_syncronization';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';

/** The data groups offered, in the order their options are created. */
const syncGroups: readonly ESyncType[] = [
  ESyncType.orders,
  ESyncType.clients,
  ESyncType.priceTables,
  ESyncType.products,
  ESyncType.carriers,
  ESyncType.percentages,
];

/** The synchronisation options, one per data group. */
export class CrmProfileSyncRepository {
  readonly table = 'profileSync';

  constructor(readonly provider: CrmDatabaseProvider) {}

  /** The stored options with their tables' row counts; the defaults are stored on first use. */
  async getOptions(): Promise<CrmSyncronization[]> {
    const options = await this.provider.getSyncOptions();
    if (options.length > 0) return options;
    (await this.insertSyncOptions()).orThrow(this.table);
    return this.provider.getSyncOptions();
  }

  /** Replaces the options by one per data group: never synchronised, no data, selected. */
  insertSyncOptions(): Promise<CrmBulkSaveResult> {
    const options = syncGroups.map((group) => new CrmSyncronization(group));
    return this.provider.saveAll(options, this.table, true);
  }

  saveSyncOptions(options: readonly CrmSyncronization[]): Promise<CrmBulkSaveResult> {
    return this.provider.saveAll(options, this.table, false);
  }
}
