/*
 * Saves week days in bulk and deletes them by the id of their schedule. Saving does not clear the
 * days stored earlier, so replacing a schedule's days takes the delete first, then the save.
 */
import type { CrmWeekDaySync } from '../model/crm_week_day_sync';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';

/** The week days of the background synchronisation schedules. */
export class CrmWeekDaySyncRepository {
  readonly table = 'weekDaySync';

  constructor(readonly provider: CrmDatabaseProvider) {}

  saveAllWeekDaySync(days: readonly CrmWeekDaySync[]): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(days, this.table, false);
  }

  deleteWeekDaySyncsByScheduledSyncId(scheduleId: string): Promise<number> {
    return this.provider.settings.deleteWeekDaySyncsByScheduledSyncId(scheduleId);
  }
}
