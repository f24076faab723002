/*
 * Adapts the domain and user helpers to the session that the database provider reads; the helpers
 * are consulted at each call, so a later sign-in or change of domain shows in the next call.
 */
import type { DomainHelper } from '../../../../micro_common_domains/domain_helper';
import type { UserHelper } from '../../../../micro_common_user/user_helper';
import type { CrmDatabaseSession } from './crm_database_session';

/** The session as the helpers of an execution context hold it. */
export function helperCrmDatabaseSession(helpers: {
  readonly domainHelper: Pick<DomainHelper, 'currentEnv' | 'currentDomain'>;
  readonly userHelper: Pick<UserHelper, 'currentUser'>;
}): CrmDatabaseSession {
  return {
    environmentName: () => helpers.domainHelper.currentEnv?.name,
    userId: () => helpers.userHelper.currentUser?.id,
    domainDiscount: () => helpers.domainHelper.currentDomain?.discount,
  };
}
