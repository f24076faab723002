import { startTenantServer, type RunningTenantServer } from '../../server/tenant_server';
import { seedUsers } from '../../server/seed_users';
import { appDomains } from '../micro_common_domains/app_domains';
import { DomainEnum } from '../deploy/domain_enum';
import { EnvTypeEnum } from '../micro_common_domains/enums/env_type_enum';
import { DomainDetailModel } from '../micro_common_domains/models/domain_detail_model';
import { DomainQueryModel } from '../micro_common_domains/models/domain_query_model';
import { EnvironmentModel } from '../micro_common_domains/models/environment_model';
import { ModuleEnum } from '../micro_common_modules/enums/module_enum';
import { UserModel } from '../micro_common_user/models/user_model';
import { NavigatorKey } from '../micro_core/app/micro_core_utils/navigator_key';
import type { NavigatorState } from '../micro_core/app/routing/navigator_state';
import {
  HttpServiceImp,
  type HttpServiceDependencies,
} from '../micro_app_crm/app/data/services/http/http_service_imp';
import type { HostContext } from '../host/host_context';
import type { MemoryBackgroundTasks } from '../platform/background_tasks/memory_background_tasks';
import { createTestContext } from './test_context';
import { crmText } from '../micro_app_crm/app/data/services/http/crm_text';
import { provideCrmLanguageConfig } from '../micro_app_crm/app/core/utils/crm_language';
import { provideHttpService } from '../micro_app_crm/app/data/services/http/http_service';

/** One request as the tenant server logged it. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/** A fault of the tenant server's test controls. */
export interface ServerFault {
  readonly method?: 'GET' | 'POST';
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly malformed?: boolean;
  readonly body?: unknown;
  readonly times?: number;
  readonly cut?: 'connection' | 'body';
  readonly afterHandling?: boolean;
}

/** The base path of the CRM environment on the local tenant server. */
export const crmBasePath = '/kelvane/stat';

/**
 * Test support: the local tenant server, a context of its own on fresh stores with the CRM of a
 * stat environment open, a host navigator that records the routes it opens,
 * and a CRM HTTP service over all of them that counts the forced sign-outs it starts.
 */
export class TenantTestSession {
  readonly sample = seedUsers[0];
  openedRoutes: string[] = [];
  /** Forced sign-outs started (their first step, cancelling the tasks, is called at once). */
  signOutsStarted = 0;
  tasks!: MemoryBackgroundTasks;
  context!: HostContext;
  service!: HttpServiceImp;
  private navigator = new NavigatorKey('test host navigator');
  private signedOut: Promise<void> = Promise.resolve();

  private constructor(readonly server: RunningTenantServer) {}

  static async start(): Promise<TenantTestSession> {
    return new TenantTestSession(await startTenantServer({ port: 0 }));
  }

  close(): Promise<void> {
    return this.server.close();
  }

  get baseUrl(): string {
    return `${this.server.url}${crmBasePath}`;
  }

  /** Resets the server and the stores; the CRM of the sample tenant is open, nobody signed in. */
  async reset(options: { baseUrl?: string } = {}): Promise<void> {
    await this.control('reset');
    ({ context: this.context, tasks: this.tasks } = await createTestContext());
    const context = this.context;
    provideCrmLanguageConfig(context.configHelper);
    await context.configHelper.setLocale(1);
    await context.domainHelper.setCurrentDomain(new DomainQueryModel(1, EnvTypeEnum.stat));
    await context.moduleHelper.setCurrentModule(ModuleEnum.crm.id);
    const baseUrl = options.baseUrl ?? this.baseUrl;
    context.domainHelper.domains = [
      new DomainDetailModel({
        ...appDomains[0],
        environments: [
          new EnvironmentModel(DomainEnum.kelvane, EnvTypeEnum.stat, ModuleEnum.crm, baseUrl),
        ],
      }),
    ];
    this.openedRoutes = [];
    this.signOutsStarted = 0;
    let routeOpened: () => void = () => undefined;
    this.signedOut = new Promise((resolve) => (routeOpened = resolve));
    const navigator = new NavigatorKey('test host navigator');
    this.navigator = navigator;
    navigator.attach({
      offAllNamed: (name: string) => {
        this.openedRoutes.push(name);
        routeOpened();
        return new Promise(() => undefined);
      },
    } as unknown as NavigatorState);
    this.service = new HttpServiceImp(this.httpDependencies());
    // The data sources of this context download through it, as through the CRM context's one.
    provideHttpService(this.service);
  }

  /**
   * What a CRM HTTP service of this context uses: its helpers, the recording navigator and a task
   * helper that counts the forced sign-outs; `overrides` replace any of them.
   */
  httpDependencies(overrides: Partial<HttpServiceDependencies> = {}): HttpServiceDependencies {
    const context = this.context;
    return {
      domain: context.domainHelper,
      user: context.userHelper,
      modules: context.moduleHelper,
      navigator: this.navigator,
      tasks: {
        cancelAll: () => {
          this.signOutsStarted++;
          return context.backgroundTaskHelper.cancelAll();
        },
      },
      translate: crmText,
      ...overrides,
    };
  }

  /** Resolves when a forced sign-out has opened "/signin". */
  untilSignedOut(): Promise<void> {
    return this.signedOut;
  }

  /** Signs the sample user in on the server and stores the session as the host's sign-in does. */
  async signIn(): Promise<{ accessToken: string; refreshToken: string }> {
    const response = await fetch(`${this.baseUrl}/api/v1/portal/autenticacao/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        Usuario: this.sample.login,
        Senha: this.sample.password,
        CodigoAplicativo: '11',
      }),
    });
    if (!response.ok) throw new Error(`The sample user could not sign in (${response.status}).`);
    const answer = (await response.json()) as { AccessToken: string; RefreshToken: string };
    const tokens = { accessToken: answer.AccessToken, refreshToken: answer.RefreshToken };
    await this.context.userHelper.saveSession(tokens);
    await this.context.userHelper.setUser(
      new UserModel({ id: this.sample.code, login: this.sample.login, email: this.sample.email }),
      true,
    );
    return tokens;
  }

  async control(path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.server.url}/__control/${path}`, {
      method: path === 'requests' || path === 'orders' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`/__control/${path} answered ${response.status}.`);
    return response.json();
  }

  fault(fault: ServerFault): Promise<unknown> {
    return this.control('faults', fault);
  }

  /** The logged requests but the sign-ins of {@link signIn}. */
  async requests(): Promise<LoggedRequest[]> {
    const logged = (await this.control('requests')) as LoggedRequest[];
    return logged.filter((request) => !request.path.endsWith('/autenticacao/login'));
  }

  /** The last part of each logged request's path: "cliente", "refresh" and so on. */
  async requestNames(): Promise<string[]> {
    return (await this.requests()).map((request) => request.path.split('/').pop() ?? '');
  }
}
