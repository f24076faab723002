import { Address } from './address';
import { CrmClientContact } from './crm_client_contact';
import { CrmClientFavorites } from './crm_client_favorites';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { RecordFormatError, RecordReader, type DbRow } from './record_reader';

export type CrmClientFields = {
  id?: number;
  userId?: string;
  name?: string;
  type?: string;
  status?: string;
  imageUrl?: string;
  value?: number;
  documentNumber?: string;
  lastVisit?: Date;
  favorites?: CrmClientFavorites;
  acronym?: string;
  segmentId?: number;
  sync?: boolean;
};

/** A client of the sales representative (table "client"). */
export class CrmClient {
  private _id?: number;
  userId?: string;
  name?: string;
  /** Description of the client's type. */
  type?: string;
  /** Description of the client's status, as the server sends it ("Ativo", "Bloqueado" ...). */
  status?: string;
  imageUrl?: string;
  value?: number;
  /** CPF or CNPJ. */
  documentNumber?: string;
  lastVisit?: Date;
  /** Not stored: filled when the client is read with its favourites. */
  favorites?: CrmClientFavorites;
  /** The client's code in the CRM, searched by the code search type. */
  acronym?: string;
  segmentId?: number;
  sync: boolean;

  constructor(fields: CrmClientFields = {}) {
    this._id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.type = fields.type;
    this.status = fields.status;
    this.imageUrl = fields.imageUrl;
    this.value = fields.value;
    this.documentNumber = fields.documentNumber;
    this.lastVisit = fields.lastVisit;
    this.favorites = fields.favorites;
    this.acronym = fields.acronym;
    this.segmentId = fields.segmentId;
    this.sync = fields.sync ?? false;
  }

  /** The client's code; a client built without one has none to give. */
  get id(): number {
    if (this._id === undefined) {
      throw new RecordFormatError('CrmClient: this client was built without an id');
    }
    return this._id;
  }

  set id(id: number) {
    this._id = id;
  }

  /** The id of the address that a client's download builds: the same on every download of that client. */
  static addressIdOf(clientId: number): string {
    return `client-${clientId}-address`;
  }

  /** The id of the contact that a client's download builds: the same on every download of that client. */
  static contactIdOf(clientId: number): string {
    return `client-${clientId}-contact`;
  }

  static fromMap(row: unknown): CrmClient {
    const r = RecordReader.row('CrmClient', row);
    return new CrmClient({
      id: r.requiredInt('Id'),
      userId: r.optionalText('UserId'),
      name: r.optionalText('Name'),
      type: r.optionalText('Type'),
      status: r.optionalText('Status'),
      imageUrl: r.optionalText('ImageUrl'),
      value: r.optionalNumber('Value'),
      documentNumber: r.optionalText('DocumentNumber'),
      lastVisit: r.optionalDate('LastVisit') ?? new Date(),
      acronym: r.optionalText('Acronym'),
      segmentId: r.optionalInt('SegmentId'),
      sync: r.flag('sync'),
    });
  }

  /**
   * One flat server client record: the client with its address, its contact and favourites pointing at both
   * (no price table). The client belongs to the given user (none when none is given); the client lists show only the signed-in user's clients.
   */
  static fromSarvik(record: unknown, options: { userId?: string; now?: Date } = {}): CrmClient {
    const r = RecordReader.server('CrmClient', record);
    const id = r.requiredInt('CodigoCliente');
    const address = Address.fromSarvik(record, { id: CrmClient.addressIdOf(id) });
    const contact = CrmClientContact.fromSarvik(record, { id: CrmClient.contactIdOf(id) });
    return new CrmClient({
      id,
      userId: options.userId,
      name: r.optionalText('NomeCliente'),
      type: r.optionalText('DescricaoTipoCliente'),
      status: r.optionalText('DescricaoStatus'),
      imageUrl: r.optionalText('ImagemUrl'),
      value: r.optionalNumber('Value'),
      documentNumber: r.optionalText('NumeroDocumentoCliente'),
      lastVisit: r.optionalDate('lastVisit') ?? options.now ?? new Date(),
      acronym: r.optionalText('CodigoClienteCrm'),
      segmentId: r.optionalInt('CodigoSegmentacao'),
      sync: false,
      favorites: new CrmClientFavorites({
        clientId: id,
        addressId: address.id,
        address,
        contactId: contact.id,
        contact,
      }),
    });
  }

  toMap(): DbRow {
    return {
      Id: this.id,
      Name: this.name ?? null,
      Type: this.type ?? null,
      Status: this.status ?? null,
      ImageUrl: this.imageUrl ?? null,
      Value: this.value ?? null,
      DocumentNumber: this.documentNumber ?? null,
      LastVisit: this.lastVisit === undefined ? null : LocalDateTime.format(this.lastVisit),
      UserId: this.userId ?? null,
      Acronym: this.acronym ?? null,
      SegmentId: this.segmentId ?? null,
      sync: this.sync ? 1 : 0,
    };
  }
}
