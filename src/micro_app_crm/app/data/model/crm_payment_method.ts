/*
 * Carries a payment condition from the server's record to its database row and back. `fromSarvik`
 * reads the download, `toMap` writes the row and `fromMap` restores it. An object may be built
 * without an id, but reading the id, which `toMap` does too, then throws.
 */
import { RecordFormatError, RecordReader, type DbRow } from './record_reader';
import { validityDate } from './validity_date';

export type CrmPaymentMethodFields = {
  id?: number;
  initials?: string;
  description?: string;
  totalPrice?: number;
  interestRate?: number;
  startedAt?: string;
  finishedAt?: string;
};

/** A payment condition with its interest (table "paymentMethod"). */
export class CrmPaymentMethod {
  /**
   * Stays undefined until the constructor or the setter supplies it; read it through the getter,
   * which guards against that.
   */
  private _id?: number;
  /** Its code. */
  initials?: string;
  description?: string;
  /** Written by the payment-method picker. */
  totalPrice?: number;
  /** The percentage of the fees rate of the order items. */
  interestRate?: number;
  /** First day of validity, "yyyyMMdd". */
  startedAt?: string;
  /** Last day of validity, "yyyyMMdd". */
  finishedAt?: string;

  constructor(fields: CrmPaymentMethodFields = {}) {
    this._id = fields.id;
    this.initials = fields.initials;
    this.description = fields.description;
    this.totalPrice = fields.totalPrice;
    this.interestRate = fields.interestRate;
    this.startedAt = fields.startedAt;
    this.finishedAt = fields.finishedAt;
  }

  get id(): number {
    // Compares with undefined, so an id of 0 is accepted.
    if (this._id === undefined) {
      throw new RecordFormatError('CrmPaymentMethod: this payment method was built without an id');
    }
    return this._id;
  }

  set id(id: number) {
    this._id = id;
  }

  /**
   * Only the id is required. `totalPrice` is not read from the server, so a downloaded record
   * stores null there until a value is set.
   */
  static fromSarvik(record: unknown): CrmPaymentMethod {
    const r = RecordReader.server('CrmPaymentMethod', record);
    return new CrmPaymentMethod({
      id: r.requiredInt('CodigoCondicaoPagamento'),
      initials: r.optionalText('SiglaCondicaoPagamento'),
      description: r.optionalText('DescricaoCondicaoPagamento'),
      interestRate: r.lenientNumber('PercentualJuros'),
      startedAt: validityDate(r, 'DataInicioVigencia'),
      finishedAt: validityDate(r, 'DataFimVigencia'),
    });
  }

  /**
   * The validity dates are taken as the stored text, without the `validityDate` conversion that
   * the server form goes through.
   */
  static fromMap(row: unknown): CrmPaymentMethod {
    const r = RecordReader.row('CrmPaymentMethod', row);
    return new CrmPaymentMethod({
      id: r.requiredInt('id'),
      initials: r.optionalText('initials'),
      description: r.optionalText('description'),
      totalPrice: r.optionalNumber('totalPrice'),
      interestRate: r.lenientNumber('interestRate'),
      startedAt: r.optionalText('startedAt'),
      finishedAt: r.optionalText('finishedAt'),
    });
  }

  /**
   * Throws when the id was never set, so no row is produced without one. Absent dates become a
   * real null here, unlike the price table's row, which holds the text "null".
   */
  toMap(): DbRow {
    return {
      id: this.id,
      initials: this.initials ?? null,
      description: this.description ?? null,
      totalPrice: this.totalPrice ?? null,
      interestRate: this.interestRate ?? null,
      startedAt: this.startedAt ?? null,
      finishedAt: this.finishedAt ?? null,
    };
  }
}
