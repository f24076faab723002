/*
 * Pictures the CRM's screens in two ways, for Portuguese and for English. The first test signs in
 * through the host, follows the start of the app from splash to dashboard and then opens a list of
 * routes one after another, leaving each before the next. The second uses the demo page to show
 * the shared controls, with their dialogs, sheets and pickers. Both rely on modals being closed in
 * the reverse order of opening, which closeTopModal checks by counting.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tmpDir } from '../../scripts/toolchain.mjs';
import { newPhoneContext } from '../harness/browser';
import { openCrmDemo } from '../harness/crm_demo';
import { leaveButton, showCrmRoute, signInThroughHost, waitForRoute } from '../harness/crm_session';

const screensDir = join(tmpDir, 'screens');
mkdirSync(screensDir, { recursive: true });

/**
 * Every route opened without an argument ("/client" and "/share-order" close themselves then;
 * their shots with data are taken with the clients' and the orders' screens).
 */
const routeNames = [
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
  '/scheduled-sync',
  '/select-types',
  '/help',
  '/replaceItems',
  '/search-parameterization',
];

/** Each route's page, by its class. */
const routePages: Readonly<Record<string, string>> = {
  '/sync': '.sync-page',
  '/my-references': '.preferences-page',
  '/carries': '.common-select-widget',
  '/products': '.products-page',
  '/product-details': '.product-details-page',
  '/payment-methods': '.common-select-widget',
  '/pricingProposalFilter': '.customer-order-tabs',
  '/order': '.order-page',
  '/schedule-customer': '.schedule-customer-page',
  '/contact-list': '.contact-list-page',
  '/client-pricing-proposal': '.proposals-page',
  '/client-check-in': '.client-check-in-page',
  '/scheduled-sync': '.scheduled-sync-page',
  '/select-types': '.select-types-page',
  '/help': '.help-page',
  '/replaceItems': '.replace-items-page',
  '/search-parameterization': '.search-parameterization-page',
};

/**
 * The wait has a fixed length and knows nothing of the content, so callers wait for the element
 * they need beforehand.
 */
async function shoot(page: Page, name: string, language: string): Promise<void> {
  // Lets the page transitions end before the picture.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(screensDir, `${name}-${language}.png`) });
}

