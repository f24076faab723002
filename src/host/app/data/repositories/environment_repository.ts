/*
 * Connects the environment data source with its database table, where fetched models land only
 * once they are passed to the save method.
 */
import type { EnvironmentModel } from '../../../../micro_common_domains/models/environment_model';
import { EnvironmentDataSourceMockImp } from '../datasource/environment_data_source_mock_imp';
import type { DatabaseProvider } from '../provider/database_provider';

export class EnvironmentRepository {
  readonly table = 'environment' as const;

  constructor(
    private readonly provider: DatabaseProvider,
    private readonly dataSource = new EnvironmentDataSourceMockImp(),
  ) {}

  downloadEnvironments(): Promise<EnvironmentModel[]> {
    return this.dataSource.getEnvironments();
  }

  /**
   * The order of the list matters: rows are inserted one by one, and the provider reads a domain's
   * environments back by ascending id.
   */
  saveAllEnvironments(environments: readonly EnvironmentModel[]): Promise<void> {
    return this.provider.saveAll(
      environments.map((environment) => environment.toMap()),
      this.table,
    );
  }

  clear(): Promise<void> {
    return this.provider.clear(this.table);
  }
}
