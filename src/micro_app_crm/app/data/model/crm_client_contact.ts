import { RecordReader, type DbRow } from './record_reader';

export type CrmClientContactFields = {
  id?: string;
  clientId?: number;
  name?: string;
  email?: string;
  phoneNumber?: string;
  professionalPosition?: string;
};

/** A contact person of a client (table "clientContact"). */
export class CrmClientContact {
  id: string;
  clientId?: number;
  name?: string;
  email?: string;
  phoneNumber?: string;
  professionalPosition?: string;

  /** Without an id the contact gets a new version-4 UUID. */
  constructor(fields: CrmClientContactFields = {}) {
    this.id = fields.id ?? crypto.randomUUID();
    this.clientId = fields.clientId;
    this.name = fields.name;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.professionalPosition = fields.professionalPosition;
  }

  static fromMap(row: unknown): CrmClientContact {
    const r = RecordReader.row('CrmClientContact', row);
    return new CrmClientContact({
      id: r.requiredText('id'),
      clientId: r.optionalInt('clientId'),
      name: r.optionalText('name'),
      email: r.optionalText('email'),
      phoneNumber: r.optionalText('phoneNumber'),
      professionalPosition: r.optionalText('professionalPosition'),
    });
  }

  /**
   * The contact part of a server client record; its position is the client's type description. Without an id the
   * contact gets a new version-4 UUID; a client's download passes an id of its own so that it stays stable.
   */
  static fromSarvik(record: unknown, options: { id?: string } = {}): CrmClientContact {
    const r = RecordReader.server('CrmClientContact', record);
    return new CrmClientContact({
      id: options.id,
      clientId: r.optionalInt('CodigoCliente'),
      name: r.optionalText('NomeCliente'),
      email: r.optionalText('Email'),
      phoneNumber: r.optionalText('Telefone'),
      professionalPosition: r.optionalText('DescricaoTipoCliente'),
    });
  }

  toMap(): DbRow {
    return {
      id: this.id,
      clientId: this.clientId ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phoneNumber: this.phoneNumber ?? null,
      professionalPosition: this.professionalPosition ?? null,
    };
  }
}
