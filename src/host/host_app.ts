/*
 * Ties route names to the host's screens and their bindings, and adds the CRM module. A table
 * entry holds two factories, so filling the table creates neither a screen nor a binding; that
 * happens when the routing calls them. Three screens are split into code of their own through
 * `lazyScreen`, while the splash is imported directly.
 */
import { createElement } from 'react';
import { CrmResolver } from '../micro_app_crm/crm_resolver';
import { BaseApp } from '../micro_core/app/base_app/base_app';
import type { MicroApp, RouteDefinition } from '../micro_core/app/micro_app/micro_app';
import type { HostContext } from './host_context';
import { SarvikModuleBinding } from './app/presenter/screens/modules/sarvik_module_binding';
import { OnBoardingBinding } from './app/presenter/screens/onboarding/on_boarding_binding';
import { SigninBinding } from './app/presenter/screens/signin/signin_binding';
import { SplashBinding } from './app/presenter/screens/splash/splash_binding';
import { SplashScreen } from './app/presenter/screens/splash/splash_screen';
import { lazyScreen } from './app/presenter/widgets/lazy_screen';

// The splash is drawn at once; the other screens load while it shows.
const OnBoardingScreen = lazyScreen(
  async () =>
    (await import('./app/presenter/screens/onboarding/on_boarding_screen')).OnBoardingScreen,
);
/**
 * Wrapped once at module level. `lazyScreen` makes a new component type per call, so calling it
 * inside a `builder` would make React see a different type each time and mount the screen anew.
 */
const SigninScreen = lazyScreen(
  async () => (await import('./app/presenter/screens/signin/signin_screen')).SigninScreen,
);
const SarvikModuleScreen = lazyScreen(
  async () =>
    (await import('./app/presenter/screens/modules/sarvik_module_screen')).SarvikModuleScreen,
);

/**
 * The host's route table: its own four screens, then the modules' routes. Each host screen ignores
 * its argument; the bindings and the modules receive the page's context.
 */
export class HostApp extends BaseApp {
  /**
   * The key `/splash` is also `initialRoute` in main_app.tsx; the two have to change together.
   */
  readonly baseRoutes: ReadonlyMap<string, RouteDefinition>;
  readonly modules: readonly MicroApp[];

  constructor(context: HostContext) {
    super();
    this.baseRoutes = new Map<string, RouteDefinition>([
      [
        '/splash',
        { builder: () => createElement(SplashScreen), binding: () => new SplashBinding(context) },
      ],
      [
        '/onBoarding',
        {
          builder: () => createElement(OnBoardingScreen),
          binding: () => new OnBoardingBinding(context),
        },
      ],
      [
        '/signin',
        { builder: () => createElement(SigninScreen), binding: () => new SigninBinding(context) },
      ],
      [
        '/modules',
        {
          builder: () => createElement(SarvikModuleScreen),
          binding: () => new SarvikModuleBinding(context),
        },
      ],
    ]);
    // The module gets the same context object as the host's bindings, so both work on one registry
    // and one set of helpers.
    this.modules = [new CrmResolver(context)];
  }
}
