/*
 * Drives the CRM synchronisation screen in a real browser against the local tenant server, whose
 * answers are altered through a control address. The first suite stores a full run's data, then
 * makes one download fail in two ways and compares the row counts with that baseline. The second
 * slows the downloads, leaves the screen mid-run and returns to it, then waits elsewhere for the
 * end. Each suite begins with a server reset and a new browser context, and resets the server
 * again when it finishes.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enUs } from '../src/micro_app_crm/app/core/translations/en_us';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext, resetTenantServer, tenantServerUrl } from './harness/browser';
import { showCrmRoute, signInThroughHost, waitForRoute } from './harness/crm_session';

/**
 * Ionic keeps covered pages in the DOM with a hidden class, so selectors start here to avoid
 * matching a control on a page underneath.
 */
const shown = '.ion-page:not(.ion-page-hidden)';

async function fault(settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${tenantServerUrl()}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  // fetch resolves on HTTP error statuses too; without this check a test would carry on with no
  // fault in place.
  if (!response.ok) throw new Error(`The tenant server refused the fault (${response.status}).`);
}

/** The stored rows of each synchronised table. */
function counts(page: Page): Promise<Record<string, number>> {
  // The callback runs inside the page and cannot see this module's variables, so the table list is
  // written within it and the result must be serialisable.
  return page.evaluate(async () => {
    const provider = window.sarvikCrmDatabase;
    if (!provider) throw new Error('The CRM database is not exposed; is the dashboard open?');
    const db = await provider.database;
    const result: Record<string, number> = {};
    for (const table of ['client', 'product', 'carrier', 'priceTable', 'crm_order']) {
      // SQL parameters cannot stand for table names, so the name is interpolated; it comes from
      // the fixed list above.
      const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
      result[table] = Number(row.n);
    }
    return result;
  });
}

/**
 * Returns while the run is still under way; the caller waits for the outcome it expects.
 */
async function synchronise(page: Page): Promise<void> {
  await page.locator(`${shown} ion-footer ion-button`).click();
  await page.locator('.sync-progress').waitFor();
}

async function listBack(page: Page): Promise<void> {
  await page.locator(`${shown} .sync-options`).waitFor({ timeout: 15_000 });
}

/** A new device, signed in, taken from the dashboard's prompt to the synchronisation screen. */
async function newDeviceOnSyncScreen(): Promise<{ context: BrowserContext; page: Page }> {
  // The tenant server is shared by the browser test files, so faults left by an earlier test must
  // be gone before this device signs in.
  await resetTenantServer();
  const context = await newPhoneContext({ locale: 'en-US' });
  const page = await context.newPage();
  await signInThroughHost(page, 'en');
  await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
  await waitForRoute(page, '/crm/dashboard');
  await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
  await waitForRoute(page, '/crm/sync');
  return { context, page };
}

describe('CRM synchronisation screen against server errors', () => {
  let context: BrowserContext;
  let page: Page;
  // Row counts after the first full run. Comparing against them detects lost or added rows, not
  // changed contents.
  let stored: Record<string, number>;

  beforeAll(async () => {
    ({ context, page } = await newDeviceOnSyncScreen());
    await synchronise(page);
    await page.getByText(enUs.syncCompleted).waitFor({ timeout: 120_000 });
    // The options must be back before the first test starts another run, so each test below ends
    // with this wait too.
    await listBack(page);
    stored = await counts(page);
  });

  afterAll(async () => {
    await resetTenantServer();
    await context.close();
  });

  it('tells of a group the server refused as a warning, and keeps the stored data', async () => {
    await fault({ path: '/sincronizacao/transportadora', status: 500 });
    await synchronise(page);
    await page.getByText(enUs.syncCompletedWithProblems).waitFor({ timeout: 60_000 });
    await page.getByText(enUs.someTablesProblems).waitFor();
    // Checked while the outcome is on screen, before waiting for the options to return.
    await expectNoSeriousViolations(page, 'CRM synchronisation warning, en');
    await listBack(page);
    expect(await counts(page)).toEqual(stored);
  });

  it('tells of a run ended by an unreadable answer as an error, and keeps the stored data', async () => {
    // This fault replaces the body instead of setting an error status, and the expected outcome is
    // an error rather than the warning of a refused group.
    await fault({ path: '/sincronizacao/produto', body: { Data: { CodigoProduto: 7 } } });
    await synchronise(page);
    await page.getByText(enUs.errorWhenSync).waitFor({ timeout: 60_000 });
    await page.getByText(enUs.unableToCompleteSync).waitFor();
    await expectNoSeriousViolations(page, 'CRM synchronisation error, en');
    await listBack(page);
    expect(await counts(page)).toEqual(stored);
  });
});

describe('CRM synchronisation screen while a run goes on', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await newDeviceOnSyncScreen());
  });

  afterAll(async () => {
    await resetTenantServer();
    await context.close();
  });

  // A missing attribute reads as null, which Number turns into 0, so the polls for a value above 0
  // keep waiting.
  const progress = async () =>
    Number(await page.locator(`${shown} .sync-progress`).getAttribute('aria-valuenow'));

  it('answers the back button and the tabs, and goes on to its end when left', async () => {
    // Every download answers slowly, so the run outlasts the walk through the screens.
    await fault({ path: '/sincronizacao/', delayMs: 2000, times: 40 });
    await synchronise(page);
    // Leaving before any progress would not show that a run already moving survives navigation.
    await expect.poll(progress, { timeout: 30_000 }).toBeGreaterThan(0);
    await expectNoSeriousViolations(page, 'CRM synchronisation under way, en');

    await page.locator(`${shown} ion-buttons[slot=start] ion-button`).first().click();
    await waitForRoute(page, '/crm/dashboard');
    // A run under way asks nothing of the user.
    await expect(page.locator('ion-modal.crm-dialog').count()).resolves.toBe(0);
    await page.locator('.dashboard-bar__items button', { hasText: enUs.profile }).click();
    await page.locator(`${shown} .profile-page`).waitFor();
    await page.locator('.dashboard-bar__items button', { hasText: enUs.home }).click();
    await page.locator('.home-page').waitFor();

    // Back on its screen, the run under way shows its progress, still moving.
    await showCrmRoute(page, '/sync');
    await page.locator(`${shown} .sync-page`).waitFor();
    await expect.poll(progress, { timeout: 30_000 }).toBeGreaterThan(0);
    // A second, strictly higher reading is needed: if 30 is shown on return, a bar stuck at 30
    // fails the next poll.
    const shownOnReturn = await progress();
    await expect.poll(progress, { timeout: 30_000 }).toBeGreaterThan(shownOnReturn);
    await page.locator(`${shown} ion-buttons[slot=start] ion-button`).first().click();
    await waitForRoute(page, '/crm/dashboard');

    // Away from its screen, the run ends with the success bar and the data stored.
    await page.locator('ion-toast', { hasText: enUs.successSync }).waitFor({ timeout: 120_000 });
    // Counting works here because the dashboard, which exposes the database, is open. This device
    // had not completed a run before, so rows in these tables show that the unattended run stored
    // its data.
    const stored = await counts(page);
    expect(stored.client).toBeGreaterThan(0);
    expect(stored.crm_order).toBeGreaterThan(0);
  }, 240_000);
});
