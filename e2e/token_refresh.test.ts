/*
 * Drives a page and its service worker against a local tenant server to check that they share one
 * token refresh when the server refuses both. The page stores a session, the server expires its
 * tokens, and each context then sends a download while the test holds the refresh lock. Once the
 * lock is released, the server's request log gives the exact order: sign-in, two refused
 * downloads, one refresh, two retries. The steps depend on that order, because the assertions read
 * the log by position.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../server/seed_users';
import { tokenRefreshLock } from '../src/micro_common_http/token_refresh';
import type { ProbeRequest } from './probe/probe_protocol';
import { askProbe } from './probe/probe_client';
import { startTenantServer, type RunningTenantServer } from '../server/tenant_server';
import { newPhoneContext, probeUrl } from './harness/browser';

interface LoggedRequest {
  readonly path: string;
  readonly headers: Record<string, string>;
}

const basePath = '/kelvane/stat';
const download = (resource: string) => `/api/v1/SarvikApp/sincronizacao/${resource}`;

// A tenant server of its own: the test reads the exact request log, which other test files'
// requests to the shared server would interleave.
let tenant: RunningTenantServer;
let context: BrowserContext;
let page: Page;

const ask = (where: 'page' | 'worker', request: ProbeRequest): Promise<unknown> =>
  askProbe(page, where, request);

async function control(path: string): Promise<unknown> {
  // Only the request log is read with GET; `reset` and `expire-tokens` change the server's state
  // and go as POST.
  const response = await fetch(`${tenant.url}/__control/${path}`, {
    method: path === 'requests' ? 'GET' : 'POST',
  });
  if (!response.ok) throw new Error(`/__control/${path} answered ${response.status}.`);
  return response.json();
}

/** Signs the sample user in on the server; the session as the sign-in stores it. */
async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const response = await fetch(`${tenant.url}${basePath}/api/v1/portal/autenticacao/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      Usuario: seedUsers[0].login,
      Senha: seedUsers[0].password,
      CodigoAplicativo: '11',
    }),
  });
  if (!response.ok) throw new Error(`The sample user could not sign in (${response.status}).`);
  const answer = (await response.json()) as { AccessToken: string; RefreshToken: string };
  return { accessToken: answer.AccessToken, refreshToken: answer.RefreshToken };
}

beforeAll(async () => {
  tenant = await startTenantServer({ port: 0, dataset: 'small' });
  context = await newPhoneContext();
  page = await context.newPage();
  await page.goto(`${probeUrl()}/`);
  await page.locator('#state', { hasText: 'ready' }).waitFor();
  // The controller stays null until a service worker has taken control of the page, which can be
  // later than the page's own ready state.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
});

afterAll(async () => {
  await context.close();
  await tenant.close();
});

describe('token refresh shared by the page and the service worker', () => {
  it('refreshes once when both are refused at the same moment, and signs nobody out', async () => {
    await control('reset');
    const old = await signIn();
    // The same string is written by the page and then awaited in the worker, so both start from
    // this session before its tokens expire.
    const stored = JSON.stringify(old);
    await ask('page', { op: 'write', store: 'preferences', key: 'sessionKey', value: stored });
    await ask('worker', {
      op: 'awaitPeek',
      store: 'preferences',
      key: 'sessionKey',
      value: stored,
    });
    await control('expire-tokens');

    // Both requests are refused before either context may refresh: the test holds the lock
    // until the page and the service worker are both waiting for it.
    await page.evaluate((name) => window.probe.holdLock(name), tokenRefreshLock);
    const baseUrl = `${tenant.url}${basePath}`;
    // Not awaited here: both requests need the lock that the test still holds, so waiting for them
    // before the release would never end.
    const both = Promise.all([
      ask('page', { op: 'crmGet', baseUrl, path: download('cliente') }),
      ask('worker', { op: 'crmGet', baseUrl, path: download('produto') }),
    ]);
    // With a single waiter, a release could let one context renew the session before the other was
    // refused, and the race would go untested.
    await page.waitForFunction(
      async (name) => (await window.probe.waitingForLock(name)) === 2,
      tokenRefreshLock,
      { polling: 50 },
    );
    await page.evaluate((name) => window.probe.releaseLock(name), tokenRefreshLock);
    expect(await both).toEqual([true, true]);

    const logged = (await control('requests')) as LoggedRequest[];
    const names = logged.map((request) => request.path.split('/').pop());
    expect(names.filter((name) => name === 'refresh')).toHaveLength(1);
    // Entry 0 is the sign-in. The two downloads may arrive in either order, hence the sort.
    expect(names.slice(1, 3).sort()).toEqual(['cliente', 'produto']);
    expect(logged[1].headers.authorization).toBe(`Bearer ${old.accessToken}`);
    expect(logged[2].headers.authorization).toBe(`Bearer ${old.accessToken}`);
    expect(names[3]).toBe('refresh');

    const renewed = JSON.parse(
      (await ask('page', { op: 'read', store: 'preferences', key: 'sessionKey' })) as string,
    ) as { accessToken: string };
    expect(renewed.accessToken).not.toBe(old.accessToken);
    // Comparing the whole rest of the log also proves that nothing follows the two retries, such
    // as a third attempt.
    expect(logged.slice(4).map((request) => request.headers.authorization)).toEqual([
      `Bearer ${renewed.accessToken}`,
      `Bearer ${renewed.accessToken}`,
    ]);
    expect(await ask('page', { op: 'read', store: 'probe', key: 'signedOut' })).toBeNull();
  });
});
