/*
 * Holds a carrier and converts it between the server's record, the object and the database row.
 * Both fromSarvik and fromMap read through a RecordReader, which differs only in the key names
 * asked for, and demand an id while the texts may be absent. toMap goes the other way and must
 * keep the column names that fromMap reads.
 */
import { RecordFormatError, RecordReader, type DbRow } from './record_reader';

export type CrmCarrierFields = {
  id?: number;
  name?: string;
  documentNumber?: string;
  imageUrl?: string;
  status?: string;
  acronym?: string;
  isActive?: boolean;
};

/** A carrier (table "carrier"). */
export class CrmCarrier {
  private _id?: number;
  name?: string;
  documentNumber?: string;
  imageUrl?: string;
  status?: string;
  acronym?: string;
  /** A carrier without the flag counts as active when stored. */
  isActive?: boolean;

  constructor(fields: CrmCarrierFields = {}) {
    this._id = fields.id;
    this.name = fields.name;
    this.documentNumber = fields.documentNumber;
    this.imageUrl = fields.imageUrl;
    this.status = fields.status;
    this.acronym = fields.acronym;
    this.isActive = fields.isActive;
  }

  get id(): number {
    // Comparing with undefined keeps 0 usable as an id; a truthiness check would reject it.
    if (this._id === undefined)
      throw new RecordFormatError('CrmCarrier: this carrier was built without an id');
    return this._id;
  }

  set id(id: number) {
    this._id = id;
  }

  static fromSarvik(record: unknown): CrmCarrier {
    const r = RecordReader.server('CrmCarrier', record);
    return new CrmCarrier({
      id: r.requiredInt('CodigoTransportadora'),
      name: r.optionalText('NomeTransportadora'),
      documentNumber: r.optionalText('NumeroDocumento'),
      imageUrl: r.optionalText('ImageUrl'),
      status: r.optionalText('DescricaoStatus'),
      acronym: r.optionalText('CodigoContatoCrm'),
      isActive: r.flag('Ativo'),
    });
  }

  static fromMap(row: unknown): CrmCarrier {
    const r = RecordReader.row('CrmCarrier', row);
    return new CrmCarrier({
      id: r.requiredInt('id'),
      name: r.optionalText('name'),
      documentNumber: r.optionalText('documentNumber'),
      imageUrl: r.optionalText('imageUrl'),
      status: r.optionalText('status'),
      acronym: r.optionalText('acronym'),
      isActive: r.flag('isActive'),
    });
  }

  /**
   * Throws for a carrier without an id, because it reads the id through the getter. Absent texts
   * become null, so a carrier built with just id 1 gives five nulls and isActive 1.
   */
  toMap(): DbRow {
    return {
      id: this.id,
      name: this.name ?? null,
      documentNumber: this.documentNumber ?? null,
      imageUrl: this.imageUrl ?? null,
      status: this.status ?? null,
      acronym: this.acronym ?? null,
      isActive: this.isActive === false ? 0 : 1,
    };
  }
}
