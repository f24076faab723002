import { BackgroundTaskHelper } from '../micro_common_background_task/background_task_helper';
import { ConfigHelper } from '../micro_common_config/config_helper';
import { DomainHelper } from '../micro_common_domains/domain_helper';
import { ModuleHelper } from '../micro_common_modules/module_helper';
import { UserHelper } from '../micro_common_user/user_helper';
import { DependencyRegistry } from '../micro_core/app/controller/dependency_registry';
import { UpdateGate } from '../platform/app_update/update_gate';
import { ContainerStore } from '../ui_utils/container_store';

/**
 * What the host and its modules share within one execution context: the registry and the
 * helpers over the preference and container stores.
 *
 * How the parts reach the code that needs them:
 * - Each edge (src/main.tsx for the page, src/sw.ts for the service worker) builds one context
 *   and calls `init()` before anything else runs; nothing else constructs one, and no module
 *   keeps one in a static or module variable. A test builds its own (src/test_support).
 * - The host's route table and each module's MicroApp entry receive the context at
 *   construction and hand it to the bindings of their routes: `new SplashBinding(context)`.
 * - A binding's `dependencies()` registers in `context.registry` what its screen needs, made
 *   from the context's parts, and passes each controller what it uses by constructor:
 *   `registry.lazyPut(SigninController, () => new SigninController(context))`. A controller
 *   never looks a helper up by itself.
 * - A page reaches its controller with `useFind(Type)`, which reads the registry that its
 *   navigator provides; a component outside a route's page takes what it needs as props.
 */
export class AppContext {
  readonly backgroundTaskHelper = new BackgroundTaskHelper();
  readonly userHelper = new UserHelper();
  readonly moduleHelper = new ModuleHelper();
  readonly domainHelper = new DomainHelper(this);
  readonly configHelper = new ConfigHelper(() => this.domainHelper.currentDomain?.themeId);
  /** The container "sarvik". */
  readonly containerStore = new ContainerStore();
  /**
   * Held by work that a switch to a new version of the app would cut short (a synchronisation,
   * the write of an order); the switch waits until nothing holds it.
   */
  readonly updateGate = new UpdateGate();

  constructor(
    /** The registry of this context's controllers, repositories and services. */
    readonly registry: DependencyRegistry = new DependencyRegistry(),
  ) {}

  /**
   * Opens the stores under the helpers, each step awaited. The configuration helper is opened by
   * the edge afterwards: it reads the current domain, whose catalogue the host loads first.
   */
  async init(): Promise<void> {
    await this.backgroundTaskHelper.init();
    await this.domainHelper.init();
    await this.userHelper.init();
    await this.moduleHelper.init();
    await this.containerStore.init();
  }
}
