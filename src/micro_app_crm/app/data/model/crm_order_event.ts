import { EOrderEvent, OrderEventExtension } from '../enums/e_order_event';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { RecordReader, type DbRow } from './record_reader';

export type CrmOrderEventFields = {
  id?: number;
  statusId: number;
  eventId: number;
  orderId: string;
  date: Date;
  message?: string;
};

/** One step of an order's history (table "event"). */
export class CrmOrderEvent {
  /** Given by the database when the event is first stored. */
  id?: number;
  /** The order's `EOrderStatus` id at the time of the event. */
  statusId: number;
  /** An `EOrderEvent` id. */
  eventId: number;
  orderId: string;
  date: Date;
  message?: string;

  constructor(fields: CrmOrderEventFields) {
    this.id = fields.id;
    this.statusId = fields.statusId;
    this.eventId = fields.eventId;
    this.orderId = fields.orderId;
    this.date = fields.date;
    this.message = fields.message;
  }

  static fromMap(row: unknown): CrmOrderEvent {
    const r = RecordReader.row('CrmOrderEvent', row);
    return new CrmOrderEvent({
      id: r.optionalInt('id'),
      statusId: r.requiredInt('statusId'),
      orderId: r.requiredText('orderId'),
      eventId: r.optionalInt('eventId') ?? OrderEventExtension.id(EOrderEvent.undefined),
      date: r.requiredDate('date'),
      message: r.optionalText('message'),
    });
  }

  /** The row form; an event not yet stored writes no id, so that the database numbers it. */
  toMap(): DbRow {
    return {
      id: this.id ?? null,
      statusId: this.statusId,
      orderId: this.orderId,
      eventId: this.eventId,
      date: LocalDateTime.format(this.date),
      message: this.message ?? null,
    };
  }
}
