/*
 * Turns a route entry into the React element that shows it, by switching on the entry's page name.
 * The names come from the rows in crm_pages.ts, and the root calls this function from the build
 * step of the route it has resolved. Screens with a case of their own get no props here; what they
 * share reaches them through the dependency registry, which the route's binding fills.
 */
import type { ReactNode } from 'react';
import { CustomerOrderTabsRoutePage } from '../CRM/customerOrdersTabs/customer_order_tabs_route_page';
import { ClientPage } from '../CRM/client/client_page';
import { ClientCheckInPage } from '../CRM/clientCheckIn/client_check_in_page';
import { ClientPricingProposalsPage } from '../CRM/clientPricingProposals/client_pricing_proposals_page';
import { ContactListPage } from '../CRM/contact_list/contact_list_page';
import { ScheduleCustomerPage } from '../CRM/scheduleCustomer/schedule_customer_page';
import { CarrierRoutePage } from '../CRM/carrier/carrier_page';
import { PaymentMethodsRoutePage } from '../CRM/payment-methods/payment_methods_page';
import { OrderPage } from '../CRM/order/order_page';
import { ShareOrderPage } from '../CRM/order/share_order_page';
import { PerformOrderPage } from '../CRM/performOrder/perform_order_page';
import { ProductsPage } from '../CRM/products/products_page';
import { ReplaceItemsPage } from '../CRM/replace_itens/replace_items_page';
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
  // The page field is a plain string, so the compiler does not check these cases against the route
  // table. A name spelled differently on the two sides still compiles and ends in the default
  // branch.
  switch (entry.page) {
    case 'SplashPage':
      return <SplashPage />;
    case 'PerformOrderPage':
      return <PerformOrderPage />;
    // The case follows the table's name, not the component's: 'CarrierPage' gives
    // CarrierRoutePage, and 'PaymentMethodsPage' gives PaymentMethodsRoutePage.
    case 'CarrierPage':
      return <CarrierRoutePage />;
    case 'PaymentMethodsPage':
      return <PaymentMethodsRoutePage />;
    case 'OrderPage':
      return <OrderPage />;
    case 'ShareOrderPage':
      return <ShareOrderPage />;
    case 'ProductsPage':
      return <ProductsPage />;
    case 'ReplaceItemsPage':
      return <ReplaceItemsPage />;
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
    // Shown for the route '/pricingProposalFilter', whose row gives this page name without the
    // "Page" ending the other names have.
    case 'CustomerOrderTabs':
      return <CustomerOrderTabsRoutePage />;
    case 'ClientPage':
      return <ClientPage />;
    case 'ContactListPage':
      return <ContactListPage />;
    case 'ClientPricingProposalsPage':
      return <ClientPricingProposalsPage />;
    case 'ScheduleCustomerPage':
      return <ScheduleCustomerPage />;
    case 'ClientCheckInPage':
      return <ClientCheckInPage />;
    // A row added to the table before its screen has a case lands here and shows up under its own
    // route name and title key, so the route can already be opened.
    default:
      return <PlaceholderPage routeName={entry.name} titleKey={entry.titleKey} />;
  }
}
