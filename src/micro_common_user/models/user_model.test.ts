/*
 * Checks how a user and a session are turned into stored form and back, and how their copies treat
 * values that are not given. One fully filled user serves as the base; variants override a single
 * column of its row. Reading is lenient about the expiry but strict about the id.
 */
import { describe, expect, it } from 'vitest';
import { SessionModel } from './session_model';
import { UserModel } from './user_model';

/**
 * Months count from 0, so 11 is December. The small parts show the padding: 9, 5, 7 and 42 become
 * "09:05:07.042".
 */
const expiry = new Date(2026, 11, 28, 9, 5, 7, 42);
const user = new UserModel({
  id: '3f0c5a9e-7d1b-4c36-9a55-1c2b3d4e5f60',
  managerId: 12,
  domainId: 2,
  name: 'Ana',
  email: 'ana@example.com',
  login: 'ana',
  password: 'c2VjcmV0',
  expirationDate: expiry,
  accessToken: 'at',
  refreshToken: 'rt',
});

describe('UserModel row form', () => {
  it('writes the keys in order with the expiry as local date and time text, and reads it back', () => {
    const row = user.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'name',
      'email',
      'login',
      'password',
      'domainId',
      'managerId',
      'expirationDate',
      'accessToken',
      'refreshToken',
    ]);
    expect(row.expirationDate).toBe('2026-12-28 09:05:07.042');
    expect(UserModel.fromMap(row)).toEqual(user);
  });

  // An unreadable expiry does not fail the row. The user loads without one, and `isValidAt` is
  // then false at any time.
  it.each([
    ['NULL', null],
    ['missing', undefined],
    ['not a date', 'next week'],
    ['an impossible date', '2026-02-30 10:00:00.000'],
  ])('reads an expiry that is %s as none', (_case, value) => {
    const read = UserModel.fromMap({ ...user.toMap(), expirationDate: value });
    expect(read.expirationDate).toBeUndefined();
    expect(read.isValidAt(new Date())).toBe(false);
  });

  it('refuses a row whose id is not text', () => {
    expect(() => UserModel.fromMap({ ...user.toMap(), id: 7 })).toThrow(/"id" must be a text/);
  });

  it('copyWith replaces expiry and password, and the e-mail only when one is given', () => {
    const later = new Date(2027, 0, 4);
    const copy = user.copyWith({ expirationDate: later, password: 'new' });
    expect(copy.email).toBe('ana@example.com');
    expect(copy.expirationDate).toBe(later);
    expect(copy.password).toBe('new');
    // Only the e-mail falls back to the old value. This copy ends up with neither expiry nor
    // password, because `copyWith` takes both from its argument even when they are absent.
    expect(user.copyWith({ email: 'b@example.com' }).email).toBe('b@example.com');
  });
});

describe('SessionModel', () => {
  it('copyWith keeps a token that is not given; fromMap reads null and missing as none', () => {
    expect(new SessionModel('x', 'y').copyWith('a').toMap()).toEqual({
      accessToken: 'a',
      refreshToken: 'y',
    });
    // One input covers both cases: the access token is null and the refresh token is missing.
    expect(SessionModel.fromMap({ accessToken: null })).toEqual(new SessionModel());
  });
});
