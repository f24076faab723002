/*
 * Pictures the order screens and the replacement wizard over orders stored in the CRM's database
 * in the page. Three tests run for each language: two synchronise first and open stored orders,
 * while the third works on a device without data. Between scenes the app is loaded again, which
 * clears the pages left by the scene before but keeps the stored data. The helpers pick an order
 * by SQL, hand it to the app's navigator as a route argument and then wait for the route to
 * appear.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { tmpDir } from '../../scripts/toolchain.mjs';
import type { Page } from 'playwright-core';
import { enUs } from '../../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../../src/micro_app_crm/app/core/translations/pt_br';
import { appUrl, newPhoneContext } from '../harness/browser';
import { showCrmRoute, signInThroughHost, waitForRoute } from '../harness/crm_session';
import { openSynchronisedCrm } from '../harness/crm_synchronised';

const screensDir = join(tmpDir, 'screens');
mkdirSync(screensDir, { recursive: true });

/**
 * Pairs each route with the class of its page, which tells the loop in the last test when the
 * screen is there.
 */
const screens = [
  ['/perform-order', 'perform-order-page'],
  ['/replaceRates', 'replace-rates-page'],
] as const;

/**
 * Kept as a plain string so that a page class can be joined straight on to it, as in the
 * order-page lookups below. Pages hidden under the current one stay in the document and would
 * otherwise match too.
 */
const shownPage = '.ion-page:not(.ion-page-hidden)';

/** A fresh start of the CRM's dashboard over what is stored (a closed route leaves its page behind). */
async function freshDashboard(page: Page): Promise<void> {
  // Loading the address again drops the pages and the navigator state but leaves the browser's
  // storage alone, so neither the sign-in nor the synchronisation is repeated.
  await page.goto(`${appUrl()}/`);
  const card = page.locator('.module-card-widget', { hasText: 'CRM' });
  // The app may start on the host's module list or directly in the CRM, so either one ends the
  // wait, and the card is tapped only if it is visible.
  await card.or(page.locator('.dashboard-page')).first().waitFor({ timeout: 20_000 });
  if (await card.isVisible()) await card.click();
  await waitForRoute(page, '/crm/dashboard', 20_000);
  await page.waitForFunction(() => window.sarvikCrmDatabase !== undefined);
}

/** Opens the order screen of the stored order with the most items (of those still open to change). */
async function openLargestOrder(page: Page, editable = false): Promise<void> {
  // This function runs inside the browser and sees no variable of the test, which is why the flag
  // is passed in as an argument.
  await page.evaluate(async (open) => {
    const provider = window.sarvikCrmDatabase!;
    const db = await provider.database;
    // Grouping the items by order and sorting by their count puts the largest order first: counts
    // of 4, 9 and 2 give the one with 9. Orders without items never come up, because the query
    // starts from the item table. With no match at all, reading orderId from the missing row fails
    // the test here.
    const [row] = await db.query(
      'SELECT orderId FROM crm_order_item JOIN crm_order ON crm_order.id = orderId ' +
        `${open ? 'WHERE crm_order.status IN (2, 3) ' : ''}` +
        'GROUP BY orderId ORDER BY COUNT(*) DESC LIMIT 1',
    );
    const order = await provider.orders.getOrderById(String(row!.orderId));
    // The navigation is started without awaiting its result; the route wait after this block tells
    // when the screen has been reached.
    void window.sarvikCrmNavigator?.currentState?.toNamed('/order', { order });
  }, editable);
  await waitForRoute(page, '/crm/order');
}

/**
 * Opens the replacement wizard over the items of the stored order with the most items: with its first
 * item unavailable, or, without any, in the seller-discount step with the first item at 5 %.
 */
async function openWizard(page: Page, withUnavailable: boolean): Promise<void> {
  await page.evaluate(async (unavailable) => {
    const provider = window.sarvikCrmDatabase!;
    const db = await provider.database;
    const [row] = await db.query(
      'SELECT orderId FROM crm_order_item GROUP BY orderId ORDER BY COUNT(*) DESC LIMIT 1',
    );
    // The items are loaded objects in the page's memory, and the same array goes to the wizard, so
    // the percentage set below reaches it without a write to the database here.
    const items = (await provider.orders.getOrderById(String(row!.orderId)))!.items;
    const seller = items[0]!.rates.find((rate) => rate.type === 'seller');
    // Applies only if the first item has a seller rate and no item is to be unavailable; otherwise
    // the rates go in as loaded.
    if (seller && !unavailable) seller.percentage = 5;
    // The presence of unavailableItems decides where the wizard begins, so the key is left out
    // entirely in the second case.
    void window.sarvikCrmNavigator?.currentState?.toNamed(
      '/replaceItems',
      unavailable
        ? { duplicateItems: items, unavailableItems: [items[0]] }
        : { duplicateItems: items },
    );
  }, withUnavailable);
  await waitForRoute(page, '/crm/replaceItems');
  await page.locator(`${shownPage}.replace-items-page`).waitFor();
}

async function shoot(page: Page, name: string, language: string): Promise<void> {
  // An animation that fills forwards can stay listed after it has finished, so waiting for an
  // empty list might never end here. Finished ones are let through, as are those with endless
  // iterations.
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  // Spinners turn for ever; every other animation has ended (an overlay's stay, filling forwards).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: join(screensDir, `order-${name}-${language}.png`) });
}

