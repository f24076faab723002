import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import type { Sync } from './sync';
import { SyncCarriers } from './sync_carriers';
import { SyncClients } from './sync_clients';
import { SyncOrders, type SyncOrdersUser } from './sync_orders';
import { SyncPriceTables } from './sync_price_tables';
import { SyncProducts } from './sync_products';
import { SyncRates } from './sync_rates';

/** What the steps read of the signed-in session. */
export interface CrmSyncSession {
  readonly currentUser: SyncOrdersUser;
  /** Whether the tenant deactivates products after a product or price-table download. */
  readonly setInactiveProducts: () => boolean;
}

/** The six steps over one database, in the order the engine holds them. */
export function crmSyncSteps(provider: CrmDatabaseProvider, session: CrmSyncSession): Sync[] {
  return [
    new SyncOrders({ provider, currentUser: session.currentUser }),
    new SyncProducts(provider, session.setInactiveProducts),
    new SyncClients(provider),
    new SyncRates(provider),
    new SyncCarriers(provider),
    new SyncPriceTables(provider, session.setInactiveProducts),
  ];
}
