import type { CrmWeekDaySync } from './crm_week_day_sync';
import { RecordReader, type DbRow } from './record_reader';

export type CrmScheduledSyncFields = {
  userId?: string;
  hour: number;
  active: boolean;
  weekDays?: CrmWeekDaySync[];
};

/** The background-synchronisation schedule of one user (table "scheduledSync"). */
export class CrmScheduledSync {
  userId?: string;
  /** The hour of the day, 0 to 23, at which the background task synchronises. */
  hour: number;
  active: boolean;
  /** Not stored in this table: the schedule query fills them. */
  weekDays: CrmWeekDaySync[];

  constructor(fields: CrmScheduledSyncFields) {
    this.userId = fields.userId;
    this.hour = fields.hour;
    this.active = fields.active;
    this.weekDays = fields.weekDays ?? [];
  }

  static fromMap(row: unknown): CrmScheduledSync {
    const r = RecordReader.row('CrmScheduledSync', row);
    return new CrmScheduledSync({
      userId: r.optionalText('userId'),
      hour: r.requiredInt('hour'),
      active: r.flag('active'),
    });
  }

  toMap(): DbRow {
    return { userId: this.userId ?? null, hour: this.hour, active: this.active ? 1 : 0 };
  }
}
