import { action, makeObservable, observable, runInAction } from 'mobx';
import { testAccount } from '../../../../../deploy/test_account';
import type { DomainDetailModel } from '../../../../../micro_common_domains/models/domain_detail_model';
import { UserModel } from '../../../../../micro_common_user/models/user_model';
import type { UserHelper } from '../../../../../micro_common_user/user_helper';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { navigatorKey } from '../../../../../micro_core/app/micro_core_utils/navigator_key';
import { network } from '../../../../../platform/network/network';
import { AlertSnackbar } from '../../../../../ui_utils/alert_snackbar';
import { ErrorSnackbar } from '../../../../../ui_utils/error_snackbar';
import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { transportFailureKeys } from '../../../data/adapters/error_adapter';
import { ErrorResponse } from '../../../data/models/error_response';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import type { UserRepository } from '../../../data/repositories/user_repository';
import type { HostContext } from '../../../../host_context';
import { passwordForm } from '../../../../../ui_utils/password_form';

/** An online sign-in lets the user sign in offline for seven days. */
export const sessionValidityMs = 604_800 * 1000;

const genericError = 'Ocorreu um erro, tente novamente...';

/** Why an online sign-in gave way to the offline one. */
type OfflineReason = 'offline' | 'unreachable' | 'timeout';

/**
 * The text a failed online sign-in shows. The server's own message shows as it came; a failure
 * without one (a bare status text such as "Internal Server Error", or a transport failure) gets
 * a message of ours in the user's language.
 */
export function signinFailureMessage(
  error: ErrorResponse,
  texts: AppLocalizations,
): string | undefined {
  if (error.resultadoExecucaoEnum !== ErrorResponse.noResult) return error.mensagem;
  switch (error.mensagem) {
    case transportFailureKeys.timeout:
      return texts.signin_serverNotAnswering;
    case transportFailureKeys.unreachable:
      return texts.signin_serverUnreachable;
    case undefined:
    case ErrorResponse.unexpectedErrorKey:
      return undefined;
    default:
      return texts.signin_serverFailed;
  }
}

/** The sign-in: online against the tenant's server, offline against the stored users, or the test account. */
export class SigninController extends Controller {
  login = '';
  password = '';
  obscurePassword = true;
  keepMeSignedIn = true;
  isLoading = false;

  /** Read when the screen starts. */
  readonly domain: DomainDetailModel | undefined;
  /** The id a user new to this device gets. */
  private readonly newUserId = crypto.randomUUID();

  private readonly userRepository: UserRepository;
  private readonly userHelper: UserHelper;

  constructor(private readonly context: HostContext) {
    super();
    this.domain = context.domainHelper.currentDomain;
    this.userRepository = context.userRepository;
    this.userHelper = context.userHelper;
    makeObservable(this, {
      login: observable,
      password: observable,
      obscurePassword: observable,
      keepMeSignedIn: observable,
      isLoading: observable,
      setLogin: action,
      setPassword: action,
      toggleObscurePassword: action,
      setKeepMeSignedIn: action,
    });
  }

  override onInit(): void {
    this.setLogin(this.userHelper.lastUserName ?? '');
    this.auth().catch(() => undefined);
  }

  /** The context's authentication API: loaded once, a failed load tried again by the next sign-in. */
  private auth(): Promise<AuthRepository> {
    return this.context.loadAuthRepository();
  }

  override async onReady(): Promise<void> {
    if (this.domain) return;
    await this.context.domainHelper.removeCurrentDomain();
    await this.context.configHelper.removeTheme();
    void navigatorKey.currentState?.offAllNamed('/onBoarding');
  }

