import { AlertSnackbar } from '../../../../../ui_utils/alert_snackbar';
import type { DomainDetailModel } from '../../../../../micro_common_domains/models/domain_detail_model';
import { appModules } from '../../../../../micro_common_modules/app_modules';
import type { ModuleModel } from '../../../../../micro_common_modules/models/module_model';
import { ModuleListExt } from '../../../../../micro_common_modules/module_list_ext';
import type { UserModel } from '../../../../../micro_common_user/models/user_model';
import type { AppContext } from '../../../../../micro_common_context/app_context';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { navigatorKey } from '../../../../../micro_core/app/micro_core_utils/navigator_key';

/** The module screen: the tenant's modules, opening one, and the sign-out. */
export class SarvikModuleController extends Controller {
  /** Read once, when the screen is set up. */
  readonly domain: DomainDetailModel | undefined;
  readonly user: UserModel | undefined;
  /** The moment of building, shown in the greeting and not refreshed. */
  readonly builtAt = new Date();

  constructor(private readonly context: AppContext) {
    super();
    this.domain = context.domainHelper.currentDomain;
    this.user = context.userHelper.currentUser;
  }

  get modules(): readonly ModuleModel[] {
    return this.domain ? ModuleListExt.fromDomainId(appModules, this.domain.id) : [];
  }

  get canShow(): boolean {
    return this.domain !== undefined && this.user !== undefined;
  }

  override onReady(): void {
    // Both missing: "/signin" is the route that remains.
    if (!this.domain) void navigatorKey.currentState?.offAllNamed('/onBoarding');
    if (!this.user) void navigatorKey.currentState?.offAllNamed('/signin');
  }

  async goToModule(module: ModuleModel): Promise<void> {
    const route = module.route.trim();
    if (!route) {
      void AlertSnackbar.show('Módulo em construção', 'Em breve');
      return;
    }
    await this.context.moduleHelper.setCurrentModule(module.module.id);
    if (!this.isClosed) void navigatorKey.currentState?.offNamed(route);
  }

  /** Cancels the background tasks and clears the session; the tenant, the module and the last login stay. */
  async signOut(): Promise<void> {
    // The session must go even when the task scheduler cannot be reached.
    await this.context.backgroundTaskHelper.cancelAll().catch(() => undefined);
    await this.context.userHelper.clearSession();
    if (!this.isClosed) void navigatorKey.currentState?.offAllNamed('/signin');
  }
}
