import { RecordReader, type DbRow } from './record_reader';

export type CrmOrderItemRateFields = { id?: string; orderItemId?: string; rateId: string };

/** The link of an order item to one of its rates (table "orderItemRate"). */
export class CrmOrderItemRate {
  id: string;
  orderItemId?: string;
  rateId: string;

  /** Without an id the link gets a new version-4 UUID. */
  constructor(fields: CrmOrderItemRateFields) {
    this.id = fields.id ?? crypto.randomUUID();
    this.orderItemId = fields.orderItemId;
    this.rateId = fields.rateId;
  }

  static fromMap(row: unknown): CrmOrderItemRate {
    const r = RecordReader.row('CrmOrderItemRate', row);
    return new CrmOrderItemRate({
      id: r.requiredText('id'),
      rateId: r.requiredText('rateId'),
      orderItemId: r.optionalText('orderItemId'),
    });
  }

  toMap(): DbRow {
    return { id: this.id, rateId: this.rateId, orderItemId: this.orderItemId ?? null };
  }
}
