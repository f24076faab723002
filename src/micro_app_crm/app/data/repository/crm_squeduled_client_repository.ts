import type { CrmScheduledClient } from '../model/crm_scheduled_client';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';

/** The planned visits to clients. */
export class CrmSqueduledClientRepository {
  readonly table = 'scheduledClient';

  constructor(readonly provider: CrmDatabaseProvider) {}

  /** Every planned visit with its client and address. */
  getScheduledClients(): Promise<CrmScheduledClient[]> {
    return this.provider.clients.getScheduledClients();
  }

  saveScheduledClient(visit: CrmScheduledClient): Promise<number> {
    return this.provider.writer.save(visit, this.table);
  }
}
