/*
 * Reads carriers page by page from the local database and fetches them from the server.
 * Downloading writes nothing here: the carriers are returned to the caller, who passes them to the
 * bulk save to store them.
 */
import { CrmCarrierDataSourceApiImp } from '../datasource/crm_carrier_data_source_api_imp';
import type { CrmCarrierDataSource } from '../datasource/crm_carrier_data_source';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import type { CrmCarrier } from '../model/crm_carrier';
import { Paginable } from '../model/paginable';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { httpService } from '../services/http/http_service';

/** The carriers, and their download from the server. */
export class CrmCarrierRepository {
  readonly table = 'carrier';

  /**
   * Without a data source argument, one is built over the shared HTTP service; passing one
   * replaces the server side without touching the database side.
   */
  constructor(
    readonly provider: CrmDatabaseProvider,
    readonly dataSource: CrmCarrierDataSource = new CrmCarrierDataSourceApiImp(httpService()),
  ) {}

  /** One page of the active carriers whose search column holds the text, by name. */
  async getList(
    limit: number,
    offset: number,
    searchText: string | undefined,
    searchType: number,
  ): Promise<Paginable<CrmCarrier>> {
    const page = await this.provider.catalogue.getCarriers({
      limit,
      offset,
      search: searchText,
      searchType,
    });
    return new Paginable(page.total, page.items);
  }

  saveAllCarriers(
    carriers: readonly CrmCarrier[],
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    // Takes no total from the caller, so no `dataLength` is passed on. Rows already stored stay,
    // because the third argument is false.
    return this.provider.writer.saveAll(carriers, this.table, false, {
      onProgress,
      syncronized: false,
    });
  }

  download(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmCarrier[]> {
    return this.dataSource.getCarriers(lastSync, onError);
  }
}
