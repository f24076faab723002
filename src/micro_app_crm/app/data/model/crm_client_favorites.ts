import type { Address } from './address';
import type { CrmClientContact } from './crm_client_contact';
import type { CrmPriceTableView } from './crm_price_table_view';
import { RecordReader, type DbRow } from './record_reader';

export type CrmClientFavoritesFields = {
  clientId: number;
  priceTableId?: number;
  priceTable?: CrmPriceTableView;
  addressId?: string;
  address?: Address;
  contactId?: string;
  contact?: CrmClientContact;
};

/** The address, contact and price table that fill in a new order for a client (table "clientFavorites"). */
export class CrmClientFavorites {
  clientId: number;
  priceTableId?: number;
  /** Not stored: filled by the client queries. */
  priceTable?: CrmPriceTableView;
  addressId?: string;
  /** Not stored: filled by the client queries. */
  address?: Address;
  contactId?: string;
  /** Not stored: filled by the client queries. */
  contact?: CrmClientContact;

  constructor(fields: CrmClientFavoritesFields) {
    this.clientId = fields.clientId;
    this.priceTableId = fields.priceTableId;
    this.priceTable = fields.priceTable;
    this.addressId = fields.addressId;
    this.address = fields.address;
    this.contactId = fields.contactId;
    this.contact = fields.contact;
  }

  static fromMap(row: unknown): CrmClientFavorites {
    const r = RecordReader.row('CrmClientFavorites', row);
    return new CrmClientFavorites({
      clientId: r.requiredInt('clientId'),
      priceTableId: r.optionalInt('priceTableId'),
      addressId: r.optionalText('addressId'),
      contactId: r.optionalText('contactId'),
    });
  }

  toMap(): DbRow {
    return {
      clientId: this.clientId,
      priceTableId: this.priceTableId ?? null,
      addressId: this.addressId ?? null,
      contactId: this.contactId ?? null,
    };
  }
}
