/*
 * Gives the catalogue's domains one access point over two sources: the local database for reading,
 * counting and writing, and a data source for fetching the list anew. Fetching stores nothing, so
 * a caller passes the fetched models on to a save or replace method.
 */
import type { DomainDetailModel } from '../../../../micro_common_domains/models/domain_detail_model';
import type { EnterpriseModel } from '../../../../micro_common_domains/models/enterprise_model';
import type { EnvironmentModel } from '../../../../micro_common_domains/models/environment_model';
import { DomainDataSourceMockImp } from '../datasource/domain_data_source_mock_imp';
import type { DatabaseProvider } from '../provider/database_provider';

export class DomainRepository {
  readonly table = 'domainDetails' as const;

  constructor(
    private readonly provider: DatabaseProvider,
    private readonly dataSource = new DomainDataSourceMockImp(),
  ) {}

  getAllDomains(): Promise<DomainDetailModel[]> {
    return this.provider.getAllDomains();
  }

  getDomainByServer(server: string): Promise<DomainDetailModel | undefined> {
    return this.provider.getDomainDetailsByServer(server);
  }

  getDomainsCount(): Promise<number> {
    return this.provider.count();
  }

  downloadDomains(): Promise<DomainDetailModel[]> {
    return this.dataSource.getDomains();
  }

  /**
   * Adds to what is stored: a domain whose id is already there makes the promise reject, with the
   * rows before it kept.
   */
  saveAllDomains(domains: readonly DomainDetailModel[]): Promise<void> {
    return this.provider.saveAll(
      domains.map((domain) => domain.toMap()),
      this.table,
    );
  }

  /** Replaces the whole catalogue (domains, enterprises, environments) at once. */
  replaceCatalogue(
    domains: readonly DomainDetailModel[],
    enterprises: readonly EnterpriseModel[],
    environments: readonly EnvironmentModel[],
  ): Promise<void> {
    return this.provider.replaceCatalogue({ domains, enterprises, environments });
  }

  /**
   * Empties only the domain table; enterprises and environments stay.
   */
  clear(): Promise<void> {
    return this.provider.clear(this.table);
  }
}
