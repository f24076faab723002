import { beforeEach, describe, expect, it } from 'vitest';
import { DomainHelper } from '../../../../micro_common_domains/domain_helper';
import { EnvTypeEnum } from '../../../../micro_common_domains/enums/env_type_enum';
import { DomainQueryModel } from '../../../../micro_common_domains/models/domain_query_model';
import { UserModel } from '../../../../micro_common_user/models/user_model';
import { UserHelper } from '../../../../micro_common_user/user_helper';
import { stores } from '../../../../platform/stores/key_value_store';
import { CrmDatabaseProvider } from './crm_database_provider';
import { helperCrmDatabaseSession } from './helper_crm_database_session';

beforeEach(async () => {
  await (await stores().preferences()).clear();
  await DomainHelper.instance.init();
  await UserHelper.instance.init();
  UserHelper.instance.currentUser = undefined;
});

describe('helperCrmDatabaseSession', () => {
  it('names the file after the stored environment type and the signed-in user', async () => {
    const preferences = await stores().preferences();
    await preferences.write(
      'domainId',
      JSON.stringify(new DomainQueryModel(1, EnvTypeEnum.stat).toMap()),
    );
    UserHelper.instance.currentUser = new UserModel({ id: '42' });
    expect(new CrmDatabaseProvider(helperCrmDatabaseSession).fileName()).toBe('stat42.db');
  });

  it('falls back to prod and the text null before any choice or sign-in', () => {
    expect(new CrmDatabaseProvider(helperCrmDatabaseSession).fileName()).toBe('prodnull.db');
    expect(helperCrmDatabaseSession.domainDiscount()).toBeUndefined();
  });
});
