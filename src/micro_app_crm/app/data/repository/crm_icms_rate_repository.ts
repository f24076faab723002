import { CrmIcmsDataSourceApiImp } from '../datasource/crm_icms_data_source_api_imp';
import type { CrmIcmsDataSource } from '../datasource/crm_icms_data_source';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import type { CrmIcmsRate } from '../model/crm_icms_rate';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { httpService } from '../services/http/http_service';

/** The ICMS rates, and their download from the server. */
export class CrmIcmsRateRepository {
  readonly table = 'icmsRate';

  constructor(
    readonly provider: CrmDatabaseProvider,
    readonly dataSource: CrmIcmsDataSource = new CrmIcmsDataSourceApiImp(httpService()),
  ) {}

  saveIcmsList(
    rates: readonly CrmIcmsRate[],
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(rates, this.table, false, { onProgress });
  }

  /**
   * Stores downloaded rates: one whose classification, transaction and state are stored keeps
   * the stored id and takes the new percentage; the others are added. One transaction.
   */
  mergeIcmsRates(
    rates: readonly CrmIcmsRate[],
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    return this.provider.catalogue.mergeIcmsRates(rates, onProgress);
  }

  /** The number of stored ICMS rates. */
  getTableCount(): Promise<number> {
    return this.provider.getCountTable(this.table);
  }

  download(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmIcmsRate[]> {
    return this.dataSource.getIcmsRates(lastSync, onError);
  }
}
