/*
 * Lays out the dashboard around `DashboardController`: the top bar, the page of the current tab
 * and the bottom bar. Presses go to the controller, which changes its observable index and
 * business flag; as the component is an observer, it then renders again with the new tab,
 * highlight and centre button. The page keeps no tab state itself. The controller, the module
 * context and the shell come from the registry, so they must be registered before this renders.
 */
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { AppIcons } from '../../global/icons/app_icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { deployEnv } from '../../../../deploy/deploy_env';
import type { CrmDatabaseProvider } from '../../data/provider/crm_database_provider';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { BusinessPage } from '../CRM/business/business_page';
import { ClientsPage } from '../CRM/clients/clients_page';
import { ReportsPage } from '../CRM/reports/reports_page';
import { ProfilePage } from '../profile/profile_page';
import { CrmAppBar } from './crm_app_bar';
import { CrmShell } from './crm_shell_services';
import { DashboardController, type TabRoute } from './dashboard_controller';
import './dashboard.css';

/**
 * Adds an optional property to the global `Window` type, so that the assignment in the effect
 * below type-checks. It creates nothing at run time.
 */
declare global {
  interface Window {
    /** The module's database, for browser tests; only in builds against a local tenant server. */
    sarvikCrmDatabase?: CrmDatabaseProvider;
  }
}

// The charts come with the home tab, so the rest of the module loads without them.
const HomePage = lazy(() => import('../home/home_page'));

/**
 * Typing the keys as `TabRoute` makes the compiler demand an entry when a route is added to
 * `tabRoutes`. The entries are functions, so just the shown tab's element is created; home and
 * business also receive the controller.
 */
const tabPages: Record<TabRoute, (controller: DashboardController) => ReactNode> = {
  '/home': (controller) => <HomePage dashboard={controller} />,
  '/clients': () => <ClientsPage />,
  '/business': (controller) => <BusinessPage dashboard={controller} />,
  '/reports': () => <ReportsPage />,
  '/profile': () => <ProfilePage />,
};

/**
 * The order must match `tabRoutes`, because an item's position is what `changePage` receives:
 * "reports" is at 3 and opens `/reports`. The business item has no icon and draws a gap instead.
 * `key` doubles as the translation key of the label.
 */
const barItems: readonly { key: string; icon?: string; selected?: string }[] = [
  { key: 'home', icon: AppIcons.home, selected: AppIcons.homeSelected },
  { key: 'clients', icon: AppIcons.clients, selected: AppIcons.clientsSelected },
  { key: 'business' },
  { key: 'reports', icon: AppIcons.reports, selected: AppIcons.reportsSelected },
  { key: 'profile', icon: AppIcons.profile, selected: AppIcons.profileSelected },
];

/** The module's main screen: the bar, the tab shown, and the bottom bar with its centre button. */
export const DashboardPage = observer(function DashboardPage() {
  const { t } = useTranslation();
  const controller = useFind(DashboardController);
  const context = useFind(CrmModuleContext);
  // The database is put on `window` after rendering, and just where `TENANT_SERVER` is set; a
  // different context makes the effect run again with its provider.
  useEffect(() => {
    if (deployEnv('TENANT_SERVER') !== undefined) window.sarvikCrmDatabase = context.provider;
  }, [context]);
  const { services } = useFind(CrmShell);
  // `Suspense` encloses the tab alone, so the top and bottom bars stay usable while the home
  // page's chunk loads. The centre button follows `isBusinessPage`: elsewhere it shows the
  // business icon and opens that tab, and once there it turns into "add" and runs the action the
  // tab has set.
  return (
    <IonPage className="dashboard-page">
      <CrmAppBar user={services.currentUser()} onExit={() => void controller.exitModule()} />
      <IonContent className="dashboard-page__content">
        <Suspense
          fallback={
            <div className="dashboard-page__loading">
              <IonSpinner aria-label={t('loading')} />
            </div>
          }
        >
          <div className="dashboard-tab" data-tab={controller.currentRoute}>
            {tabPages[controller.currentRoute](controller)}
          </div>
        </Suspense>
      </IonContent>
      <IonFooter className="dashboard-bar">
        <nav className="dashboard-bar__items" aria-label={t('dashboardTabs')}>
          {barItems.map((item, index) => {
            // Pressing the selected item changes nothing, since `changePage` returns early for the
            // current index and so keeps the tab's argument.
            const selected = index === controller.currentIndex;
            return (
              <button
                key={item.key}
                type="button"
                className={selected ? 'dashboard-bar__item--selected' : 'dashboard-bar__item'}
                aria-current={selected ? 'page' : undefined}
                onClick={() => controller.changePage(index)}
              >
                {item.icon ? (
                  <IonIcon icon={selected ? item.selected : item.icon} aria-hidden="true" />
                ) : (
                  <span className="dashboard-bar__gap" aria-hidden="true" />
                )}
                <span className="dashboard-bar__label">{t(item.key)}</span>
              </button>
            );
          })}
        </nav>
        <button
          type="button"
          className="dashboard-bar__centre"
          title={t('business')}
          aria-label={controller.isBusinessPage ? t('add') : t('business')}
          onClick={() => controller.pressCentre()}
        >
          <IonIcon icon={controller.isBusinessPage ? add : AppIcons.business} aria-hidden="true" />
        </button>
      </IonFooter>
    </IonPage>
  );
});
