import type { Address } from './address';
import type { CrmClient } from './crm_client';
import { LocalDateTime, type TimeOfDay } from '../../../../ui_utils/local_date_time';
import { RecordReader, type DbRow } from './record_reader';

export type CrmScheduledClientFields = {
  id?: string;
  scheduledTime?: Date;
  clientId?: number;
  client?: CrmClient;
  time?: TimeOfDay;
  timeCheckIn?: TimeOfDay;
  timeCheckOut?: TimeOfDay;
  addressId?: string;
  address?: Address;
  /** The visit's state: 0 planned, 1 checked in. */
  status: number;
};

function timeOf(date: Date | undefined): TimeOfDay | undefined {
  return date === undefined ? undefined : { hour: date.getHours(), minute: date.getMinutes() };
}

/** A planned visit to a client (table "scheduledClient"). */
export class CrmScheduledClient {
  id: string;
  scheduledTime?: Date;
  clientId?: number;
  /** Not stored: filled by the visits query. */
  client?: CrmClient;
  time?: TimeOfDay;
  timeCheckIn?: TimeOfDay;
  timeCheckOut?: TimeOfDay;
  addressId?: string;
  /** Not stored: filled by the visits query. */
  address?: Address;
  status: number;

  /** Without an id the visit gets a new version-4 UUID. */
  constructor(fields: CrmScheduledClientFields) {
    this.id = fields.id ?? crypto.randomUUID();
    this.scheduledTime = fields.scheduledTime;
    this.clientId = fields.clientId;
    this.client = fields.client;
    this.time = fields.time;
    this.timeCheckIn = fields.timeCheckIn;
    this.timeCheckOut = fields.timeCheckOut;
    this.addressId = fields.addressId;
    this.address = fields.address;
    this.status = fields.status;
  }

  static fromMap(row: unknown): CrmScheduledClient {
    const r = RecordReader.row('CrmScheduledClient', row);
    return new CrmScheduledClient({
      id: r.requiredText('id'),
      status: r.requiredInt('status'),
      scheduledTime: r.optionalDate('scheduledTime'),
      clientId: r.optionalInt('clientId'),
      time: timeOf(r.optionalDate('time')),
      timeCheckIn: timeOf(r.optionalDate('timeCheckIn')),
      timeCheckOut: timeOf(r.optionalDate('timeCheckOut')),
      addressId: r.optionalText('addressId'),
    });
  }

  /**
   * Each time column holds the visit's day with that time of day (today when the visit has no
   * day); a time never given stays NULL, so a check-in nobody entered is never invented.
   */
  toMap(now: Date = new Date()): DbRow {
    const moment = (time: TimeOfDay | undefined): string | null =>
      time === undefined
        ? null
        : LocalDateTime.format(LocalDateTime.combine(this.scheduledTime ?? now, time));
    return {
      id: this.id,
      scheduledTime:
        this.scheduledTime === undefined ? null : LocalDateTime.format(this.scheduledTime),
      clientId: this.clientId ?? null,
      time: moment(this.time),
      timeCheckIn: moment(this.timeCheckIn),
      timeCheckOut: moment(this.timeCheckOut),
      addressId: this.addressId ?? null,
      status: this.status,
    };
  }
}
