/*
 * Checks how the session built from a context's helpers decides the database file name, by passing
 * it to a real provider, once with a stored domain and a signed-in user and once with neither.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EnvTypeEnum } from '../../../../micro_common_domains/enums/env_type_enum';
import { DomainQueryModel } from '../../../../micro_common_domains/models/domain_query_model';
import { UserModel } from '../../../../micro_common_user/models/user_model';
import type { AppContext } from '../../../../micro_common_context/app_context';
import { stores } from '../../../../platform/stores/key_value_store';
import { createTestContext } from '../../../../test_support/test_context';
import { CrmDatabaseProvider } from './crm_database_provider';
import { helperCrmDatabaseSession } from './helper_crm_database_session';

let context: AppContext;

beforeEach(async () => {
  ({ context } = await createTestContext());
});

describe('helperCrmDatabaseSession', () => {
  it('names the file after the stored environment type and the signed-in user', async () => {
    const preferences = await stores().preferences();
    // The environment reaches the session through the stored `domainId` entry, while the user is
    // set directly on the helper below; together they give "stat" + "42" + ".db".
    await preferences.write(
      'domainId',
      JSON.stringify(new DomainQueryModel(1, EnvTypeEnum.stat).toMap()),
    );
    context.userHelper.currentUser = new UserModel({ id: '42' });
    expect(new CrmDatabaseProvider(helperCrmDatabaseSession(context)).fileName()).toBe('stat42.db');
  });

  it('falls back to prod and the text null before any choice or sign-in', () => {
    // `userId()` yields undefined here, yet the file name carries the text "null", so data stored
    // without a user has a fixed file name.
    expect(new CrmDatabaseProvider(helperCrmDatabaseSession(context)).fileName()).toBe(
      'prodnull.db',
    );
    expect(helperCrmDatabaseSession(context).domainDiscount()).toBeUndefined();
  });
});
