import { AppContext } from '../micro_common_context/app_context';
import type { DependencyRegistry } from '../micro_core/app/controller/dependency_registry';
import { navigatorKey } from '../micro_core/app/micro_core_utils/navigator_key';
import { DatabaseProvider } from './app/data/provider/database_provider';
import type { AuthRepository } from './app/data/repositories/auth_repository';
import { DomainRepository } from './app/data/repositories/domain_repository';
import { EnterpriseRepository } from './app/data/repositories/enterprise_repository';
import { EnvironmentRepository } from './app/data/repositories/environment_repository';
import { UserRepository } from './app/data/repositories/user_repository';
import { DomainService } from './app/data/services/domain_service';
import { UserService } from './app/data/services/user_service';

/**
 * The host's part of an execution context: the shared helpers and registry, the host database
 * with its repositories and services, and the host's HTTP service. Built once by each edge; see
 * `AppContext` for how screens receive it.
 */
export class HostContext extends AppContext {
  readonly databaseProvider: DatabaseProvider;
  readonly domainRepository: DomainRepository;
  readonly enterpriseRepository: EnterpriseRepository;
  readonly environmentRepository: EnvironmentRepository;
  readonly userRepository: UserRepository;
  readonly domainService: DomainService;
  readonly userService: UserService;

  constructor(
    options: {
      /** The host database file; tests give one of their own. */
      readonly databaseFileName?: string;
      readonly registry?: DependencyRegistry;
    } = {},
  ) {
    super(options.registry);
    this.databaseProvider = new DatabaseProvider(
      options.databaseFileName ?? DatabaseProvider.fileName,
    );
    this.domainRepository = new DomainRepository(this.databaseProvider);
    this.enterpriseRepository = new EnterpriseRepository(this.databaseProvider);
    this.environmentRepository = new EnvironmentRepository(this.databaseProvider);
    this.userRepository = new UserRepository(this.databaseProvider);
    this.domainService = new DomainService(
      this.domainRepository,
      this.enterpriseRepository,
      this.environmentRepository,
      this.domainHelper,
    );
    this.userService = new UserService(this.userRepository, this.userHelper);
  }

  private auth: Promise<AuthRepository> | undefined;

  /**
   * The authentication API over a host HTTP service, made at the first request. Its code (with
   * the HTTP client) loads then, so that it is not part of the first screen's code; a failed load
   * is tried again by the next request.
   */
  loadAuthRepository(): Promise<AuthRepository> {
    this.auth ??= this.importAuthRepository().catch((error: unknown) => {
      this.auth = undefined;
      throw error;
    });
    return this.auth;
  }

  private async importAuthRepository(): Promise<AuthRepository> {
    const [{ AuthRepository }, { AuthDataSourceApiImp }, { HttpServiceImp }] = await Promise.all([
      import('./app/data/repositories/auth_repository'),
      import('./app/data/datasource/auth_data_source_api_imp'),
      import('./app/data/http/http_service_imp'),
    ]);
    const service = new HttpServiceImp(this.domainHelper, this.userHelper, {
      tasks: this.backgroundTaskHelper,
      navigator: navigatorKey,
    });
    return new AuthRepository(new AuthDataSourceApiImp(service));
  }

  /**
   * Brings the context up, each step awaited; both the page and the service worker run it. The
   * configuration comes last because it reads the current domain, which needs the catalogue.
   */
  async initialize(): Promise<void> {
    await this.init();
    await this.domainService.preLoadDomains();
    await this.userService.preLoadUser();
    await this.configHelper.init();
  }
}
