/*
 * Reads client pages and single clients from the local database, stores them, and downloads them
 * from the server. A download only returns the clients; the caller stores them with the bulk save.
 * A single save also covers the client's favourites, which live in a table of their own.
 */
import { CrmClientDataSourceApiImp } from '../datasource/crm_client_data_source_api_imp';
import type { CrmClientDataSource } from '../datasource/crm_client_data_source';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import { CrmClient } from '../model/crm_client';
import type { FilterItemOption } from '../model/filter_item_option';
import type { Order } from '../model/order';
import { Paginable } from '../model/paginable';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { httpService } from '../services/http/http_service';

/** The clients: the stored lists and records, and the download from the server. */
export class CrmClientRepository {
  readonly table = 'client';

  /**
   * The default data source receives a function rather than a user id, so the id is read from the
   * session when the function is called, not when the repository is built.
   */
  constructor(
    readonly provider: CrmDatabaseProvider,
    readonly dataSource: CrmClientDataSource = new CrmClientDataSourceApiImp(httpService(), () =>
      provider.session.userId(),
    ),
  ) {}

  async getClients(
    pageSize: number,
    offset: number,
    searchText: string | undefined,
    searchType: number,
    options: { filters?: readonly FilterItemOption[]; order?: Order } = {},
  ): Promise<Paginable<CrmClient>> {
    const page = await this.provider.clients.getClients({
      limit: pageSize,
      offset,
      search: searchText,
      searchType,
      filters: options.filters,
      order: options.order,
    });
    return new Paginable(page.total, page.items);
  }

  /** The stored client with its favourites; a new client with id 0 when none has the id. */
  async getClient(id: number): Promise<CrmClient> {
    // Callers get a client even for an unknown id, so they must test for id 0, not for undefined.
    return (await this.provider.clients.getClientById(id)) ?? new CrmClient({ id: 0 });
  }

  /** Stores the client's favourites (when it has them), then the client. */
  async saveClient(client: CrmClient): Promise<number> {
    // If storing the favourites fails, the client is not written. The number returned comes from
    // the client's write alone.
    if (client.favorites) await this.provider.writer.save(client.favorites, 'clientFavorites');
    return this.provider.writer.save(client, this.table);
  }

  saveAllClients(
    clients: readonly CrmClient[],
    total: number,
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(clients, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized: false,
    });
  }

  download(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmClient[]> {
    return this.dataSource.getClients(lastSync, onError);
  }
}
