import type { AppContext } from '../../../../micro_common_context/app_context';
import type { DomainDetailModel } from '../../../../micro_common_domains/models/domain_detail_model';
import type { NavigatorState } from '../../../../micro_core/app/routing/navigator_state';
import type { KeyValueStore } from '../../../../platform/stores/key_value_store';
import type { CrmDatabaseProvider } from '../../data/provider/crm_database_provider';

/**
 * What every screen of the module shares, handed to the bindings through the dependency
 * registry: the database provider, the container store, the current user and language, the
 * module's own navigator, and the context's tenant, session and update gate.
 */
export class CrmModuleContext {
  constructor(
    readonly provider: CrmDatabaseProvider,
    /** The container store "sarvik". */
    readonly container: () => Promise<KeyValueStore>,
    readonly currentUserId: () => string | undefined,
    /** The stored language ("pt" or "en"); undefined when none is stored. */
    readonly storedLanguage: () => string | undefined,
    /** The module's navigator; undefined while the module is not on screen. */
    readonly navigator: () => NavigatorState | undefined,
    /** Forgets the current module and shows the host's module screen as the only route. */
    readonly exitModule: () => Promise<void>,
    /** The current tenant; undefined before one is chosen. */
    readonly currentDomain: () => DomainDetailModel | undefined,
    /**
     * The current tenant and the signed-in user of the execution context, and its update gate,
     * which a synchronisation and the write of an order hold.
     */
    readonly session: Pick<AppContext, 'domainHelper' | 'userHelper' | 'updateGate'>,
  ) {}
}