/**
 * Called afresh at each use; with two modals open, the last in document order is the upper one.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal').last();

async function closeTopModal(page: Page): Promise<void> {
  // The count is taken before the dismissal and must have dropped by exactly one after it: with
  // two open, the poll waits for 1. This keeps the next step from acting on a modal that is still
  // closing.
  const count = await page.locator('ion-modal.show-modal').count();
  // Dismissing through the element's own method works for a modal of any kind, whether or not it
  // has a close button.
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
      // The splash is a passing stage on the way to the dashboard, so its picture has to be taken
      // before the dashboard is awaited.
      await waitForRoute(page, '/crm/splash');
      await page.locator('.splash-page__animation svg').waitFor();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      await shoot(page, 'splash', language);
      await waitForRoute(page, '/crm/dashboard');
      await page.locator('ion-modal.crm-dialog').waitFor();
      await shoot(page, 'dashboard-prompt', language);
      // The prompt lies over the dashboard and would cover the next picture and block the bar's
      // buttons.
      await closeTopModal(page);
      await page.locator('.home-page__loading').waitFor({ state: 'detached' });
      await shoot(page, 'dashboard', language);
      await page.locator('.dashboard-bar__items button').last().click();
      await page.locator('.profile-page').waitFor();
      await shoot(page, 'dashboard-profile', language);
      // Goes back to the first tab, so the routes below open over the home page and not over the
      // profile.
      await page.locator('.dashboard-bar__items button').first().click();
      await page.locator('.home-page').waitFor();
      for (const name of routeNames) {
        await showCrmRoute(page, name);
        // The route's class is joined to the filter for visible pages. A name added to routeNames
        // therefore needs an entry in routePages too, or the text undefined would end up in the
        // selector.
        const shown = page.locator(`.ion-page:not(.ion-page-hidden)${routePages[name]}`);
        await shown.waitFor();
        // The name /my-references becomes route-my-references-pt.png for Portuguese.
        await shoot(page, `route${name.replaceAll('/', '-')}`, language);
        await leaveButton(shown).click();
        // Hidden is reached when the page is removed and also when it merely gets the hidden
        // class, since the locator then no longer matches it.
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
      // Read after the synchronisation, because the price table picker below needs the id of a
      // stored client.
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
      // Index 1 means the second select field on the controls screen.
      await page.locator('.sarvik-select__field').nth(1).click();
      await modal(page).locator('.selection-row').first().waitFor();
      await shoot(page, 'select-language', language);
      await closeTopModal(page);

      await page.evaluate((lang) => window.crmDemo.show('select-client', lang), language);
      await page.locator('.sarvik-select__field').click();
      await modal(page).locator('.crm-client-card').first().waitFor();
      await shoot(page, 'select-client', language);
      // Slides the row open by method instead of by a swipe, which uncovers the settings button
      // tapped below.
      await modal(page)
        .locator('ion-item-sliding')
        .evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('start'));
      await shoot(page, 'search-field-slid', language);
      await modal(page).locator('.slidable-search-text-field__settings').click();
      await page.locator('ion-modal.search-parameter-dialog ion-item').first().waitFor();
      await shoot(page, 'search-parameter-dialog', language);
      // Two modals are open here, the search parameters over the client picker, so two closings
      // are needed. The first takes the upper one.
      await closeTopModal(page);
      await closeTopModal(page);

      // This picker is shown for a particular client, hence the id. The casts are there because
      // the array mixes text and number.
      await page.evaluate(
        ([lang, id]) =>
          window.crmDemo.show('select-price-table', lang as 'pt' | 'en', id as number),
        [language, clients[0].id],
      );
      await page.locator('.sarvik-select__field').click();
      await modal(page).locator('.selection-row').first().waitFor();
      await shoot(page, 'select-price-table', language);
      // Choosing a price table brings up the question about the favourite while the picker stays
      // open, so two modals have to be closed afterwards.
      await modal(page).locator('.selection-row ion-radio').first().click();
      await page.locator('ion-modal.crm-dialog').waitFor();
      await shoot(page, 'favorite-question', language);
      await closeTopModal(page);
      await closeTopModal(page);

      // Asks the demo for a client that has contacts, as the wait for a contact row below would
      // time out without one.
      const owner = await page.evaluate(() => window.crmDemo.clientWithContacts());
      await page.evaluate(
        ([lang, id]) => window.crmDemo.show('select-contact', lang as 'pt' | 'en', id as number),
        [language, owner.id],
      );
      await page.locator('.sarvik-select__field').click();
      await modal(page).locator('.select-contact-row').first().waitFor();
      // The contact row is itself the sliding item and opens from its end side, unlike the search
      // field above.
      await modal(page)
        .locator('.select-contact-row')
        .first()
        .evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
      await shoot(page, 'select-contact', language);
      await closeTopModal(page);

      await page.evaluate((lang) => window.crmDemo.show('kit', lang), language);
      await page.locator('.shell-kit .preference-option').first().waitFor();
      await shoot(page, 'shell-kit', language);
      for (const [button, name] of [
        ['.shell-kit__decision', 'decision-dialog'],
        ['.shell-kit__info', 'info-dialog'],
        ['.shell-kit__note', 'note-sheet'],
      ] as const) {
        // The three overlays are opened and closed in turn, so the button for the next one is free
        // to be tapped.
        await page.locator(button).click();
        // A dialog carries the document role and the note sheet has its own class, so one wait
        // serves both kinds.
        await page
          .locator('ion-modal.show-modal')
          .last()
          .locator('[role=document], .sarvik-bottom-sheet-note')
          .waitFor();
        await shoot(page, name, language);
        await closeTopModal(page);
      }
    } finally {
      await context.close();
    }
  });
});
