/*
 * Reads clients and the records around them, turning rows into model objects with their `fromMap`.
 * Paged lists build one SQL buffer and use it twice, for the page and for the total, while
 * single-record lookups go through `provider.first` and give undefined when no row matches. Larger
 * results are assembled from the smaller lookups: a visit loads its client, and a client passes
 * through `completeClients`, which fills the objects in place. The class keeps no state beyond the
 * provider, so inside a unit of work the same queries run in that unit's transaction.
 */
import { CrmClientSqls } from './sqls/crm_client_sqls';
import { Address } from '../model/address';
import { CrmClient } from '../model/crm_client';
import { CrmClientContact } from '../model/crm_client_contact';
import { CrmClientFavorites } from '../model/crm_client_favorites';
import { CrmScheduledClient } from '../model/crm_scheduled_client';
import type { FilterItemOption } from '../model/filter_item_option';
import type { Order } from '../model/order';
import { Paginable } from '../model/paginable';
import type { CrmDatabaseProvider } from './crm_database_provider';
import { completeClients } from './crm_order_details';

/** The clients with their favourites, contacts and addresses, and the planned visits. */
export class CrmClientQueries {
  constructor(private readonly provider: CrmDatabaseProvider) {}

  /**
   * One page of the signed-in user's clients with their favourites: by status (active when no
   * filter is given), search and order; `total` counts the whole query.
   */
  async getClients(args: {
    filters?: readonly FilterItemOption[];
    limit: number;
    offset: number;
    order?: Order;
    search?: string;
    searchType: number;
  }): Promise<Paginable<CrmClient>> {
    const db = await this.provider.database;
    // With nobody signed in the user id is passed as null rather than left out. It stands after
    // the spread, so nothing in `args` can replace it.
    const buffer = CrmClientSqls.clients({
      ...args,
      userId: this.provider.session.userId() ?? null,
    });
    // Limit and offset go only into this call, so the buffer itself stays unpaged for the count
    // below.
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmClient.fromMap(row));
    await completeClients(db, items);
    // The total ignores the page: with 45 matches, limit 20 and offset 40, `items` holds 5 clients
    // and the total is 45. The provider keeps the count until the data changes, so further pages
    // don't count again.
    return new Paginable(await this.provider.getCountBuffer(buffer), items);
  }

  /** The client with its favourites filled in; undefined for no client. */
  async getClientDatas(client: CrmClient | undefined): Promise<CrmClient | undefined> {
    if (!client) return undefined;
    await completeClients(await this.provider.database, [client]);
    return client;
  }

  /**
   * The row alone lacks the favourites, so it goes through `getClientDatas` before it is returned.
   */
  async getClientById(id: number): Promise<CrmClient | undefined> {
    const row = await this.provider.first('SELECT * FROM client WHERE Id = ?', [id]);
    return row ? this.getClientDatas(CrmClient.fromMap(row)) : undefined;
  }

  /** The client's favourites with their address, contact and price table. */
  async getClientFavoritesByClientId(clientId: number): Promise<CrmClientFavorites | undefined> {
    const row = await this.provider.first('SELECT * FROM clientFavorites WHERE clientId = ?', [
      clientId,
    ]);
    if (!row) return undefined;
    const favorites = CrmClientFavorites.fromMap(row);
    // The three lookups run one after another, and one that finds no row leaves its field
    // undefined without failing the whole call.
    favorites.address = await this.getAddressById(favorites.addressId ?? '');
    favorites.contact = await this.getClientContactById(favorites.contactId ?? '');
    favorites.priceTable = await this.provider.catalogue.getPriceTableById(favorites.priceTableId);
    return favorites;
  }

  /** Every contact of the client (not paged); with `query`, those whose column contains it. */
  async getClientContacts(
    clientId: number,
    query: string | undefined,
    searchType: number,
  ): Promise<Paginable<CrmClientContact>> {
    const db = await this.provider.database;
    const buffer = CrmClientSqls.contacts(clientId, query, searchType);
    const rows = await db.query(buffer.toString(), buffer.args);
    const items = rows.map((row) => CrmClientContact.fromMap(row));
    return new Paginable(await this.provider.getCountBuffer(buffer), items);
  }

  async getClientContactById(id: string): Promise<CrmClientContact | undefined> {
    const row = await this.provider.first('SELECT * FROM clientContact WHERE id = ?', [id]);
    return row ? CrmClientContact.fromMap(row) : undefined;
  }

  /**
   * The query has no ORDER BY, so for a client with several contacts SQLite decides which row
   * comes first.
   */
  async getClientContactByClientId(clientId: number): Promise<CrmClientContact | undefined> {
    const row = await this.provider.first('SELECT * FROM clientContact WHERE clientId = ?', [
      clientId,
    ]);
    return row ? CrmClientContact.fromMap(row) : undefined;
  }

  async getAddressById(id: string): Promise<Address | undefined> {
    const row = await this.provider.first('SELECT * FROM address WHERE id = ?', [id]);
    return row ? Address.fromMap(row) : undefined;
  }

  /**
   * As with contacts by client, one row is returned and no order is set among several addresses.
   */
  async getAddressByClientId(clientId: number): Promise<Address | undefined> {
    const row = await this.provider.first('SELECT * FROM address WHERE clientId = ?', [clientId]);
    return row ? Address.fromMap(row) : undefined;
  }

  /** Every planned visit, each with its client and address. */
  async getScheduledClients(): Promise<CrmScheduledClient[]> {
    const db = await this.provider.database;
    const visits = (await db.query('SELECT * FROM scheduledClient')).map((row) =>
      CrmScheduledClient.fromMap(row),
    );
    // Lookups run in sequence for each visit, so the number of queries grows with the list. A
    // visit whose client or address isn't found stays in the result with that field undefined.
    for (const visit of visits) {
      visit.client = await this.getClientById(visit.clientId ?? 0);
      visit.address = await this.getAddressById(visit.addressId ?? '');
    }
    return visits;
  }
}
