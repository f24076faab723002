import type { AppContext } from '../../micro_common_context/app_context';
import { navigatorKey } from '../../micro_core/app/micro_core_utils/navigator_key';
import { provideCrmLanguageConfig } from './core/utils/crm_language';
import { CrmDatabaseProvider } from './data/provider/crm_database_provider';
import { helperCrmDatabaseSession } from './data/provider/helper_crm_database_session';
import { crmRepositories, type CrmRepositories } from './data/repository/crm_repositories';
import { crmSyncContext } from './data/services/CRM/create_crm_sync_engine';
import type { CrmSyncronizationService } from './data/services/CRM/crm_syncronization_service';
import type { CrmSyncSession } from './data/services/CRM/crm_sync_steps';
import { provideHttpService } from './data/services/http/http_service';
import { HttpServiceImp } from './data/services/http/http_service_imp';
import { ScheduledSyncService } from './modules/CRM/scheduledSync/scheduled_sync_service';
import { CrmSyncInDatabaseWorker } from './modules/CRM/sync/crm_sync_in_database_worker';

export interface CrmContextOptions {
  /**
   * Called as a forced sign-out (a token refresh that failed) starts, in a context without
   * screens of its own: the database worker passes it on to the page.
   */
  readonly forcedSignOut?: () => void;
}

/**
 * The CRM's part of an execution context, built once over the context's helpers: the CRM
 * database provider and its repositories, the HTTP service, the synchronisation engine and the
 * scheduled synchronisation. The page builds it when the module first opens (the module's code
 * loads then), the service worker at start-up. Building it installs the context's HTTP service
 * and language for the data sources and formatters.
 *
 * How a CRM screen's binding gets its dependencies:
 * - The module's root (modules/sarvik/sarvik_app.tsx) registers in the page's registry a
 *   `CrmModuleContext` made from this context (provider, container store, session, navigator).
 * - Each route's `RouteBinding` (modules/sarvik/crm_pages.ts) makes its repositories, services
 *   and controller from that module context: `lazy(Type, (module, registry) => new Type(...))`,
 *   passing each controller what it uses by constructor.
 * - The page finds its controller with `useFind(Type)`; nothing looks a helper up by itself.
 */
export class CrmContext {
  /** The CRM's part of `app`, built at the first request and kept in the context's registry. */
  static of(app: AppContext): CrmContext {
    const registry = app.registry;
    if (!registry.isRegistered(CrmContext))
      registry.put(CrmContext, new CrmContext(app), { permanent: true });
    return registry.find(CrmContext);
  }

  readonly provider: CrmDatabaseProvider;
  readonly repositories: CrmRepositories;
  readonly httpService: HttpServiceImp;
  readonly syncSession: CrmSyncSession;
  readonly syncEngine: CrmSyncronizationService;
  readonly scheduledSync: ScheduledSyncService;

  constructor(
    readonly app: AppContext,
    options: CrmContextOptions = {},
  ) {
    this.httpService = new HttpServiceImp({
      domain: app.domainHelper,
      user: app.userHelper,
      modules: app.moduleHelper,
      tasks: app.backgroundTaskHelper,
      navigator: navigatorKey,
      forcedSignOut: options.forcedSignOut,
    });
    provideHttpService(this.httpService);
    provideCrmLanguageConfig(app.configHelper);
    this.provider = new CrmDatabaseProvider(helperCrmDatabaseSession(app));
    this.repositories = crmRepositories(this.provider);
    this.syncSession = {
      currentUser: () => app.userHelper.currentUser,
      setInactiveProducts: () => app.domainHelper.currentDomain?.setInactiveProducts === true,
    };
    const container = () => app.containerStore.keyValueStore();
    // In the page, runs go to the database worker where it holds the database.
    this.syncEngine = new CrmSyncInDatabaseWorker(
      crmSyncContext(this.provider, this.syncSession, { container }),
      {
        signedOut: () => void this.httpService.logout(),
        currentUser: () => app.userHelper.currentUser,
      },
    );
    this.scheduledSync = new ScheduledSyncService({
      provider: this.provider,
      engine: this.syncEngine,
      container,
    });
  }
}
