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
 * The engine of one execution context over its database: the six steps, the container store
 * "sarvik" and the context's cross-context locks; `overrides` replace any of them.
 */
export function createCrmSyncEngine(
  provider: CrmDatabaseProvider,
  session: CrmSyncSession,
  overrides: Partial<CrmSyncronizationContext> = {},
): CrmSyncronizationService {
  return new CrmSyncronizationService({
    provider,
    profileRepository: new CrmProfileSyncRepository(provider),
    container: () => stores().container('sarvik'),
    syncs: crmSyncSteps(provider, session),
    locks: locks(),
    now: () => new Date(),
    currentUserId: () => session.currentUser()?.id,
    ...overrides,
  });
}
