import { DomainHelper } from '../../../../micro_common_domains/domain_helper';
import { UserHelper } from '../../../../micro_common_user/user_helper';
import type { CrmDatabaseSession } from './crm_database_session';

/** The session as the process-wide helpers hold it. */
export const helperCrmDatabaseSession: CrmDatabaseSession = {
  environmentName: () => DomainHelper.instance.currentEnv?.name,
  userId: () => UserHelper.instance.currentUser?.id,
  domainDiscount: () => DomainHelper.instance.currentDomain?.discount,
};
