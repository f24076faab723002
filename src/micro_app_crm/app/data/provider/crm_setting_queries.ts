/*
 * Reads and deletes the stored selected options, sync schedules and weekday rows, and lists the
 * synchronisation options together with table sizes. Each method awaits the connection from the
 * shared provider, runs its SQL with bound values and turns rows into models through `fromMap`.
 * Nothing is cached here, so each call reads the database again.
 */
import { ESyncTypeExtension } from '../enums/e_sync_type';
import { CrmScheduledSync } from '../model/crm_scheduled_sync';
import { CrmSyncronization } from '../model/crm_syncronization';
import { CrmWeekDaySync } from '../model/crm_week_day_sync';
import { SelectedOption } from '../model/selected_option';
import { TableSize } from '../model/table_size';
import type { CrmDatabaseProvider } from './crm_database_provider';

/** The synchronisation options and schedule and the display options. */
export class CrmSettingQueries {
  constructor(private readonly provider: CrmDatabaseProvider) {}

  async getSelectedOptionsByUserId(userId: string): Promise<SelectedOption[]> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT * FROM selectedOption WHERE userId = ?', [userId]);
    return rows.map((row) => SelectedOption.fromMap(row));
  }

  async deleteSelectedOption(id: string): Promise<number> {
    const db = await this.provider.database;
    // Resolves to the statement's change count, which is 0 when no row has this id.
    return (await db.execute('DELETE FROM selectedOption WHERE id = ?', [id])).changes;
  }

  /** The user's schedule with its weekdays, or undefined. */
  async getScheduledSyncByUserId(userId: string): Promise<CrmScheduledSync | undefined> {
    const row = await this.provider.first('SELECT * FROM scheduledSync WHERE userId = ?', [userId]);
    if (!row) return undefined;
    const schedule = CrmScheduledSync.fromMap(row);
    // The weekday rows are looked up by the schedule's `userId`, not by an id of the schedule row,
    // so `weekDaySync.scheduledSyncId` has to hold that same value or the schedule comes back with
    // no weekdays.
    schedule.weekDays = await this.getWeekDaySyncsByScheduledSyncId(String(row.userId));
    return schedule;
  }

  async getWeekDaySyncsByScheduledSyncId(scheduledSyncId: string): Promise<CrmWeekDaySync[]> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT * FROM weekDaySync WHERE scheduledSyncId = ?', [
      scheduledSyncId,
    ]);
    return rows.map((row) => CrmWeekDaySync.fromMap(row));
  }

  /**
   * Takes the same key as `getWeekDaySyncsByScheduledSyncId`; the statement names only
   * `weekDaySync`, not the `scheduledSync` row.
   */
  async deleteWeekDaySyncsByScheduledSyncId(scheduledSyncId: string): Promise<number> {
    const db = await this.provider.database;
    return (
      await db.execute('DELETE FROM weekDaySync WHERE scheduledSyncId = ?', [scheduledSyncId])
    ).changes;
  }

  /** Every synchronisation option with the row counts of its data group's tables. */
  async getSyncOptions(): Promise<CrmSyncronization[]> {
    const db = await this.provider.database;
    const options = (await db.query('SELECT * FROM profileSync')).map((row) =>
      CrmSyncronization.fromMap(row),
    );
    for (const option of options) {
      // A list that `fromMap` already set is kept and appended to; only a missing one is created.
      option.tables ??= [];
      for (const table of ESyncTypeExtension.tables(option.type)) {
        // The counts are awaited one after another, so the sizes keep the order in which the sync
        // type lists its tables.
        option.tables.push(new TableSize(table, await this.provider.getCountTable(table)));
      }
    }
    return options;
  }
}
