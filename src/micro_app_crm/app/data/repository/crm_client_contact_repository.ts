/*
 * Lists one client's contacts from the local database and stores contacts in bulk, both through
 * the same provider.
 */
import type { CrmClientContact } from '../model/crm_client_contact';
import { Paginable } from '../model/paginable';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';

/** The contacts of the clients. */
export class CrmClientContactRepository {
  readonly table = 'clientContact';

  constructor(readonly provider: CrmDatabaseProvider) {}

  /** Every contact of the client (not paged); with `query`, those whose search column holds it. */
  async getClientContacts(
    clientId: number,
    options: { query?: string; searchType?: number } = {},
  ): Promise<Paginable<CrmClientContact>> {
    // The search type falls back to 0 even when there is no query, so the provider receives a
    // number in every case.
    const page = await this.provider.clients.getClientContacts(
      clientId,
      options.query,
      options.searchType ?? 0,
    );
    return new Paginable(page.total, page.items);
  }

  saveAllContacts(
    contacts: readonly CrmClientContact[],
    total: number,
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    // `dataLength` is the caller's total and is not compared with the length of the list.
    return this.provider.writer.saveAll(contacts, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized: false,
    });
  }
}
