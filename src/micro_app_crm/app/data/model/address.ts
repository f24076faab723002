import { RecordReader, type DbRow } from './record_reader';

export type AddressFields = {
  id?: string;
  ibge?: string;
  street?: string;
  number?: string;
  district?: string;
  city?: string;
  /** The two-letter state code (UF). */
  state?: string;
  streetType?: string;
  zipCode?: string;
  country?: string;
  clientId?: number;
};

/** An address of a client or of an order (table "address"). */
export class Address {
  id: string;
  ibge?: string;
  street?: string;
  number?: string;
  district?: string;
  city?: string;
  state?: string;
  streetType?: string;
  zipCode?: string;
  country?: string;
  clientId?: number;

  /** Without an id the address gets a new version-4 UUID. */
  constructor(fields: AddressFields = {}) {
    this.id = fields.id ?? crypto.randomUUID();
    this.ibge = fields.ibge;
    this.street = fields.street;
    this.number = fields.number;
    this.district = fields.district;
    this.city = fields.city;
    this.state = fields.state;
    this.streetType = fields.streetType;
    this.zipCode = fields.zipCode;
    this.country = fields.country;
    this.clientId = fields.clientId;
  }

  static fromMap(row: unknown): Address {
    const r = RecordReader.row('Address', row);
    return new Address({
      id: r.optionalText('id'),
      ibge: r.optionalText('ibge'),
      street: r.optionalText('street'),
      number: r.optionalText('number'),
      district: r.optionalText('district'),
      city: r.optionalText('city'),
      state: r.optionalText('state'),
      streetType: r.optionalText('streetType'),
      zipCode: r.optionalText('zipCode'),
      country: r.optionalText('country'),
      clientId: r.optionalInt('clientId'),
    });
  }

  /**
   * The address part of a server client record (also the elements of an order's "Endereco" list). Without an id the
   * address gets a new version-4 UUID; a client's download passes an id of its own so that it stays stable.
   */
  static fromSarvik(record: unknown, options: { id?: string } = {}): Address {
    const r = RecordReader.server('Address', record);
    return new Address({
      id: options.id,
      clientId: r.optionalInt('CodigoCliente'),
      street: r.optionalText('Endereco'),
      district: r.optionalText('NomeBairro'),
      city: r.optionalText('NomeMunicipio'),
      state: r.optionalText('SiglaEstado'),
      zipCode: r.optionalText('Cep'),
      country: r.optionalText('NomePais'),
      streetType: r.optionalText('TipoEndereco'),
    });
  }

  toMap(): DbRow {
    return {
      id: this.id,
      street: this.street ?? null,
      number: this.number ?? null,
      district: this.district ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      zipCode: this.zipCode ?? null,
      country: this.country ?? null,
      streetType: this.streetType ?? null,
      ibge: this.ibge ?? null,
      clientId: this.clientId ?? null,
    };
  }

  /** "City/UF"; the slash only follows a city that is not empty. */
  get cityAndState(): string {
    const city = this.city ?? '';
    return `${city}${city !== '' ? '/' : ''}${this.state ?? ''}`;
  }

  get publicPlace(): string {
    return `${this.street ?? ''}, nº: ${this.number ?? ''}, ${this.district ?? ''}`;
  }

  get completeAddress(): string {
    let text = this.street ?? '';
    if (this.number != null) text += `, ${this.number}`;
    if (this.district != null) text += `\n${this.district}`;
    if (this.zipCode != null) text += `\n${this.zipCode} - `;
    return text + this.cityAndState;
  }
}
