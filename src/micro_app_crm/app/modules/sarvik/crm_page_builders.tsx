import type { ReactNode } from 'react';
import { PerformOrderPage } from '../CRM/performOrder/perform_order_page';
import { ReplaceRatesPage } from '../CRM/replace_rates/replace_rates_page';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SplashPage } from '../splash/splash_page';
import type { CrmRouteEntry } from './crm_pages';

/** The page of a route: the screens built so far, a titled page for the others. */
export function buildCrmPage(entry: CrmRouteEntry): ReactNode {
  switch (entry.page) {
    case 'SplashPage':
      return <SplashPage />;
    case 'PerformOrderPage':
      return <PerformOrderPage />;
    case 'ReplaceRatesPage':
      return <ReplaceRatesPage />;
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
