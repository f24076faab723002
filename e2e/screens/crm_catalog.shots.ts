/*
 * Walks one order through the product catalogue in a phone browser context, once in Portuguese and
 * once in English, and saves pictures along the way. The steps form a single path over one page:
 * the cart is pictured empty, two products are confirmed, and the filled cart follows, so moving a
 * step changes what later pictures show. The last stage edits the CRM database inside the page to
 * bring up the notice for a product past its sale date.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { tmpDir } from '../../scripts/toolchain.mjs';
import {
  openSynchronisedCrm,
  settled,
  shownPage,
  startOrderThroughHeader,
  textsOf,
  topModal,
} from '../crm_catalog_flow';
import { newPhoneContext, resetTenantServer } from '../harness/browser';

const screensDir = join(tmpDir, 'screens');
mkdirSync(screensDir, { recursive: true });

describe.each(['pt', 'en'] as const)('catalogue screens in %s', (language) => {
  it('the catalogue, the item sheet and the cart', { timeout: 300_000 }, async () => {
    const texts = textsOf(language);
    // Runs for each language before its context opens, so the second language does not build on
    // the order the first one made.
    await resetTenantServer();
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    const shot = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: join(screensDir, `catalog-${name}-${language}.png`) });
    };
    const catalogue = () => shownPage(page, 'products-page');
    try {
      await openSynchronisedCrm(page, language);
      await startOrderThroughHeader(page, language);
      await shot('list');
      // Scrolled down a few screens: the category header stays at the top.
      await catalogue()
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 1200, 0));
      await shot('list-scrolled');
      await catalogue()
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      await catalogue().getByRole('button', { name: texts.gridView }).click();
      await catalogue().locator('.product-card').first().waitFor();
      await shot('grid');
      await catalogue().getByRole('button', { name: texts.listView }).click();
      await catalogue().locator('.cart-bar').click();
      await catalogue().locator('.cart-panel__empty').waitFor();
      await shot('cart-empty');
      await catalogue().locator('.cart-panel__empty ion-button').click();
      await catalogue().locator('.product-list-tile').first().click();
      await topModal(page).locator('.rate-editor').waitFor();
      await shot('item-rates');
      // Leaving the rates page uncovers the item sheet, which is confirmed below.
      await topModal(page).locator('ion-buttons[slot=start] ion-button').click();
      const sheet = page.locator('ion-modal.catalogue-sheet__modal');
      await sheet.locator('.bottom-edit').waitFor();
      // The rates page has gone, not only started to slide away.
      await page.locator('.rate-editor').waitFor({ state: 'detached' });
      await shot('item-sheet');
      await sheet.getByRole('button', { name: texts.confirm }).click();
      await sheet.waitFor({ state: 'detached' });
      // The next tile is tapped only after the busy mark of this confirmation has gone.
      await catalogue().locator('.products-page__busy').waitFor({ state: 'detached' });
      // nth counts from 0, so this is the second tile and the cart ends up with two entries to
      // picture.
      await catalogue().locator('.product-list-tile').nth(1).click();
      await topModal(page).locator('ion-buttons[slot=start] ion-button').click();
      await sheet.getByRole('button', { name: texts.confirm }).click();
      await sheet.waitFor({ state: 'detached' });
      await catalogue().locator('.products-page__busy').waitFor({ state: 'detached' });
      await shot('cart-bar');
      await catalogue().locator('.cart-bar').click();
      await catalogue().locator('.cart-panel__items').waitFor();
      await shot('cart');
      // The cart panel scrolls by itself, not through ion-content, so its own scroll height leads
      // to its foot.
      await catalogue()
        .locator('.cart-panel')
        .evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
      await shot('cart-foot');
      await catalogue().locator('.cart-panel__title').click();
      await showExpiredNotice(page);
      await shot('expired');
    } finally {
      await context.close();
    }
  });
});

/** Ends the sale of the first product listed and taps it. */
async function showExpiredNotice(page: Page): Promise<void> {
  const row = shownPage(page, 'products-page').locator('.product-list-tile').first();
  // The name is read before the update because it serves twice, as the key of the UPDATE and as
  // the search text. Products that share the name would be changed together.
  const name = (await row.locator('.product-list-tile__name').textContent()) ?? '';
  await page.evaluate(async (product) => {
    const db = await window.sarvikCrmDatabase!.database;
    await db.execute("UPDATE product SET isSaleAllowed = '2024-01-31 12:00:00' WHERE name = ?", [
      product,
    ]);
  }, name);
  const search = shownPage(page, 'products-page').locator(
    '.slidable-search-text-field__input input',
  );
  // The row locator is resolved anew at the click, so after this search it means the first hit,
  // not the tile whose name was read above.
  await search.fill(name);
  await search.press('Enter');
  await row.click();
  await page.locator('ion-modal.crm-dialog .dialog-modal').waitFor();
}
