import type { CrmScheduledClient } from '../model/crm_scheduled_client';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';

/** The planned visits to clients. */
export class CrmSqueduledClientRepository {
  readonly table = 'scheduledClient';

  constructor(readonly provider: CrmDatabaseProvider) {}

  /** Every planned visit with its client and address. */
  getScheduledClients(): Promise<CrmScheduledClient[]> {
    return this.provider.getScheduledClients();
  }

  saveScheduledClient(visit: CrmScheduledClient): Promise<number> {
    return this.provider.save(visit, this.table);
  }
}
