import type { AppContext } from '../../../../../micro_common_context/app_context';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { navigatorKey } from '../../../../../micro_core/app/micro_core_utils/navigator_key';
import { ErrorSnackbar } from '../../../../../ui_utils/error_snackbar';
import { defineInitialRoute } from './define_initial_route';

export const splashWaitMs = 3300;

/** Shows the splash for 3300 ms, then replaces it with the route the stored state calls for. */
export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly context: AppContext) {
    super();
  }

  override onInit(): void {
    this.handleWait();
  }

  handleWait(): void {
    this.timer = setTimeout(() => this.redirect(), splashWaitMs);
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }

  private redirect(): void {
    let domainId: number | undefined;
    try {
      domainId = this.context.domainHelper.currentDomain?.id;
    } catch (error) {
      // An unreadable stored tenant choice: say so, leave that tenant and choose again.
      void ErrorSnackbar.show(error instanceof Error ? error.message : String(error));
      void this.context.domainHelper
        .changeTenant()
        .catch(() => undefined)
        .then(() => navigatorKey.currentState?.offNamed('/onBoarding'));
      return;
    }
    const decision = defineInitialRoute({
      domainId,
      user: this.context.userHelper.currentUser,
      module: this.context.moduleHelper.currentModule,
      now: new Date(),
    });
    // Started without waiting: the next screen does not depend on them.
    if (decision.clearSession) void this.context.userHelper.clearSession();
    if (decision.removeModule) void this.context.moduleHelper.removeCurrentModule();
    void navigatorKey.currentState?.offNamed(decision.route);
  }
}
