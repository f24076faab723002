import type { Page } from 'playwright-core';
import { enUs } from '../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import type { TranslationMap } from '../src/micro_app_crm/app/core/translations/translation_map';
import { signInThroughHost, waitForRoute } from './harness/crm_session';

export type CatalogueLanguage = 'en' | 'pt';

export const textsOf = (language: CatalogueLanguage) => (language === 'en' ? enUs : ptBR);

/** The page of that class on top. */
export const shownPage = (page: Page, className: string) =>
  page.locator(`.${className}:not(.ion-page-hidden)`);

/** The dialog or sheet on top. */
export const topModal = (page: Page) => page.locator('ion-modal.show-modal').last();

/** Picks a row of the selection screen on top, in the user's presentation (list or radio). */
export async function pickRow(page: Page, which: 'first' | 'last' = 'first'): Promise<void> {
  const rows = topModal(page).locator('.selection-row');
  const row = which === 'first' ? rows.first() : rows.last();
  await row.waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const radio = row.locator('ion-radio');
  await ((await radio.count()) > 0 ? radio : row).click();
}

/** Waits for the selection screens to close; a question about a favourite is answered no. */
export async function selectionClosed(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-modal.show-modal:not(.crm-dialog)') ||
      document.querySelector('ion-modal.crm-dialog'),
  );
  if ((await page.locator('ion-modal.crm-dialog').count()) > 0) {
    await page.locator('ion-modal.crm-dialog .dialog-modal__cancel').click();
  }
  await noModal(page);
}

/** Waits until no dialog or sheet is on screen. */
export async function noModal(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-modal.show-modal'));
}

/** Rows of a query on the CRM database of the page. */
export function queryCrm<T>(page: Page, sql: string, params: unknown[] = []): Promise<T[]> {
  return page.evaluate(
    async ([text, values]) => {
      const provider = window.sarvikCrmDatabase;
      if (!provider) throw new Error('The CRM database is not exposed; is the dashboard open?');
      const db = await provider.database;
      return (await db.query(text as string, values as never[])) as never[];
    },
    [sql, params] as const,
  ) as Promise<T[]>;
}

/** Signs in, opens the CRM and synchronises everything; ends on the dashboard. */
export async function openSynchronisedCrm(page: Page, language: CatalogueLanguage): Promise<void> {
  const texts = textsOf(language);
  await signInThroughHost(page, language);
  await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
  await waitForRoute(page, '/crm/dashboard', 20_000);
  await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
  await waitForRoute(page, '/crm/sync');
  await page.locator('.ion-page:not(.ion-page-hidden) ion-footer ion-button').click();
  await page.getByText(texts.syncCompleted).waitFor({ timeout: 120_000 });
  await page.locator('.ion-page:not(.ion-page-hidden) .sync-options').waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.sarvikCrmNavigator?.currentState?.back());
  await waitForRoute(page, '/crm/dashboard');
}

/** Waits for the page transition and for any message bar to go, so checks see the page at rest. */
export async function settled(page: Page): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * A new order through the header: the first client offered, a price table, today and a time;
 * ends on the catalogue in adding mode. Answers the client's name.
 */
export async function startOrderThroughHeader(
  page: Page,
  language: CatalogueLanguage,
): Promise<void> {
  const texts = textsOf(language);
  await page.evaluate(() => {
    void window.sarvikCrmNavigator?.currentState?.toNamed('/perform-order', { isEditing: false });
  });
  await waitForRoute(page, '/crm/perform-order');
  const header = shownPage(page, 'perform-order-page');
  await header.getByText(texts.selectClient).click();
  await topModal(page).locator('.crm-client-card').first().click();
  await noModal(page);
  // The price table is offered once the client's favourites are read.
  await header.locator('.crm-client-card').waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await completeOrderHeader(page, texts);
}

/**
 * On the order header with its client chosen: the first price table, today and a time, and the
 * payment method where the tenant asks for it on the header; ends on the catalogue in adding mode.
 */
export async function completeOrderHeader(page: Page, texts: TranslationMap): Promise<void> {
  const header = shownPage(page, 'perform-order-page');
  await header.getByText(texts.choosePriceTable).click();
  await pickRow(page);
  await selectionClosed(page);
  if ((await header.locator('.sarvik-date-picker__text').textContent()) === texts.selectDate) {
    await header.locator('.sarvik-date-picker__button').click();
    await topModal(page).getByText(texts.confirm).click();
    await noModal(page);
  }
  await header.locator('.perform-order-page__time').fill('10:30');
  const method = header.getByText(texts.paymentMethod, { exact: true }).last();
  if ((await method.count()) > 0) {
    await method.click();
    await pickRow(page);
    await selectionClosed(page);
  }
  await header.getByRole('button', { name: texts.items }).click();
  await waitForRoute(page, '/crm/products');
  await shownPage(page, 'products-page').locator('.product-list-tile').first().waitFor();
}
