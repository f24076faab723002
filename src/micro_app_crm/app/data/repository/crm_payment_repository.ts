/*
 * Reads payment methods page by page from the local database and fetches them from the server. The
 * download hands its result to the caller and stores nothing, so the bulk save has to follow it
 * before new methods show up in the pages.
 */
import { CrmPaymentDataSourceApiImp } from '../datasource/crm_payment_data_source_api_imp';
import type { CrmPaymentDataSource } from '../datasource/crm_payment_data_source';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import type { CrmPaymentMethod } from '../model/crm_payment_method';
import { Paginable } from '../model/paginable';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { httpService } from '../services/http/http_service';

/** The payment methods, and their download from the server. */
export class CrmPaymentRepository {
  readonly table = 'paymentMethod';

  constructor(
    readonly provider: CrmDatabaseProvider,
    readonly dataSource: CrmPaymentDataSource = new CrmPaymentDataSourceApiImp(httpService()),
  ) {}

  /** One page of the payment methods valid today (or without an end date). */
  async getPaymentMethods(
    limit: number,
    offset: number,
    searchText: string | undefined,
    searchType: number,
  ): Promise<Paginable<CrmPaymentMethod>> {
    // No date is passed on, so the provider settles which methods count as valid today.
    const page = await this.provider.catalogue.getPaymentMethods({
      limit,
      offset,
      search: searchText,
      searchType,
    });
    return new Paginable(page.total, page.items);
  }

  saveAllPaymentMethods(
    methods: readonly CrmPaymentMethod[],
    total: number,
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    // Adds to the table without clearing it first. The total comes from the caller and is not
    // compared with the list's length.
    return this.provider.writer.saveAll(methods, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized: false,
    });
  }

  /**
   * `lastSync` goes to the data source unchanged, whereas the order download first moves it back
   * by 300 s.
   */
  download(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmPaymentMethod[]> {
    return this.dataSource.getPaymentMethods(lastSync, onError);
  }
}
