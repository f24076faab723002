/*
 * Checks that the order header and the replace-rates page refuse incomplete input, once in English
 * and once in Portuguese. Each language signs in through the host with its own browser context and
 * starts from the CRM dashboard with its prompt closed. Each case opens its route, provokes the
 * alert bar and goes back to the dashboard, where the next case expects to begin.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enUs } from '../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext } from './harness/browser';
import { showCrmRoute, signInThroughHost, waitForRoute } from './harness/crm_session';

/**
 * Pages left in the DOM under the current one carry ion-page-hidden; without the filter a locator
 * could match one of those.
 */
const shown = (page: Page, className: string) =>
  page.locator(`.${className}:not(.ion-page-hidden)`);

/** Waits for the page transition and for any message bar to go, so the checks see this page at rest. */
async function settled(page: Page): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  // An animation that never ends would hold this until the wait times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

describe.each([
  ['en', enUs],
  ['pt', ptBR],
] as const)('order screens in %s', (language, texts) => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await newPhoneContext({ locale: language === 'en' ? 'en-US' : 'pt-BR' });
    page = await context.newPage();
    await signInThroughHost(page, language);
    await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
    await waitForRoute(page, '/crm/dashboard', 20_000);
    // Nothing is synchronised on this device: the dashboard's prompt, closed without going.
    await page.locator('ion-modal.crm-dialog').waitFor();
    // The open dialog would cover the pages that the cases use.
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.crm-dialog').waitFor({ state: 'detached' });
  });

  afterAll(async () => {
    await context.close();
  });

  it('the order header refuses an incomplete header with the alert bar', async () => {
    await showCrmRoute(page, '/perform-order', { isEditing: false });
    const header = shown(page, 'perform-order-page');
    await header.getByText(texts.selectClient).waitFor();
    await settled(page);
    await expectNoSeriousViolations(page, `order header, ${language}`);
    await header.getByRole('button', { name: texts.items }).click();
    // The bar has to be caught before settled runs, since settled waits until it is gone.
    await page.locator('ion-toast', { hasText: texts.fillAllFields }).waitFor();
    // The bar lies over the app bar; the back arrow is pressed once it has gone.
    await settled(page);
    await header.locator('ion-buttons[slot=start] ion-button').click();
    await waitForRoute(page, '/crm/dashboard');
  });

  it('the replace-rates page refuses to confirm an empty list', async () => {
    await showCrmRoute(page, '/replaceRates');
    const editor = shown(page, 'replace-rates-page');
    await editor.getByText(texts.noDiscountsSelected).waitFor();
    await settled(page);
    await expectNoSeriousViolations(page, `replace rates, ${language}`);
    await editor.getByRole('button', { name: texts.confirm }).click();
    await page.locator('ion-toast', { hasText: texts.noDiscountSelected }).waitFor();
    // The refusal must leave the user on the same route, not only show a message.
    await expect(page.url()).toContain('/crm/replaceRates');
    await settled(page);
    await editor.locator('ion-buttons[slot=start] ion-button').click();
    await waitForRoute(page, '/crm/dashboard');
  });
});
