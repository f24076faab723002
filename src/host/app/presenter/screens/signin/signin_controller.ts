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
import { ErrorResponse } from '../../../data/models/error_response';
import type { UserRepository } from '../../../data/repositories/user_repository';
import type { HostContext } from '../../../../host_context';
import { AppHelpers } from '../../../core/utils/app_helpers';

/** An online sign-in lets the user sign in offline for seven days. */
export const sessionValidityMs = 604_800 * 1000;

const genericError = 'Ocorreu um erro, tente novamente...';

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
  private readonly helpers = new AppHelpers();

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

  async checkLogin(): Promise<void> {
    if (this.isLoading || !this.validateFields()) return;
    const test = testAccount();
    if (test && this.login === test.login && this.password === test.password) {
      await this.signinWithTestUser();
      return;
    }
    runInAction(() => (this.isLoading = true));
    try {
      if (await network().hasInternetAccess(this.context.domainHelper.currentBaseUrl))
        await this.executeLogin();
      else await this.executeOfflineLogin();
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

  private async executeLogin(): Promise<void> {
    const login = this.login;
    const password = this.password;
    const auth = await this.context.loadAuthRepository();
    const answer = await auth.signin({
      login,
      password,
      onError: (error: ErrorResponse) => this.onError(error.mensagem),
    });
    if (!answer) {
      this.onError('Não foi possível executar o login, tente novamente');
      return;
    }
    const domainId = this.domain?.id ?? 0;
    const stored = await this.userRepository.getUserByEmailAndDomainId(answer.userEmail, domainId);
    const expirationDate = new Date(Date.now() + sessionValidityMs);
    const encrypted = this.helpers.encryptString(password);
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

  private async executeOfflineLogin(): Promise<void> {
    const domainId = this.domain?.id ?? 0;
    const user = await this.userRepository.offlineSignin(this.login, this.password, domainId);
    if (!user) {
      this.onError('Usuário não encontrado no modo offline');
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
      password: this.helpers.encryptString(this.password),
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