  setLogin(text: string): void {
    this.login = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  setKeepMeSignedIn(keep: boolean): void {
    this.keepMeSignedIn = keep;
  }

  /** `texts` are the screen's texts, for the messages that are not the server's own. */
  async checkLogin(texts: AppLocalizations): Promise<void> {
    if (this.isLoading || !this.validateFields()) return;
    const test = testAccount();
    if (test && this.login === test.login && this.password === test.password) {
      await this.signinWithTestUser();
      return;
    }
    runInAction(() => (this.isLoading = true));
    try {
      // The sign-in request itself tells whether the server answers, so no probe goes first.
      if (await network().hasInternetAccess()) await this.executeLogin(texts);
      else await this.executeOfflineLogin(texts, 'offline');
    } catch {
      this.onError(undefined);
    }
  }

  /** Leaves the tenant: ends its session and goes back to the onboarding. Stored users and the last login stay. */
  async changeTenant(): Promise<void> {
    await this.context.domainHelper.changeTenant();
    await this.context.configHelper.removeTheme();
    if (!this.isClosed) void navigatorKey.currentState?.offAllNamed('/onBoarding');
  }

  private validateFields(): boolean {
    if (!this.login.trim()) {
      void AlertSnackbar.show('É necessário informar um email');
      return false;
    }
    if (!this.password.trim()) {
      void AlertSnackbar.show('É necessário informar uma senha');
      return false;
    }
    return true;
  }

  private async executeLogin(texts: AppLocalizations): Promise<void> {
    const login = this.login;
    const password = this.password;
    let failure: ErrorResponse | undefined;
    const answer = await (
      await this.auth()
    ).signin({
      login,
      password,
      onError: (error: ErrorResponse) => (failure = error),
    });
    if (failure) {
      const reason = offlineReasonOf(failure);
      // A server out of reach is the case the offline sign-in exists for.
      if (reason) await this.executeOfflineLogin(texts, reason);
      else this.onError(signinFailureMessage(failure, texts));
      return;
    }
    if (!answer) {
      this.onError('Não foi possível executar o login, tente novamente');
      return;
    }
    const domainId = this.domain?.id ?? 0;
    const stored = await this.userRepository.getUserByEmailAndDomainId(answer.userEmail, domainId);
    const expirationDate = new Date(Date.now() + sessionValidityMs);
    const encrypted = await passwordForm(password);
    const user = stored
      ? stored.with({
          expirationDate,
          password: encrypted,
          accessToken: answer.accessToken,
          refreshToken: answer.refreshToken,
        })
      : new UserModel({
          id: this.newUserId,
          domainId,
          name: answer.userName,
          email: answer.userEmail,
          login,
          password: encrypted,
          expirationDate,
          accessToken: answer.accessToken,
          refreshToken: answer.refreshToken,
        });
    await this.saveUserToLocalStorage(user);
    await this.saveUserToOfflineSignin(user);
    runInAction(() => (this.isLoading = false));
    this.goToModules();
  }

  private async executeOfflineLogin(texts: AppLocalizations, reason: OfflineReason): Promise<void> {
    const domainId = this.domain?.id ?? 0;
    const user = await this.userRepository.offlineSignin(this.login, this.password, domainId);
    if (!user) {
      // Not finding the user is rarely the user's fault here: say that the server is out of reach.
      this.onError(
        reason === 'timeout' ? texts.signin_serverNotAnswering : texts.signin_serverUnreachable,
      );
      return;
    }
    const expiry = user.expirationDate;
    if (!expiry || expiry.getTime() < Date.now()) {
      this.onError('Usuário expirado, realize um login online por favor');
      return;
    }
    await this.saveUserToLocalStorage(user);
    runInAction(() => (this.isLoading = false));
    this.goToModules();
  }

  private async signinWithTestUser(): Promise<void> {
    const test = testAccount()!;
    const user = new UserModel({
      id: 'TEST',
      domainId: this.domain?.id,
      name: 'Teste',
      email: test.login,
      login: this.login,
      password: await passwordForm(this.password),
      expirationDate: new Date(Date.now() + sessionValidityMs),
      accessToken: '',
      refreshToken: '',
    });
    await this.saveUserToLocalStorage(user);
    runInAction(() => (this.isLoading = false));
    this.goToModules();
  }

  private async saveUserToLocalStorage(user: UserModel): Promise<void> {
    await this.userHelper.saveSession({
      accessToken: user.accessToken,
      refreshToken: user.refreshToken,
    });
    await this.userHelper.setUser(user, this.keepMeSignedIn);
  }

  private async saveUserToOfflineSignin(user: UserModel): Promise<void> {
    if (user.login) await this.userHelper.setLastUserName(user.login);
    if (await this.userRepository.getUserById(user.id)) await this.userRepository.updateUser(user);
    else await this.userRepository.saveUser(user);
  }

  private goToModules(): void {
    if (!this.isClosed) void navigatorKey.currentState?.offNamed('/modules');
  }

  private onError(message: string | undefined): void {
    runInAction(() => (this.isLoading = false));
    const shown = !message || message === ErrorResponse.unexpectedErrorKey ? genericError : message;
    void ErrorSnackbar.show(shown);
  }
}

function offlineReasonOf(error: ErrorResponse): OfflineReason | undefined {
  if (error.resultadoExecucaoEnum !== ErrorResponse.noResult) return undefined;
  if (error.mensagem === transportFailureKeys.timeout) return 'timeout';
  if (error.mensagem === transportFailureKeys.unreachable) return 'unreachable';
  return undefined;
}
