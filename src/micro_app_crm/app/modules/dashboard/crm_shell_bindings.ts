/*
 * Tells the module's registry how to build the controllers of the dashboard, synchronisation,
 * preferences, selection and help screens. Each exported list pairs a class with a factory that
 * gets the route's context and the registry. The factories wrap navigation, dialogs, snackbars and
 * shell services in plain callbacks, so the controllers never touch the interface directly. The
 * dashboard and the synchronisation screen both look up `CrmSyncState`, through which the first
 * learns of a run started on the second.
 */
import { buildOutline, syncOutline } from 'ionicons/icons';
import { AlertSnackbar } from '../../core/snackbars/alert_snackbar';
import { ErrorSnackbar } from '../../core/snackbars/error_snackbar';
import { AppHelpers } from '../../core/utils/app_helpers';
import type { LanguageLocale } from '../../data/model/language_locale';
import { CrmScheduledSyncRepository } from '../../data/repository/crm_scheduled_sync_repository';
import { CrmSelectOptionRepository } from '../../data/repository/crm_select_option_repository';
import { crmText } from '../../data/services/http/crm_text';
import { CrmSelectTypeService } from '../../global/selection/crm_select_type_service';
import { CrmSyncState } from '../CRM/sync/crm_sync_state';
import { HelpController } from '../help/help_controller';
import { MyPreferencesController } from '../profile/my_preferences_controller';
import { SyncController } from '../profile/sync/sync_controller';
import { lazy, type RouteRegistration } from '../sarvik/route_binding';
import { SelectTypesController } from '../selectTypes/select_types_controller';
import { DashboardController } from './dashboard_controller';
import { CrmShell } from './crm_shell_services';
import type { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import { createElement } from 'react';

// The dialogs and screens load with the first one shown, so the route table stays free of them.
const dialogs = () => import('../../global/dialogs/dialog_modal');

/**
 * `CrmShell` is not registered in these lists, so it has to be in the registry before a factory or
 * callback that calls this runs.
 */
const shell = (registry: DependencyRegistry) => registry.find(CrmShell);

export const dashboardRegistrations: readonly RouteRegistration[] = [
  lazy(DashboardController, (context, registry) => {
    const { translations } = shell(registry);
    return new DashboardController({
      container: context.container,
      // The lookup sits inside the callback, so it happens when the dashboard asks and not when
      // the controller is built.
      isSyncing: () => registry.find(CrmSyncState).isSyncing,
      showPrompt: async (prompt) =>
        (await dialogs()).showDialogModal(translations, {
          icon: prompt.icon === 'sync' ? syncOutline : buildOutline,
          message: prompt.message,
          showCancel: prompt.showCancel,
          okText: prompt.okText,
          onConfirm: prompt.onConfirm,
        }),
      translate: crmText,
      // Without a navigator the call does nothing. The path has to stay equal to `syncRoute`,
      // which `CrmSyncState` compares with the current route to decide whether a finished run
      // needs the success bar.
      openSync: (args) => void context.navigator()?.toNamed('/sync', args),
      exitModule: context.exitModule,
    });
  }),
];

export const syncRegistrations: readonly RouteRegistration[] = [
  lazy(
    SyncController,
    (context, registry) =>
      new SyncController({
        state: registry.find(CrmSyncState),
        container: context.container,
        isOnline: () => shell(registry).services.hasInternetAccess(),
        // The controller passes the message first while the snackbar takes the title first, hence
        // the swapped order.
        showAlert: (message, title) => void new AlertSnackbar(title, message),
        translate: crmText,
      }),
  ),
];

/**
 * The controller's factory finds the repository through the registry, so the two registrations
 * belong together.
 */
export const myPreferencesRegistrations: readonly RouteRegistration[] = [
  lazy(CrmScheduledSyncRepository, ({ provider }) => new CrmScheduledSyncRepository(provider)),
  lazy(MyPreferencesController, (context, registry) => {
    const { services, translations } = shell(registry);
    return new MyPreferencesController({
      repository: registry.find(CrmScheduledSyncRepository),
      services,
      storedLanguage: context.storedLanguage,
      chooseLanguage: async () => {
        // Both modules are requested at once and the screen waits for the two of them; if either
        // fails to load, `chooseLanguage` rejects and no screen opens.
        const [{ openSelectionScreen }, { SelectLanguagePage }] = await Promise.all([
          import('../../global/dialogs/open_crm_dialog'),
          import('../select_language/select_language_page'),
        ]);
        // `close` comes from the opened screen and is handed to the page, which ends the selection
        // through it.
        return openSelectionScreen<LanguageLocale>(
          translations,
          (close) => createElement(SelectLanguagePage, { close }),
          crmText('selectLanguage'),
          registry,
        );
      },
      // The controller reports a translation key, which becomes text here.
      showError: (key) => void new ErrorSnackbar(crmText(key)),
    });
  }),
];

/**
 * The user's id is read when the factory runs, and the service is built with that value.
 */
export const selectTypesRegistrations: readonly RouteRegistration[] = [
  lazy(
    SelectTypesController,
    (context) =>
      new SelectTypesController(
        new CrmSelectTypeService(
          new CrmSelectOptionRepository(context.provider),
          context.container,
          context.currentUserId(),
        ),
        context.container,
      ),
  ),
];

export const helpRegistrations: readonly RouteRegistration[] = [
  lazy(HelpController, (_context, registry) => {
    const { services } = shell(registry);
    return new HelpController({
      // The version is asked for when the controller calls this, while `storeId` is read once as
      // the controller is built.
      appVersion: () => services.appVersion(),
      storeId: services.storeId,
      launch: (url) => AppHelpers.launchUrl(url),
    });
  }),
];
