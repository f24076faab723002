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

const defaultOptions = () => syncGroups.map((group) => new CrmSyncronization(group));

/** The synchronisation options, one per data group. */
export class CrmProfileSyncRepository {
  readonly table = 'profileSync';

  constructor(readonly provider: CrmDatabaseProvider) {}

  /** The stored options with their tables' row counts; the defaults are stored on first use. */
  async getOptions(): Promise<CrmSyncronization[]> {
    const options = await this.provider.settings.getSyncOptions();
    if (options.length > 0) return options;
    // Checked again inside the transaction: another context may have stored them meanwhile.
    await this.provider.transaction(async (unit) => {
      if ((await unit.getCountTable(this.table)) > 0) return;
      (await unit.writer.saveAll(defaultOptions(), this.table, false)).orThrow(this.table);
    });
    return this.provider.settings.getSyncOptions();
  }

  /** Replaces the options by one per data group (never synchronised, no data, selected) at once. */
  insertSyncOptions(): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(defaultOptions(), this.table, true);
  }

  saveSyncOptions(options: readonly CrmSyncronization[]): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(options, this.table, false);
  }
}
