import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { EnvironmentExt } from '../../../../../micro_common_domains/environment_ext';
import { DomainQueryModel } from '../../../../../micro_common_domains/models/domain_query_model';
import type { DomainDetailModel } from '../../../../../micro_common_domains/models/domain_detail_model';
import type { EnvironmentModel } from '../../../../../micro_common_domains/models/environment_model';
import type { ConfigHelper } from '../../../../../micro_common_config/config_helper';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { navigatorKey } from '../../../../../micro_core/app/micro_core_utils/navigator_key';
import { AlertSnackbar } from '../../../../../ui_utils/alert_snackbar';
import { ErrorSnackbar } from '../../../../../ui_utils/error_snackbar';
import type { HostContext } from '../../../../host_context';

const themeSettleMs = 100;

/** The onboarding: the server text, the catalogue reload and the choice of domain and environment. */
export class OnBoardingController extends Controller {
  serverText = '';
  isLoading = false;
  /** The environments offered in the sheet while it is open. */
  environmentChoices: readonly EnvironmentModel[] | undefined = undefined;

  private choose: ((environment: EnvironmentModel | undefined) => void) | undefined;

  constructor(private readonly context: HostContext) {
    super();
    makeObservable<OnBoardingController, 'openEnvironmentSheet'>(this, {
      serverText: observable,
      isLoading: observable,
      environmentChoices: observableRef,
      setServerText: action,
      chooseEnvironment: action,
      openEnvironmentSheet: action,
    });
  }

  setServerText(text: string): void {
    this.serverText = text;
  }

  /** Fills the catalogue tables (only when empty, with `onlyIfIsEmpty`) and reloads the tenant list. */
  async syncDomains({ onlyIfIsEmpty = false }: { onlyIfIsEmpty?: boolean } = {}): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.context.domainService.syncDomains({ onlyIfIsEmpty });
      await this.context.domainService.preLoadDomains();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Finishes the onboarding with the typed domain; stays on the page with a message when it cannot. */
  async done(texts: AppLocalizations): Promise<void> {
    const server = this.serverText.trim();
    if (!server) {
      void AlertSnackbar.show(texts.onboarding_emptyDomain);
      return;
    }
    const domain = await this.context.domainRepository.getDomainByServer(server);
    if (!domain || domain.environments.length === 0) {
      if (!this.isClosed) void ErrorSnackbar.show(texts.onboarding_invalidDomain);
      return;
    }
    const environment =
      domain.environments.length === 1
        ? domain.environments[0]
        : await this.openEnvironmentSheet(EnvironmentExt.unified(domain.environments));
    if (!environment) return;
    await this.saveDomain(domain, environment);
    await this.context.configHelper.changeTheme(domain.themeId);
    await new Promise((resolve) => setTimeout(resolve, themeSettleMs));
    if (!this.isClosed) void navigatorKey.currentState?.offNamed('/signin');
  }

  /** The theme and the language, which the language page shows and changes. */
  get configHelper(): ConfigHelper {
    return this.context.configHelper;
  }

  /** The sheet's answer: the chosen environment, or undefined when it closed otherwise. */
  chooseEnvironment(environment: EnvironmentModel | undefined): void {
    const choose = this.choose;
    this.choose = undefined;
    this.environmentChoices = undefined;
    choose?.(environment);
  }

  override onClose(): void {
    this.chooseEnvironment(undefined);
  }

  private openEnvironmentSheet(
    environments: readonly EnvironmentModel[],
  ): Promise<EnvironmentModel | undefined> {
    this.chooseEnvironment(undefined);
    this.environmentChoices = environments;
    return new Promise((resolve) => (this.choose = resolve));
  }

  /** Storing another domain or environment type also ends the session of the previous one. */
  private saveDomain(domain: DomainDetailModel, environment: EnvironmentModel): Promise<void> {
    return this.context.domainHelper.setCurrentDomain(
      new DomainQueryModel(domain.id, environment.type),
    );
  }
}
