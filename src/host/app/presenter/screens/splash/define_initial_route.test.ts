/*
 * Checks the splash's routing decision as a table: each row gives a stored state and the expected
 * route, clearSession and removeModule. The clock is a fixed value passed in, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { appModules } from '../../../../../micro_common_modules/app_modules';
import { defineInitialRoute, type InitialRouteInput } from './define_initial_route';

/**
 * Months count from zero, so this is 21 December 2026, 10:00 local time.
 */
const now = new Date(2026, 11, 21, 10, 0, 0);
/**
 * The rows rely on the catalogue's order: the first module must have the route /crm and be offered
 * to domains 1 and 2, the second must not be offered to domain 1.
 */
const crm = appModules[0];
const simulator = appModules[1];
const valid = { expirationDate: new Date(now.getTime() + 60_000) };
const expired = { expirationDate: new Date(now.getTime() - 1_000) };

describe('defineInitialRoute', () => {
  // The first row pairs an expired user with a missing domain to pin the order of checks: the
  // domain is tested first, so the session is not cleared.
  it.each<[string, Omit<InitialRouteInput, 'now'>, string, boolean, boolean]>([
    [
      'no domain, whatever else is stored',
      { domainId: undefined, user: expired, module: crm },
      '/onBoarding',
      false,
      false,
    ],
    ['an expired user', { domainId: 1, user: expired, module: crm }, '/signin', true, true],
    [
      'a user and a module the tenant offers',
      { domainId: 1, user: valid, module: crm },
      '/crm',
      false,
      false,
    ],
    ['a user without expiry date', { domainId: 2, user: {}, module: crm }, '/crm', false, false],
    [
      'a module the tenant no longer offers',
      { domainId: 1, user: valid, module: simulator },
      '/modules',
      false,
      true,
    ],
    [
      'a user and no module',
      { domainId: 3, user: valid, module: undefined },
      '/modules',
      false,
      true,
    ],
    ['no user', { domainId: 1, user: undefined, module: crm }, '/signin', false, false],
  ])('%s', (_label, input, route, clearSession, removeModule) => {
    expect(defineInitialRoute({ ...input, now })).toEqual({ route, clearSession, removeModule });
  });

  // Pins the strict comparison: with expiry equal to now, "less than" is false and the user still
  // counts as signed in.
  it('treats an expiry date of this very moment as not yet passed', () => {
    expect(
      defineInitialRoute({ domainId: 1, user: { expirationDate: now }, module: undefined, now })
        .route,
    ).toBe('/modules');
  });
});
