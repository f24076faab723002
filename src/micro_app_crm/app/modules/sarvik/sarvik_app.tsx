import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { AppContext } from '../../../../micro_common_context/app_context';
import {
  NavigatorKey,
  navigatorKey,
} from '../../../../micro_core/app/micro_core_utils/navigator_key';
import { RouteNavigator } from '../../../../micro_core/app/routing/route_navigator';
import { RouteStack } from '../../../../micro_core/app/routing/route_stack';
import { deployEnv } from '../../../../deploy/deploy_env';
import { appInfo } from '../../../../platform/app_info/app_info';
import { network } from '../../../../platform/network/network';
import { storeId } from '../../../../deploy/store_id';
import { CrmShell } from '../dashboard/crm_shell_services';
import { pageShellServices } from '../dashboard/page_shell_services';
import { SuccessSnackbar } from '../../core/snackbars/success_snackbar';
import { changeCrmLanguage, createCrmI18n } from '../../core/translations/crm_i18n';
import { CrmSyncronizationService } from '../../data/services/CRM/crm_syncronization_service';
import { CrmContext } from '../../crm_context';
import { CrmSyncState } from '../CRM/sync/crm_sync_state';
import { buildCrmPage } from './crm_page_builders';
import { createCrmPages } from './crm_pages';
import { resolveCrmLocale } from './crm_locale';
import { CrmModuleContext } from './crm_module_context';
import { SarvikController } from './sarvik_controller';
import './sarvik_styles.css';

/** The handle of the module's own navigator. */
export const crmNavigatorKey = new NavigatorKey('CRM navigator');

export const crmInitialRoute = '/splash';

declare global {
  interface Window {
    /** The module's navigator, for browser tests; only in builds against a local tenant server. */
    sarvikCrmNavigator?: NavigatorKey;
  }
}
if (deployEnv('TENANT_SERVER') !== undefined) window.sarvikCrmNavigator = crmNavigatorKey;

/**
 * Everything the module shares, made once per entry into the module over the page's context and
 * its CRM part (built at the first entry); the screens receive them through the registry.
 */
function startModule(app: AppContext) {
  const registry = app.registry;
  const crm = CrmContext.of(app);
  const currentCrmLocale = () =>
    resolveCrmLocale(app.configHelper.currentLocale?.locale, navigator.language);
  registry.put(
    CrmModuleContext,
    new CrmModuleContext(
      crm.provider,
      () => app.containerStore.keyValueStore(),
      () => app.userHelper.currentUserId,
      () => app.configHelper.currentLocale?.locale,
      () => crmNavigatorKey.currentState,
      async () => {
        await app.moduleHelper.removeCurrentModule();
        void navigatorKey.currentState?.offAllNamed('/modules');
      },
      () => app.domainHelper.currentDomain,
      app,
    ),
  );
  // A render that React drops before showing it (the module's chunk still loading) has run this
  // already; what it registered stays and wins, so its texts must be the ones the screens show.
  const i18n = registry.isRegistered(CrmShell)
    ? registry.find(CrmShell).translations
    : createCrmI18n(currentCrmLocale());
  registry.put(
    CrmShell,
    new CrmShell(
      pageShellServices({
        currentUser: () => app.userHelper.currentUser,
        setLocale: async (id) => {
          await app.configHelper.setLocale(id);
          // The root's listener switches too; switching here as well keeps the module in step
          // even where that listener is gone.
          await changeCrmLanguage(i18n, currentCrmLocale());
        },
        environmentName: () => app.domainHelper.currentEnv?.name,
        baseUrl: () => app.domainHelper.currentBaseUrl,
        appVersion: () => appInfo().version,
        storeId: storeId(),
        backgroundTask: {
          isActiveTask: () => app.backgroundTaskHelper.isActiveTask,
          registerPeriodicTask: (input) => app.backgroundTaskHelper.registerPeriodicTask(input),
          cancelByUniqueName: () => app.backgroundTaskHelper.cancelByUniqueName(),
        },
        hasInternetAccess: (probeUrl) => network().hasInternetAccess(probeUrl),
      }),
      i18n,
    ),
  );
  registry.put(
    SarvikController,
    new SarvikController({
      registry,
      config: app.configHelper,
      currentLocale: currentCrmLocale,
      switchLocale: (locale) => void changeCrmLanguage(i18n, locale),
      createSyncService: () => crm.syncEngine,
    }),
  );
  // The screens' view of a run outlives them: leaving the synchronisation screen keeps it going.
  if (!registry.isRegistered(CrmSyncState))
    registry.lazyPut(
      CrmSyncState,
      () =>
        new CrmSyncState({
          engine: registry.find(CrmSyncronizationService),
          ui: {
            currentRoute: () => crmNavigatorKey.currentState?.currentRoute,
            showSuccessBar: (message) => void new SuccessSnackbar(message),
            isInModule: () => registry.isRegistered(CrmModuleContext),
          },
          during: (work) => app.updateGate.during(work),
        }),
    );
  const pages = createCrmPages(registry);
  const byName = new Map(pages.map((entry) => [entry.name, entry]));
  const stack = new RouteStack(
    (settings) => {
      const entry = byName.get(settings.name);
      if (!entry) return undefined;
      const binding = entry.binding;
      return {
        build: () => buildCrmPage(entry),
        binding: binding && (() => binding),
      };
    },
    '/crm',
    registry,
  );
  return { registry, i18n, pages, stack };
}

/** The CRM module's root over the host's context: its own navigator, route table, translations and language. */
export default function SarvikApp({ context }: { readonly context: AppContext }) {
  const [module] = useState(() => startModule(context));
  useEffect(
    () => () => {
      module.registry.delete(SarvikController);
      module.registry.delete(CrmModuleContext);
      module.registry.delete(CrmShell);
    },
    [module],
  );
  return (
    <I18nextProvider i18n={module.i18n}>
      <IonPage className="crm-app">
        <RouteNavigator
          stack={module.stack}
          navigatorKey={crmNavigatorKey}
          routeNames={module.pages.map((entry) => entry.name)}
          initialRoute={crmInitialRoute}
        />
      </IonPage>
    </I18nextProvider>
  );
}
