/*
 * Checks how session tokens, the user id and the last login reach the preference store and come
 * back through the helper's synchronous getters. One helper and one user serve all the tests, so
 * the store is emptied before each test and the helper is initialised again after that. The
 * current user is a plain field outside the store, which is why it is reset separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stores } from '../platform/stores/key_value_store';
import { UserModel } from './models/user_model';
import { UserHelper } from './user_helper';

const helper = new UserHelper();
const user = new UserModel({ id: 'u-1', name: 'Ana', email: 'ana@example.com', login: 'ana' });

beforeEach(async () => {
  await (await stores().preferences()).clear();
  await helper.init();
  helper.currentUser = undefined;
});

describe('UserHelper', () => {
  it('stores the session as the JSON text of both tokens, a missing one as null', async () => {
    await helper.saveSession({ accessToken: 'a' });
    const preferences = await stores().preferences();
    // JSON.stringify drops properties that are undefined, so the missing token must already be
    // null in the map; the getter turns it back into undefined.
    expect(await preferences.read('sessionKey')).toBe('{"accessToken":"a","refreshToken":null}');
    expect(helper.currentSession?.accessToken).toBe('a');
    expect(helper.currentSession?.refreshToken).toBeUndefined();
  });

  it('merges new tokens into the stored pair', async () => {
    await helper.saveSession({ accessToken: 'x', refreshToken: 'y' });
    await helper.saveSession({ accessToken: 'a' });
    expect(helper.currentSession?.toMap()).toEqual({ accessToken: 'a', refreshToken: 'y' });
    await helper.saveSession({ refreshToken: 'z' });
    expect(helper.currentSession?.toMap()).toEqual({ accessToken: 'a', refreshToken: 'z' });
  });

  it('stores the user id under "userKey" only when asked to keep the user signed in', async () => {
    await helper.setUser(user, false);
    expect(helper.currentUser).toBe(user);
    // The id getter looks in the store, not at currentUser, so a user set without keep has no id
    // here.
    expect(helper.currentUserId).toBeUndefined();
    await helper.setUser(user, true);
    expect(helper.currentUserId).toBe('u-1');
  });

  it('clearSession removes the session and the user id but keeps the last login', async () => {
    await helper.saveSession({ accessToken: 'a', refreshToken: 'r' });
    await helper.setUser(user, true);
    await helper.setLastUserName(' ana ');
    await helper.clearSession();
    expect(helper.currentSession).toBeUndefined();
    expect(helper.currentUserId).toBeUndefined();
    expect(helper.currentUser).toBeUndefined();
    // The spaces around the login survive because it is stored untrimmed.
    expect(helper.lastUserName).toBe(' ana ');
    const preferences = await stores().preferences();
    expect(await preferences.read('lastEmailKey')).toBe(' ana ');
  });

  it('refuses a stored session that is not a token pair', async () => {
    // Written past saveSession. The text is valid JSON, so it gets through the parse step and is
    // refused only when the model checks the types.
    await (await stores().preferences()).write('sessionKey', '{"accessToken":5}');
    expect(() => helper.currentSession).toThrow(/"accessToken" must be a text/);
  });
});
