import type { CrmScheduledSync } from '../model/crm_scheduled_sync';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';

/** The users' schedules of the background synchronisation. */
export class CrmScheduledSyncRepository {
  readonly table = 'scheduledSync';

  constructor(readonly provider: CrmDatabaseProvider) {}

  saveScheduledSync(schedule: CrmScheduledSync): Promise<number> {
    return this.provider.writer.save(schedule, this.table);
  }

  /**
   * The user's schedule with its week days, or undefined. A provider that has not opened its file
   * yet opens the one of `dbName` (the environment type's name) and this user, as the background
   * task needs.
   */
  getScheduledSyncByUserId(
    userId: string,
    options: { dbName?: string } = {},
  ): Promise<CrmScheduledSync | undefined> {
    this.provider.dbName = options.dbName;
    this.provider.id = userId;
    return this.provider.settings.getScheduledSyncByUserId(userId);
  }
}
