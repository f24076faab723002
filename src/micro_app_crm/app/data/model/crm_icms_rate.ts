/*
 * Keeps one ICMS percentage with its lookup fields and converts it between the server record, the
 * stored row and the object in memory. Both readers go through RecordReader but differ in
 * strictness: a server record must bring its percentage, while a stored row may lack it. A missing
 * percentage stays undefined and becomes an error when the getter is read, so such a row can still
 * be loaded and written back.
 */
import { RecordFormatError, RecordReader, type DbRow } from './record_reader';

export type CrmIcmsRateFields = {
  id?: number;
  classificationId?: string;
  transactionId?: number;
  state?: string;
  percentage?: number;
};

/** The ICMS percentage for a fiscal classification, a product class and a state (table "icmsRate"). */
export class CrmIcmsRate {
  /** Given by the table; 0 for a rate not stored yet. */
  id: number;
  classificationId?: string;
  transactionId?: number;
  /** The two-letter state code. */
  state?: string;
  private _percentage?: number;

  constructor(fields: CrmIcmsRateFields = {}) {
    this.id = fields.id ?? 0;
    this.classificationId = fields.classificationId;
    this.transactionId = fields.transactionId;
    this.state = fields.state;
    this._percentage = fields.percentage;
  }

  /**
   * A percentage of 0 is returned as 0; undefined throws, so a missing rate cannot pass for a zero
   * rate.
   */
  get percentage(): number {
    if (this._percentage === undefined) {
      throw new RecordFormatError('CrmIcmsRate: this ICMS rate has no percentage');
    }
    return this._percentage;
  }

  set percentage(percentage: number) {
    this._percentage = percentage;
  }

  static fromSarvik(record: unknown): CrmIcmsRate {
    const r = RecordReader.server('CrmIcmsRate', record);
    return new CrmIcmsRate({
      classificationId: r.optionalText('CodigoClassificacaoFiscal'),
      transactionId: r.optionalInt('CodigoClasseProduto'),
      state: r.optionalText('Uf'),
      percentage: r.requiredNumber('AliquotaIcms'),
    });
  }

  static fromMap(row: unknown): CrmIcmsRate {
    const r = RecordReader.row('CrmIcmsRate', row);
    return new CrmIcmsRate({
      id: r.optionalInt('id') ?? 0,
      classificationId: r.optionalText('classificationId'),
      transactionId: r.optionalInt('transactionId'),
      state: r.optionalText('state'),
      percentage: r.optionalNumber('percentage'),
    });
  }

  /** No id: the table numbers new rows itself. */
  toMap(): DbRow {
    // Uses the private field for the percentage, because the getter would throw for a rate without
    // one.
    return {
      classificationId: this.classificationId ?? null,
      transactionId: this.transactionId ?? null,
      state: this.state ?? null,
      percentage: this._percentage ?? null,
    };
  }
}
