/*
 * Checks how the base URL of a tenant and the built-in test account follow from the build's
 * settings. The tests stub VITE_ variables and then call the function, which reads them at that
 * moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tenantBaseUrl } from './tenant_hosts';
import { testAccount } from './test_account';

afterEach(() => {
  // A stub left in place would steer the tests that run after it.
  vi.unstubAllEnvs();
});

describe('tenantBaseUrl', () => {
  it('gives the production defaults without a tenant server', () => {
    vi.stubEnv('VITE_TENANT_SERVER', '');
    expect(tenantBaseUrl('kelvane', 'stat')).toBe('https://staging-api.sarvik.com.br/kelvane/');
    expect(() => tenantBaseUrl('kelvane', 'prod')).toThrow(/no prod environment/);
  });

  it.each([
    ['kelvane', 'stat', 'http://127.0.0.1:8787/kelvane/stat/kelvane/'],
    ['nelvor', 'prod', 'http://127.0.0.1:8787/nelvor/prod'],
    ['sylvate', 'stat', 'http://127.0.0.1:8787/sylvate/stat/sarvik'],
    ['cavetti', 'prod', 'http://127.0.0.1:8787/cavetti/prod'],
  ] as const)(
    'points %s %s at the tenant server, keeping the default path',
    (tenant, type, expected) => {
      // The trailing slash is cut before joining, and a default URL with no path of its own, such
      // as nelvor prod, adds nothing after the type.
      vi.stubEnv('VITE_TENANT_SERVER', 'http://127.0.0.1:8787/');
      expect(tenantBaseUrl(tenant, type)).toBe(expected);
    },
  );
});

describe('testAccount', () => {
  it('exists only when both the login and the password are set', () => {
    vi.stubEnv('VITE_TEST_ACCOUNT_LOGIN', 'teste@sarvik.com.br');
    vi.stubEnv('VITE_TEST_ACCOUNT_PASSWORD', '');
    expect(testAccount()).toBeUndefined();
    // No new import is needed, because the settings are read again on each call.
    vi.stubEnv('VITE_TEST_ACCOUNT_PASSWORD', 'abcdef');
    expect(testAccount()).toEqual({ login: 'teste@sarvik.com.br', password: 'abcdef' });
  });
});
