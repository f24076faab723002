import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { SplashPage } from '../splash/splash_page';
import type { CrmRouteEntry } from './crm_pages';

/** The page of a route: the screens built so far, a titled page for the others. */
export function buildCrmPage(entry: CrmRouteEntry): ReactNode {
  switch (entry.page) {
    case 'SplashPage':
      return <SplashPage />;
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
