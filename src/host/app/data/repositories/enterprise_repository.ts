/*
 * Fetches enterprises from a data source and writes them to, or clears them from, their database
 * table; fetching alone stores nothing.
 */
import type { EnterpriseModel } from '../../../../micro_common_domains/models/enterprise_model';
import { EnterpriseDataSourceMockImp } from '../datasource/enterprise_data_source_mock_imp';
import type { DatabaseProvider } from '../provider/database_provider';

export class EnterpriseRepository {
  readonly table = 'enterprise' as const;

  constructor(
    private readonly provider: DatabaseProvider,
    private readonly dataSource = new EnterpriseDataSourceMockImp(),
  ) {}

  downloadEnterprises(): Promise<EnterpriseModel[]> {
    return this.dataSource.getEnterprises();
  }

  /**
   * Inserts without replacing, so an id already stored rejects the promise; clear first to write
   * the same list again.
   */
  saveAllEnterprises(enterprises: readonly EnterpriseModel[]): Promise<void> {
    return this.provider.saveAll(
      enterprises.map((enterprise) => enterprise.toMap()),
      this.table,
    );
  }

  clear(): Promise<void> {
    return this.provider.clear(this.table);
  }
}
