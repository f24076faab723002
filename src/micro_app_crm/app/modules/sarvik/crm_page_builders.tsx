import type { ReactNode } from 'react';
import { ClientPage } from '../CRM/client/client_page';
import { ClientCheckInPage } from '../CRM/clientCheckIn/client_check_in_page';
import { ClientPricingProposalsPage } from '../CRM/clientPricingProposals/client_pricing_proposals_page';
import { ContactListPage } from '../CRM/contact_list/contact_list_page';
import { ScheduleCustomerPage } from '../CRM/scheduleCustomer/schedule_customer_page';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SplashPage } from '../splash/splash_page';
import type { CrmRouteEntry } from './crm_pages';

/** The page of a route: the screens built so far, a titled page for the others. */
export function buildCrmPage(entry: CrmRouteEntry): ReactNode {
  switch (entry.page) {
    case 'SplashPage':
      return <SplashPage />;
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
    default:
      return (
        <PlaceholderPage
          routeName={entry.name}
          titleKey={entry.titleKey}
          isModuleHome={entry.name === '/dashboard'}
        />
      );
  }
}
