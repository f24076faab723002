import { locks } from '../../../../../platform/locks/locks';
import { stores } from '../../../../../platform/stores/key_value_store';
import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmProfileSyncRepository } from '../../repository/crm_profile_sync_repository';
import {
  CrmSyncronizationService,
  type CrmSyncronizationContext,
} from './crm_syncronization_service';
import { crmSyncSteps, type CrmSyncSession } from './crm_sync_steps';

/**
 * What the engine of one execution context works on over its database: the six steps, the
 * container store "sarvik" and the context's cross-context locks; `overrides` replace any of them.
 */
export function crmSyncContext(
  provider: CrmDatabaseProvider,
  session: CrmSyncSession,
  overrides: Partial<CrmSyncronizationContext> = {},
): CrmSyncronizationContext {
  return {
    provider,
    profileRepository: new CrmProfileSyncRepository(provider),
    container: () => stores().container('sarvik'),
    syncs: crmSyncSteps(provider, session),
    locks: locks(),
    now: () => new Date(),
    currentUserId: () => session.currentUser()?.id,
    ...overrides,
  };
}

/** The engine of one execution context over its database; see {@link crmSyncContext}. */
export function createCrmSyncEngine(
  provider: CrmDatabaseProvider,
  session: CrmSyncSession,
  overrides: Partial<CrmSyncronizationContext> = {},
): CrmSyncronizationService {
  return new CrmSyncronizationService(crmSyncContext(provider, session, overrides));
}
