import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tmpDir } from '../../scripts/toolchain.mjs';
import { newPhoneContext } from '../harness/browser';
import { openCrmDemo } from '../harness/crm_demo';
import { showCrmRoute, signInThroughHost, waitForRoute } from '../harness/crm_session';

const screensDir = join(tmpDir, 'screens');
mkdirSync(screensDir, { recursive: true });

const routeNames = [
  '/client',
  '/sync',
  '/my-references',
  '/carries',
  '/products',
  '/product-details',
  '/payment-methods',
  '/pricingProposalFilter',
  '/order',
  '/schedule-customer',
  '/contact-list',
  '/client-pricing-proposal',
  '/client-check-in',
  '/share-order',
  '/scheduled-sync',
  '/select-types',
  '/help',
  '/replaceItems',
  '/search-parameterization',
];

async function shoot(page: Page, name: string, language: string): Promise<void> {
  // Lets the page transitions end before the picture.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(screensDir, `${name}-${language}.png`) });
}

const modal = (page: Page) => page.locator('ion-modal.show-modal').last();

async function closeTopModal(page: Page): Promise<void> {
  const count = await page.locator('ion-modal.show-modal').count();
  await modal(page).evaluate((element: HTMLIonModalElement) => element.dismiss());
  await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(count - 1);
}

describe.each(['pt', 'en'] as const)('screens in %s', (language) => {
  it('every CRM route', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    try {
      await signInThroughHost(page, language);
      await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
      await waitForRoute(page, '/crm/splash');
      await page.locator('.splash-page__animation svg').waitFor();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await shoot(page, 'splash', language);
      await waitForRoute(page, '/crm/dashboard');
      await shoot(page, 'dashboard', language);
      for (const name of routeNames) {
        await showCrmRoute(page, name);
        await page.locator(`.placeholder-page [data-route="${name}"]`).waitFor();
        await shoot(page, `route${name.replaceAll('/', '-')}`, language);
        const shown = page.locator(`.placeholder-page:has([data-route="${name}"])`);
        await shown.locator('ion-buttons[slot=start] ion-button').click();
        await shown.waitFor({ state: 'hidden' });
      }
    } finally {
      await context.close();
    }
  });

  it('every shared control', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    try {
      await openCrmDemo(page);
      await page.evaluate(() => window.crmDemo.sync());
      const clients = await page.evaluate(() => window.crmDemo.clients());

      await page.evaluate((lang) => window.crmDemo.show('controls', lang), language);
      await page.locator('.hour-selector').waitFor();
      await shoot(page, 'controls', language);
      await page.locator('.reactive-forms-widget').scrollIntoViewIfNeeded();
      await shoot(page, 'controls-filter-form', language);
      await page.locator('.sarvik-date-picker__button').first().click();
      await modal(page).locator('ion-datetime').waitFor();
      await shoot(page, 'date-picker', language);
      await closeTopModal(page);
      await page.locator('.demo-dialog').click();
      await page.locator('ion-modal.crm-dialog').waitFor();
      await shoot(page, 'dialog-modal', language);
      await closeTopModal(page);
      await page.locator('.sarvik-select__field').nth(1).click();
      await modal(page).locator('.selection-row').first().waitFor();
      await shoot(page, 'select-language', language);
      await closeTopModal(page);

      await page.evaluate((lang) => window.crmDemo.show('select-client', lang), language);
      await page.locator('.sarvik-select__field').click();
      await modal(page).locator('.crm-client-card').first().waitFor();
      await shoot(page, 'select-client', language);
      await modal(page)
        .locator('ion-item-sliding')
        .evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('start'));
      await shoot(page, 'search-field-slid', language);
      await modal(page).locator('.slidable-search-text-field__settings').click();
      await page.locator('ion-modal.search-parameter-dialog ion-item').first().waitFor();
      await shoot(page, 'search-parameter-dialog', language);
      await closeTopModal(page);
      await closeTopModal(page);

      await page.evaluate(
        ([lang, id]) =>
          window.crmDemo.show('select-price-table', lang as 'pt' | 'en', id as number),
        [language, clients[0].id],
      );
      await page.locator('.sarvik-select__field').click();
      await modal(page).locator('.selection-row').first().waitFor();
      await shoot(page, 'select-price-table', language);
      await modal(page).locator('.selection-row ion-radio').first().click();
      await page.locator('ion-modal.crm-dialog').waitFor();
      await shoot(page, 'favorite-question', language);
    } finally {
      await context.close();
    }
  });
});
