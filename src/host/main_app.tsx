/*
 * Builds the root of the React tree: style sheets and Ionic set-up at load, then a component that
 * derives theme and language from the configuration while rendering. Layout effects copy both onto
 * the document, and a context provider hands the texts down to the navigator and the update
 * message. The route table and stack live in state, so a change of theme or language leaves them
 * in place. The host's style sheet is imported last, so it wins over Ionic's rules of equal
 * specificity.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import './app/presenter/host_styles.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { lookupAppLocalizations, resolveHostLocale } from '../l10n/app_localizations';
import { AppLocalizationsContext } from '../l10n/app_localizations_context';
import { themeCssVariables } from '../micro_common_config/theme_css_variables';
import { useConfigVersion } from '../micro_common_config/use_config_version';
import { navigatorKey } from '../micro_core/app/micro_core_utils/navigator_key';
import { RouteNavigator } from '../micro_core/app/routing/route_navigator';
import { RouteStack } from '../micro_core/app/routing/route_stack';
import { appInfo } from '../platform/app_info/app_info';
import type { AppUpdate } from '../platform/app_update/app_update';
import { AppUpdateMessage } from './app/presenter/widgets/app_update_message';
import { accessibleTheme } from './app/presenter/theme/accessible_theme';
import { HostApp } from './host_app';
import type { HostContext } from './host_context';

// Runs at module load, ahead of any Ionic component rendering, and fixes the Material Design look
// on every platform, iOS included.
setupIonicReact({ mode: 'md' });

export const initialRoute = '/splash';

/**
 * The host application: rebuilt after every change of theme or language, on one route table and
 * navigator over the page's context; `appUpdate` offers new versions of the app.
 */
export function MainApp({
  context,
  appUpdate,
}: {
  readonly context: HostContext;
  readonly appUpdate: AppUpdate;
}) {
  const config = context.configHelper;
  // Called for its effect on rendering; the result is unused, and the lines below read theme and
  // locale from `config` afresh.
  useConfigVersion(config);
  // The initialiser runs at mount and the setter is dropped, so a different `context` passed later
  // would reach neither this app nor the stack below.
  const [app] = useState(() => new HostApp(context));
  const [stack] = useState(
    () => new RouteStack((settings) => app.generateRoute(settings), '', context.registry),
  );
  // Repeated in every render, ahead of the JSX that reads `app.routers`.
  app.registerRouters();

  // Keyed on the identity of `config.theme`: a new theme has to arrive as a new object, since one
  // changed in place would be missed here and in the effect below.
  const theme = useMemo(() => accessibleTheme(config.theme), [config.theme]);
  const locale = resolveHostLocale(config.currentLocale?.locale, navigator.languages);

  // A layout effect runs before the browser paints, so no frame shows the new content in the old
  // colours.
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme)))
      root.style.setProperty(name, value);
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.colorScheme.primary);
  }, [theme]);

  useLayoutEffect(() => {
    // The short code `pt` is widened because the Portuguese texts are Brazilian; screen readers
    // and hyphenation follow this attribute.
    document.documentElement.lang = locale === 'pt' ? 'pt-BR' : 'en';
  }, [locale]);

  useLayoutEffect(() => {
    document.documentElement.dataset.appVersion = appInfo().version;
  }, []);

  // Has a clean-up alone: the configuration is disposed when the component unmounts or receives
  // another one.
  useEffect(() => () => config.dispose(), [config]);

  return (
    <IonApp>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(locale)}>
        <RouteNavigator
          root
          stack={stack}
          navigatorKey={navigatorKey}
          routeNames={[...app.routers.keys()]}
          nestedNavigatorRoutes={[...app.routers]
            .filter(([, route]) => route.hasNestedNavigator)
            .map(([name]) => name)}
          initialRoute={initialRoute}
        />
        <AppUpdateMessage update={appUpdate} />
      </AppLocalizationsContext.Provider>
    </IonApp>
  );
}
