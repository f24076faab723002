/*
 * Stores clients' favourites in bulk through the database provider.
 */
import type { CrmClientFavorites } from '../model/crm_client_favorites';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';

/** The clients' favourite address, contact and price table. */
export class CrmClientFavoritesRepository {
  readonly table = 'clientFavorites';

  constructor(readonly provider: CrmDatabaseProvider) {}

  saveAllFavorites(
    favorites: readonly CrmClientFavorites[],
    total: number,
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    // The last progress report carries `syncronized` true here, unlike the bulk saves of
    // addresses, contacts and clients, which pass false.
    return this.provider.writer.saveAll(favorites, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized: true,
    });
  }
}
