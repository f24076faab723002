import { RecordFormatError, RecordReader, type DbRow } from './record_reader';
import { validityDate } from './validity_date';

export type CrmPriceTableFields = {
  id?: number;
  title: string;
  initials: string;
  startedAt?: string;
  finishedAt?: string;
  segmentId?: number;
};

/** A price table as downloaded (table "priceTable"); the screens read it back as a price table view. */
export class CrmPriceTable {
  private _id?: number;
  title: string;
  /** The table's code. */
  initials: string;
  /** First day of validity, "yyyyMMdd". */
  startedAt?: string;
  /** Last day of validity, "yyyyMMdd". */
  finishedAt?: string;
  /** The client segment it serves. */
  segmentId?: number;

  constructor(fields: CrmPriceTableFields) {
    this._id = fields.id;
    this.title = fields.title;
    this.initials = fields.initials;
    this.startedAt = fields.startedAt;
    this.finishedAt = fields.finishedAt;
    this.segmentId = fields.segmentId;
  }

  get id(): number {
    if (this._id === undefined)
      throw new RecordFormatError('CrmPriceTable: this price table was built without an id');
    return this._id;
  }

  set id(id: number) {
    this._id = id;
  }

  static fromSarvik(record: unknown): CrmPriceTable {
    const r = RecordReader.server('CrmPriceTable', record);
    return new CrmPriceTable({
      id: r.requiredInt('CodigoTabelaPreco'),
      title: r.requiredText('DescricaoTabelaPreco'),
      initials: r.requiredText('SiglaTabelaPreco'),
      startedAt: validityDate(r, 'DataInicioVigencia'),
      finishedAt: validityDate(r, 'DataFimVigencia'),
      segmentId: r.optionalInt('CodigoSegmentacao'),
    });
  }

  /** A date column holds the "yyyyMMdd" text, or the text "null" when the table has no such date. */
  toMap(): DbRow {
    return {
      Id: this.id,
      Title: this.title,
      Initials: this.initials,
      StartedAt: this.startedAt ?? 'null',
      FinishedAt: this.finishedAt ?? 'null',
      SegmentId: this.segmentId ?? null,
    };
  }
}
