import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../scripts/toolchain.mjs';
import { seedUsers } from '../server/seed_users';
import type { FaultSpec } from '../server/control/fault_injector';
import type { SavedContent } from '../src/test_support/fault_suite/device_user';
import { newPhoneContext } from './harness/browser';
import { serveOwnTenantPage, type OwnTenantPage } from './harness/crm_demo';

const user = seedUsers[0];
let served: OwnTenantPage;
let context: BrowserContext | undefined;

interface ServerOrder {
  record: {
    CodigoPedido: string;
    Observacao: string | null;
    ListaProduto: { Quantidade: number }[];
  };
}

async function control(name: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${served.tenantUrl}/__control/${name}`, {
    method: body === undefined && name !== 'reset' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`The tenant server answered ${answer.status} to ${name}.`);
  return answer.json();
}

const addFault = (fault: FaultSpec) => control('faults', fault);
const serverCopies = async () => (await control('orders')) as ServerOrder[];

/** How many `method` requests on a path ending in `/resource` the tenant server has received. */
async function received(method: string, resource: string): Promise<number> {
  const log = (await control('requests')) as { method: string; path: string }[];
  return log.filter((entry) => entry.method === method && entry.path.endsWith(`/${resource}`))
    .length;
}

/** Starts a full reload in the page without waiting for it (it never ends: the page is killed). */
async function startFullReload(page: Page): Promise<void> {
  void page.evaluate(() => window.syncKill.sync(true)).catch(() => undefined);
}

/**
 * Kills the page when a full reload reaches the first statement matching `sql` (after one
 * matching `after`).
 */
async function killAtStatement(page: Page, sql: string, after?: string): Promise<void> {
  await page.evaluate((hold) => window.syncKill.holdAt(hold.sql, hold.after), { sql, after });
  await startFullReload(page);
  await page.locator('body[data-held]').waitFor({ state: 'attached', timeout: 30_000 });
  await crash(page);
}

/** The server refuses the uploads of the run, so the orders are still the device's alone at the reset. */
const refuseUploads = () => addFault({ method: 'POST', path: '/pedido', status: 503, times: 2 });

async function openPage(): Promise<Page> {
  const page = await context!.newPage();
  await page.goto(`${served.pageUrl}/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return page;
}

/** A signed-in device after a clean full synchronisation, with two orders written on it. */
async function deviceWithTwoOrders(): Promise<{ page: Page; saved: Record<string, SavedContent> }> {
  await control('reset', {});
  context = await newPhoneContext();
  const page = await openPage();
  await page.evaluate((signIn) => window.syncKill.signIn(signIn), {
    code: user.code,
    login: user.login,
    password: user.password,
    email: user.email,
  });
  expect(await page.evaluate(() => window.syncKill.sync(true))).toBe('done');
  const saved = await page.evaluate(() => window.syncKill.writeOrders(2));
  expect(Object.keys(saved)).toHaveLength(2);
  return { page, saved };
}

/** Kills the renderer through the DevTools protocol, as a crash of the browser tab does. */
async function crash(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  session.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

/**
 * Every order the user wrote is on the device with its content, items, rates and events; with
 * `uploadedMayWait`, an order missing there must be on the server.
 */
async function expectWholeOnDevice(
  page: Page,
  saved: Record<string, SavedContent>,
  uploadedMayWait = false,
): Promise<void> {
  expect(await page.evaluate(() => window.syncKill.integrity())).toBe('ok');
  const server = uploadedMayWait ? await serverCopies() : [];
  for (const [id, content] of Object.entries(saved)) {
    const held = await page.evaluate((orderId) => window.syncKill.order(orderId), id);
    if (held === null && server.some(({ record }) => record.CodigoPedido === id)) continue;
    expect(held, `order ${id} on the device`).not.toBeNull();
    expect(held!.notes).toBe(content.notes);
    expect(held!.items.map((item) => item.amount)).toEqual(Object.values(content.amounts));
    for (const item of held!.items)
      expect(item.rates, `rates of item ${item.id}`).toBeGreaterThan(0);
    expect(held!.events).toBeGreaterThan(0);
  }
}

/**
 * Reopens the page after the kill, checks the device, runs a clean synchronisation and checks the
 * server. `uploadedMayWait`: the run had sent the orders before the kill, so the reset may have
 * dropped them as the server's rows; until the next run brings them back, the server holds them.
 */
async function expectNothingLost(
  saved: Record<string, SavedContent>,
  uploadedMayWait = false,
): Promise<void> {
  const page = await openPage();
  expect(await page.evaluate(() => window.syncKill.signedInUser())).toBe(user.code);
  await expectWholeOnDevice(page, saved, uploadedMayWait);

  expect(await page.evaluate(() => window.syncKill.sync(false))).toBe('done');
  await expectWholeOnDevice(page, saved);
  const server = await serverCopies();
  for (const [id, content] of Object.entries(saved)) {
    const copies = server.filter(({ record }) => record.CodigoPedido === id);
    expect(copies, `server copies of order ${id}`).toHaveLength(1);
    expect(copies[0].record.Observacao).toBe(content.notes);
    expect(copies[0].record.ListaProduto.map((item) => item.Quantidade)).toEqual(
      Object.values(content.amounts),
    );
    const held = await page.evaluate((orderId) => window.syncKill.order(orderId), id);
    expect(held!.integrated, `order ${id} integrated`).toBe(true);
  }
}

beforeAll(async () => {
  served = await serveOwnTenantPage(join(projectRoot, 'e2e', 'harness', 'sync_kill_page'));
}, 180_000);

afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe('a page killed during a synchronisation loses no order written on the device', () => {
  it('killed while a full reload writes the downloaded products, after its reset', async () => {
    const { page, saved } = await deviceWithTwoOrders();
    await killAtStatement(page, 'INTO product\\b');
    await expectNothingLost(saved, true);
  });

  it.each([
    ['while the orders table is dropped', '^DROP TABLE crm_order\\b', undefined],
    ['while the kept orders are written back', 'INTO crm_order\\b', '^DROP TABLE crm_order\\b'],
  ])('killed in the reset of a full reload, %s', async (_, sql, after) => {
    const { page, saved } = await deviceWithTwoOrders();
    await refuseUploads();
    await killAtStatement(page, sql, after);
    await expectNothingLost(saved);
  });

  it('killed while the order download after the reset is under way', async () => {
    const { page, saved } = await deviceWithTwoOrders();
    await refuseUploads();
    const before = await received('GET', 'retornoPedido');
    await addFault({ method: 'GET', path: '/retornoPedido', delayMs: 5000 });
    await startFullReload(page);
    await expect.poll(() => received('GET', 'retornoPedido'), { timeout: 30_000 }).toBe(before + 1);
    await crash(page);
    await expectNothingLost(saved);
  });

  it('killed while the server holds the answer to an upload it stores', async () => {
    const { page, saved } = await deviceWithTwoOrders();
    const [first] = Object.keys(saved);
    await addFault({ method: 'POST', path: '/pedido', delayMs: 1500 });
    void page.evaluate((id) => window.syncKill.upload(id), first).catch(() => undefined);
    await expect.poll(() => received('POST', 'pedido'), { timeout: 30_000 }).toBe(1);
    await crash(page);
    // The server goes on and stores the upload whose answer the page never read.
    await expect.poll(async () => (await serverCopies()).length, { timeout: 30_000 }).toBe(1);
    await expectNothingLost(saved);
  });
});
