/*
 * Builds the full set of repositories over one provider, and runs work with a set built over a
 * transaction's provider. `crmRepositories` makes new instances at each call and keeps none, so
 * two sets share data only through their provider. `crmUnitOfWork` opens the transaction, builds a
 * set on the provider it receives and hands that set to the caller's function. Only calls made
 * through that set belong to the transaction.
 */
import type { CrmDatabaseProvider } from '../provider/crm_database_provider';
import { CrmAddressRepository } from './crm_address_repository';
import { CrmCarrierRepository } from './crm_carrier_repository';
import { CrmChartsRepository } from './crm_charts_repository';
import { CrmClientContactRepository } from './crm_client_contact_repository';
import { CrmClientFavoritesRepository } from './crm_client_favorites_repository';
import { CrmClientRepository } from './crm_client_repository';
import { CrmIcmsRateRepository } from './crm_icms_rate_repository';
import { CrmOrderEventsRepository } from './crm_order_events_repository';
import { CrmOrderItemRateRepository } from './crm_order_item_rate_repository';
import { CrmOrderRepository } from './crm_order_repository';
import { CrmPaymentRepository } from './crm_payment_repository';
import { CrmPriceTableProductRepository } from './crm_price_table_product_repository';
import { CrmPriceTableRepository } from './crm_price_table_repository';
import { CrmProductsRepository } from './crm_products_repository';
import { CrmProfileSyncRepository } from './crm_profile_sync_repository';
import { CrmRateRepository } from './crm_rate_repository';
import { CrmScheduledSyncRepository } from './crm_scheduled_sync_repository';
import { CrmSelectOptionRepository } from './crm_select_option_repository';
import { CrmSqueduledClientRepository } from './crm_squeduled_client_repository';
import { CrmWeekDaySyncRepository } from './crm_week_day_sync_repository';

/** The CRM's repositories over one provider (or one unit of work's provider). */
export function crmRepositories(provider: CrmDatabaseProvider) {
  // Every repository gets the same provider, which is what lets one transaction span them all.
  // Nothing else is passed, so those with a server data source, such as `priceTables`, use their
  // default one.
  return {
    addresses: new CrmAddressRepository(provider),
    carriers: new CrmCarrierRepository(provider),
    charts: new CrmChartsRepository(provider),
    clientContacts: new CrmClientContactRepository(provider),
    clientFavorites: new CrmClientFavoritesRepository(provider),
    clients: new CrmClientRepository(provider),
    icmsRates: new CrmIcmsRateRepository(provider),
    orderEvents: new CrmOrderEventsRepository(provider),
    orderItemRates: new CrmOrderItemRateRepository(provider),
    orders: new CrmOrderRepository(provider),
    payments: new CrmPaymentRepository(provider),
    priceTableProducts: new CrmPriceTableProductRepository(provider),
    priceTables: new CrmPriceTableRepository(provider),
    products: new CrmProductsRepository(provider),
    profileSync: new CrmProfileSyncRepository(provider),
    rates: new CrmRateRepository(provider),
    scheduledSync: new CrmScheduledSyncRepository(provider),
    selectedOptions: new CrmSelectOptionRepository(provider),
    scheduledClients: new CrmSqueduledClientRepository(provider),
    weekDaySync: new CrmWeekDaySyncRepository(provider),
  };
}

/**
 * Derived from the function, so an entry added above appears in the type without a second edit.
 */
export type CrmRepositories = ReturnType<typeof crmRepositories>;

/**
 * Runs `work` as one unit of work over the repositories: everything they write inside it is
 * committed together when `work` resolves, or nothing when it throws.
 */
export function crmUnitOfWork<T>(
  provider: CrmDatabaseProvider,
  work: (repositories: CrmRepositories) => Promise<T>,
): Promise<T> {
  // The set is rebuilt on `unit` because repositories made on the outer provider are refused while
  // the transaction is open. `work` must await all its writes, since its promise settling ends the
  // transaction. Its result is passed to the caller, and so is its error after the rollback. To
  // nest a unit, start it from the `provider` of one of these repositories.
  return provider.transaction((unit) => work(crmRepositories(unit)));
}
