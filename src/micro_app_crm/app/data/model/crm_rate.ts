import { ERateType, ERateTypeExtension } from '../enums/e_rate_type';
import { RecordReader, type DbRow } from './record_reader';

/** A rate as the server exchanges it inside an order item's "ListaAliquota". */
export type CrmRateSarvik = {
  Percentual: number;
  CodigoTipoAliquota: number;
  Valor: number;
  TipoCalculo: 0 | 1;
};

/**
 * One percentage applied to a price (table "rate"): a discount when `increment` is false, an addition when true.
 * `baseValue` and `value` describe the last computation that used this rate object and are overwritten by each one.
 */
export class CrmRate {
  /** Drawn at the first read: a rate read from its row or numbered by a bulk write never draws one. */
  private _id: string | undefined;
  percentage: number;
  private readonly _typeId: number;
  increment: boolean;
  /** The price that the rate was last applied to. */
  baseValue?: number;
  /** What the rate last added or subtracted: `baseValue` × `percentage` / 100. */
  value?: number;

  constructor(percentage: number, type: ERateType, options: { increment?: boolean } = {}) {
    this.percentage = percentage;
    this._typeId = ERateTypeExtension.id(type);
    this.increment = options.increment ?? false;
  }

  get id(): string {
    return (this._id ??= crypto.randomUUID());
  }

  set id(id: string) {
    this._id = id;
  }

  get typeId(): number {
    return this._typeId;
  }

  /** The rate's type; an id outside the rate-type table is refused with an error. */
  get type(): ERateType {
    return ERateTypeExtension.getById(this._typeId);
  }

  /** `price` × `percentage` / 100, remembered as this rate's last computation; it neither adds nor subtracts. */
  calculate(price: number): number {
    const value = (price * this.percentage) / 100;
    this.baseValue = price;
    this.value = value;
    return value;
  }

  static fromMap(row: unknown): CrmRate {
    const r = RecordReader.row('CrmRate', row);
    const typeId = r.requiredInt('typeId');
    const rate = new CrmRate(r.requiredNumber('percentage'), ERateTypeExtension.getById(typeId), {
      increment: r.flag('increment'),
    });
    rate._id = r.requiredText('id');
    rate.baseValue = r.optionalNumber('baseValue');
    rate.value = r.optionalNumber('value');
    return rate;
  }

  toMap(): DbRow {
    return {
      id: this.id,
      percentage: this.percentage,
      typeId: this._typeId,
      increment: this.increment ? 1 : 0,
      baseValue: this.baseValue ?? null,
      value: this.value ?? null,
    };
  }

  /** A rate of a server item record; it gets a new id of its own when it is first needed. */
  static fromSarvik(record: unknown): CrmRate {
    const r = RecordReader.server('CrmRate', record);
    const percentage = r.requiredNumber('Percentual');
    const typeId = r.requiredInt('CodigoTipoAliquota');
    return new CrmRate(percentage, ERateTypeExtension.getById(typeId), {
      increment: r.raw('TipoCalculo') === 1,
    });
  }

  /** The server form; "Valor" is computed on the item's list price, which also updates `baseValue` and `value`. */
  toSarvik(price: number): CrmRateSarvik {
    return {
      Percentual: this.percentage,
      CodigoTipoAliquota: this._typeId,
      Valor: this.calculate(price),
      TipoCalculo: this.increment ? 1 : 0,
    };
  }

  toString(): string {
    return (
      `CrmRate(_id: ${this.id}, percentage: ${this.percentage}, _typeId: ${this._typeId}, ` +
      `increment: ${this.increment}, baseValue: ${this.baseValue ?? null}, value: ${this.value ?? null})`
    );
  }
}
