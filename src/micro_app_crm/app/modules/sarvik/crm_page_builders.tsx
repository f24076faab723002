import type { ReactNode } from 'react';
import { PerformOrderPage } from '../CRM/performOrder/perform_order_page';
import { ProductsPage } from '../CRM/products/products_page';
import { ReplaceRatesPage } from '../CRM/replace_rates/replace_rates_page';
import { ProductDetailsPage } from '../CRM/productDetails/product_details_page';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SplashPage } from '../splash/splash_page';
import { DashboardPage } from '../dashboard/dashboard_page';
import { HelpPage } from '../help/help_page';
import { MyPreferencesPage } from '../profile/my_preferences_page';
import { SyncPage } from '../profile/sync/sync_page';
import { ScheduledSyncPage } from '../scheduledSync/scheduled_sync_page';
import { SearchParameterizationPage } from '../search_parameterization/search_parameterization_page';
import { SelectTypesPage } from '../selectTypes/select_types_page';
import type { CrmRouteEntry } from './crm_pages';

/** The page of a route: the screens built so far, a titled page for the others. */
export function buildCrmPage(entry: CrmRouteEntry): ReactNode {
  switch (entry.page) {
    case 'SplashPage':
      return <SplashPage />;
    case 'PerformOrderPage':
      return <PerformOrderPage />;
    case 'ProductsPage':
      return <ProductsPage />;
    case 'ReplaceRatesPage':
      return <ReplaceRatesPage />;
    case 'DashboardPage':
      return <DashboardPage />;
    case 'SyncPage':
      return <SyncPage />;
    case 'MyPreferencesPage':
      return <MyPreferencesPage />;
    case 'ScheduledSyncPage':
      return <ScheduledSyncPage />;
    case 'SelectTypesPage':
      return <SelectTypesPage />;
    case 'HelpPage':
      return <HelpPage />;
    case 'SearchParameterizationPage':
      return <SearchParameterizationPage />;
    case 'ProductDetailsPage':
      return <ProductDetailsPage />;
    default:
      return <PlaceholderPage routeName={entry.name} titleKey={entry.titleKey} />;
  }
}
