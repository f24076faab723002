import { RecordFormatError, RecordReader } from './record_reader';
import { YearMonthDayText } from './year_month_day_text';

export type CrmPriceTableViewFields = {
  id?: number;
  title: string;
  price?: number;
  startedAt?: Date;
  finishedAt?: Date;
  active?: boolean;
  segmentId?: number;
};

function validity(reader: RecordReader, key: string): Date | undefined {
  const value = reader.raw(key);
  // A table stored without this date holds the text "null"; it reads as having none.
  if (value === undefined || value === null || value === 'null') return undefined;
  return YearMonthDayText.tryRevert(value) ?? reader.fail(key, 'an eight-digit "yyyyMMdd" text');
}

/** A price table as the screens use it, optionally with the price of one product in it. */
export class CrmPriceTableView {
  private _id?: number;
  title: string;
  /** The price of the product for which the list was asked. */
  price?: number;
  /** First day of validity; none when the server gave none. */
  startedAt?: Date;
  /** Last day of validity; none when the server gave none (the table stays valid). */
  finishedAt?: Date;
  /** Valid today. */
  active: boolean;
  segmentId?: number;

  constructor(fields: CrmPriceTableViewFields) {
    this._id = fields.id;
    this.title = fields.title;
    this.price = fields.price;
    this.startedAt = fields.startedAt;
    this.finishedAt = fields.finishedAt;
    this.active = fields.active ?? false;
    this.segmentId = fields.segmentId;
  }

  get id(): number {
    if (this._id === undefined) {
      throw new RecordFormatError('CrmPriceTableView: this price table was built without an id');
    }
    return this._id;
  }

  set id(id: number) {
    this._id = id;
  }

  static fromMap(row: unknown): CrmPriceTableView {
    const r = RecordReader.row('CrmPriceTableView', row);
    return new CrmPriceTableView({
      id: r.requiredInt('Id'),
      title: r.requiredText('Title'),
      price: r.optionalNumber('Price'),
      startedAt: validity(r, 'StartedAt'),
      finishedAt: validity(r, 'FinishedAt'),
      active: r.flag('Active'),
      segmentId: r.optionalInt('SegmentId'),
    });
  }

  /** The map form (not a stored row): dates as "yyyyMMdd" ("null" when absent), "Active" as a boolean. */
  toMap(): Record<string, string | number | boolean | null> {
    return {
      Id: this.id,
      Title: this.title,
      Price: this.price ?? null,
      StartedAt: this.startedAt === undefined ? 'null' : YearMonthDayText.format(this.startedAt),
      FinishedAt: this.finishedAt === undefined ? 'null' : YearMonthDayText.format(this.finishedAt),
      Active: this.active,
      SegmentId: this.segmentId ?? null,
    };
  }
}
