import { Controller } from '../../../../micro_core/app/controller/controller';
import type { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import { CrmSyncronizationService } from '../../data/services/CRM/crm_syncronization_service';

/** The part of the language and theme settings the root listens to. */
export interface CrmConfigSource {
  /** Calls `listener` after every change of theme or language; answers the function that removes it. */
  addListener(listener: () => void): () => void;
}

export interface SarvikControllerOptions {
  readonly registry: DependencyRegistry;
  readonly config: CrmConfigSource;
  /** The locale the module should now show: the stored language's, else the device's. */
  readonly currentLocale: () => string | undefined;
  /** Switches every text of the module to the locale. */
  readonly switchLocale: (locale: string | undefined) => void;
  /** Makes the synchronisation engine at its first lookup. */
  readonly createSyncService: () => CrmSyncronizationService;
}

/**
 * The root's controller: makes the synchronisation engine available to the module's screens
 * and keeps the module's language in step with the stored one. Relative times need no
 * registration here: their texts come with the date library's locales.
 */
export class SarvikController extends Controller {
  private removeConfigListener: (() => void) | undefined;

  constructor(private readonly options: SarvikControllerOptions) {
    super();
  }

  override onInit(): void {
    const { registry, config } = this.options;
    // A service left registered by an earlier entry into the module stays in use.
    if (!registry.isRegistered(CrmSyncronizationService))
      registry.lazyPut(CrmSyncronizationService, this.options.createSyncService);
    this.removeConfigListener = config.addListener(() =>
      this.options.switchLocale(this.options.currentLocale()),
    );
  }

  override onClose(): void {
    this.removeConfigListener?.();
    this.removeConfigListener = undefined;
  }
}