describe.each(['pt', 'en'] as const)('order screens in %s', (language) => {
  it('the order screen, its details, its empty state and the carrier picker', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    try {
      await signInThroughHost(page, language);
      await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
      await waitForRoute(page, '/crm/dashboard', 20_000);
      // On a device without data the dashboard opens with a prompt, and its OK button leads to the
      // synchronisation page.
      await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
      await waitForRoute(page, '/crm/sync');
      await page.locator(`${shownPage} ion-footer ion-button`).click();
      // The synchronisation gets up to two minutes, and the stored orders used from here on depend
      // on its end.
      await page
        .getByText((language === 'pt' ? ptBR : enUs).syncCompleted)
        .waitFor({ timeout: 120_000 });
      await freshDashboard(page);
      await openLargestOrder(page);
      await page.locator(`${shownPage} .order-events__entry`).first().waitFor();
      await shoot(page, 'events', language);
      // Index 1 is the second segment, which holds the item cards.
      await page.locator(`${shownPage}.order-page ion-segment-button`).nth(1).click();
      await page.locator(`${shownPage} .order-item-card`).first().waitFor();
      await shoot(page, 'details', language);
      await page.locator(`${shownPage}.order-page ion-buttons[slot=end] ion-button`).click();
      await page.locator('ion-action-sheet button').first().waitFor();
      await shoot(page, 'menu', language);
      // The image the share hands on, as the person it is sent to sees it.
      const image = page.waitForEvent('download', { timeout: 30_000 });
      await page.locator('ion-action-sheet button', { hasText: 'Compartilhar Imagem' }).click();
      // The download wait was set up before the tap, so an image that arrives quickly is not
      // missed. This file comes from the app's own share and is no screenshot.
      await (await image).saveAs(join(screensDir, `order-share-image-${language}.png`));
      await freshDashboard(page);
      // Asks for an order in status 2 or 3, since the edit button tapped next is needed on it.
      await openLargestOrder(page, true);
      await page.locator(`${shownPage}.order-page .order-page__edit`).click();
      await waitForRoute(page, '/crm/perform-order');
      await page.locator(`${shownPage}.perform-order-page`).waitFor();
      await shoot(page, 'header-editing', language);
      await page
        .locator(`${shownPage}.perform-order-page .sarvik-select__field`, {
          hasText: (language === 'pt' ? ptBR : enUs).paymentMethod,
        })
        .click();
      await page.locator('.common-select-widget .selection-row').first().waitFor();
      await shoot(page, 'payment-methods', language);
      await freshDashboard(page);
      // Opened without an order argument, the route shows its empty state.
      await showCrmRoute(page, '/order');
      await shoot(page, 'empty', language);
      await freshDashboard(page);
      await showCrmRoute(page, '/carries');
      await page.locator(`${shownPage} .selection-row`).first().waitFor();
      await shoot(page, 'carriers', language);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('the replacement wizard: its steps, the group sheet and its empty state', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    try {
      await openSynchronisedCrm(page, language, language === 'pt' ? ptBR : enUs);
      await freshDashboard(page);
      // First the step for unavailable items, then, after a fresh start, the discount step with
      // its rate groups.
      await openWizard(page, true);
      await shoot(page, 'replace-items', language);
      await freshDashboard(page);
      await openWizard(page, false);
      await page.locator(`${shownPage} .rate-group`).first().waitFor();
      await shoot(page, 'replace-items-rates', language);
      await page.locator(`${shownPage} .rate-group__header ion-button`).first().click();
      await page.locator('ion-modal.crm-sheet .change-seller-rate').waitFor();
      // The sheet has risen once its footnote stands inside the screen.
      await page.waitForFunction(() => {
        // A missing note counts as not ready, so the wait also covers the time before the sheet
        // has drawn its content.
        const note = document.querySelector('.change-seller-rate__note');
        return note !== null && note.getBoundingClientRect().bottom <= window.innerHeight;
      });
      await shoot(page, 'replace-items-group-sheet', language);
      await freshDashboard(page);
      await showCrmRoute(page, '/replaceItems');
      await shoot(page, 'replace-items-empty', language);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('the order header and the rate editor', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    try {
      await signInThroughHost(page, language);
      await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
      await waitForRoute(page, '/crm/dashboard', 20_000);
      // Nothing is synchronised on this device: the dashboard's prompt, closed without going.
      await page.locator('ion-modal.crm-dialog').waitFor();
      // The prompt is dismissed from the keyboard, so the app stays on the dashboard and no data
      // is fetched before the two routes open.
      await page.keyboard.press('Escape');
      await page.locator('ion-modal.crm-dialog').waitFor({ state: 'detached' });
      for (const [route, className] of screens) {
        await showCrmRoute(page, route);
        const shown = page.locator(`.${className}:not(.ion-page-hidden)`);
        await shown.waitFor();
        await page.locator('ion-toast').waitFor({ state: 'detached' });
        // Lets the page transition end before the picture.
        await page.waitForTimeout(450);
        // The slash becomes a hyphen, so /perform-order in Portuguese is saved as
        // order-perform-order-pt.png.
        await page.screenshot({
          path: join(screensDir, `order${route.replaceAll('/', '-')}-${language}.png`),
        });
        // Each round ends back on the dashboard, so the second route opens from the same place as
        // the first.
        await shown.locator('ion-buttons[slot=start] ion-button').click();
        await waitForRoute(page, '/crm/dashboard');
      }
    } finally {
      await context.close();
    }
  });
});
