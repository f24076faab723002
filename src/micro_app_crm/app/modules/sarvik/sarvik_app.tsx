import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ConfigHelper } from '../../../../micro_common_config/config_helper';
import { BackgroundTaskHelper } from '../../../../micro_common_background_task/background_task_helper';
import { DomainHelper } from '../../../../micro_common_domains/domain_helper';
import { ModuleHelper } from '../../../../micro_common_modules/module_helper';
import { UserHelper } from '../../../../micro_common_user/user_helper';
import { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import {
  NavigatorKey,
  navigatorKey,
} from '../../../../micro_core/app/micro_core_utils/navigator_key';
import { RouteNavigator } from '../../../../micro_core/app/routing/route_navigator';
import { RouteStack } from '../../../../micro_core/app/routing/route_stack';
import { deployEnv } from '../../../../deploy/deploy_env';
import { stores } from '../../../../platform/stores/key_value_store';
import { appInfo } from '../../../../platform/app_info/app_info';
import { network } from '../../../../platform/network/network';
import { storeId } from '../../../../deploy/store_id';
import { CrmShell } from '../dashboard/crm_shell_services';
import { pageShellServices } from '../dashboard/page_shell_services';
import { SuccessSnackbar } from '../../core/snackbars/success_snackbar';
import { changeCrmLanguage, createCrmI18n } from '../../core/translations/crm_i18n';
import { CrmSyncronizationService } from '../../data/services/CRM/crm_syncronization_service';
import { ScheduledSyncService } from '../CRM/scheduledSync/scheduled_sync_service';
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

function currentCrmLocale(): string | undefined {
  return resolveCrmLocale(ConfigHelper.instance.currentLocale?.locale, navigator.language);
}

/**
 * Everything the module shares, made once per entry into the module. This is where the module
 * meets the process-wide helpers of its execution context; the screens receive them through
 * the registry.
 */
function startModule() {
  const registry = DependencyRegistry.instance;
  registry.put(
    CrmModuleContext,
    new CrmModuleContext(
      ScheduledSyncService.provider(),
      () => stores().container('sarvik'),
      () => UserHelper.instance.currentUserId,
      () => ConfigHelper.instance.currentLocale?.locale,
      () => crmNavigatorKey.currentState,
      async () => {
        await ModuleHelper.instance.removeCurrentModule();
        void navigatorKey.currentState?.offAllNamed('/modules');
      },
      () => DomainHelper.instance.currentDomain,
    ),
  );
  const i18n = createCrmI18n(currentCrmLocale());
  registry.put(
    CrmShell,
    new CrmShell(
      pageShellServices({
        currentUser: () => UserHelper.instance.currentUser,
        setLocale: async (id) => {
          await ConfigHelper.instance.setLocale(id);
          // The root's listener switches too; switching here as well keeps the module in step
          // even where that listener is gone.
          await changeCrmLanguage(i18n, currentCrmLocale());
        },
        environmentName: () => DomainHelper.instance.currentEnv?.name,
        baseUrl: () => DomainHelper.instance.currentBaseUrl,
        appVersion: () => appInfo().version,
        storeId: storeId(),
        backgroundTask: {
          isActiveTask: () => BackgroundTaskHelper.instance.isActiveTask,
          registerPeriodicTask: (input) =>
            BackgroundTaskHelper.instance.registerPeriodicTask(input),
          cancelByUniqueName: () => BackgroundTaskHelper.instance.cancelByUniqueName(),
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
      config: ConfigHelper.instance,
      currentLocale: currentCrmLocale,
      switchLocale: (locale) => void changeCrmLanguage(i18n, locale),
      createSyncService: () => ScheduledSyncService.service,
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
        }),
    );
  const pages = createCrmPages(registry);
  const byName = new Map(pages.map((entry) => [entry.name, entry]));
  const stack = new RouteStack((settings) => {
    const entry = byName.get(settings.name);
    if (!entry) return undefined;
    const binding = entry.binding;
    return {
      build: () => buildCrmPage(entry),
      binding: binding && (() => binding),
    };
  }, '/crm');
  return { registry, i18n, pages, stack };
}

/** The CRM module's root: its own navigator, route table, translations and language. */
export default function SarvikApp() {
  const [module] = useState(startModule);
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
