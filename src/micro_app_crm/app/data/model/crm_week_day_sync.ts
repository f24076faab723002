import { RecordReader, type DbRow } from './record_reader';

export type CrmWeekDaySyncFields = { id?: number; scheduledSyncId?: string; weekDay: number };

/** One weekday of a background-synchronisation schedule (table "weekDaySync"). */
export class CrmWeekDaySync {
  /** Given by the table; 0 for a weekday not stored yet. */
  id: number;
  /** The schedule's user id. */
  scheduledSyncId?: string;
  /** 1 Monday to 7 Sunday. */
  weekDay: number;

  constructor(fields: CrmWeekDaySyncFields) {
    this.id = fields.id ?? 0;
    this.scheduledSyncId = fields.scheduledSyncId;
    this.weekDay = fields.weekDay;
  }

  static fromMap(row: unknown): CrmWeekDaySync {
    const r = RecordReader.row('CrmWeekDaySync', row);
    return new CrmWeekDaySync({
      id: r.requiredInt('id'),
      scheduledSyncId: r.optionalText('scheduledSyncId'),
      weekDay: r.requiredInt('weekDay'),
    });
  }

  /** No id: the table numbers new rows itself. */
  toMap(): DbRow {
    return { scheduledSyncId: this.scheduledSyncId ?? null, weekDay: this.weekDay };
  }
}
