import type { Page } from 'playwright-core';
import type { TranslationMap } from '../../src/micro_app_crm/app/core/translations/translation_map';
import { signInThroughHost, waitForRoute } from './crm_session';

/** The page on top of the outlet and those not yet hidden under it. */
export const onTop = '.ion-page:not(.ion-page-hidden)';

/** A query over the module's SQLite database, as the app stored it (the dashboard exposes it). */
export function crmSql(
  page: Page,
  query: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ([text, values]) => {
      const provider = window.sarvikCrmDatabase;
      if (!provider) throw new Error('The CRM database is not exposed; is the dashboard open?');
      const db = await provider.database;
      return db.query(text as string, values as never[]);
    },
    [query, params] as const,
  );
}

/** The back arrow of the page that `pageSelector` finds, once transitions ended. */
export async function backFrom(page: Page, pageSelector: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.locator(pageSelector).locator('ion-buttons[slot=start] ion-button').first().click();
}

/** Runs the synchronisation screen's full run and waits for its success. */
export async function synchroniseFully(page: Page, texts: TranslationMap): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.locator(`${onTop}.sync-page ion-footer ion-button`).click();
  await page.locator('.sync-progress').waitFor();
  await page.getByText(texts.syncCompleted).waitFor({ timeout: 120_000 });
  await page.locator(`${onTop} .sync-options`).waitFor({ timeout: 15_000 });
}

/**
 * Signs in, opens the CRM, follows the first start's prompt to the synchronisation screen,
 * synchronises everything and comes back to the dashboard.
 */
export async function openSynchronisedCrm(
  page: Page,
  language: 'pt' | 'en',
  texts: TranslationMap,
): Promise<void> {
  await signInThroughHost(page, language);
  await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
  await waitForRoute(page, '/crm/dashboard', 20_000);
  await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
  await waitForRoute(page, '/crm/sync');
  await synchroniseFully(page, texts);
  await backFrom(page, '.sync-page');
  await waitForRoute(page, '/crm/dashboard');
}

/**
 * Opens a route on the module's navigator as a screen of the module would, and keeps what the
 * route hands back when it closes under `window[resultKey]`; with `argumentKey`, the argument is
 * {"client": window[argumentKey]} (a visit kept from an earlier route).
 */
export async function openCrmRouteKeepingResult(
  page: Page,
  route: string,
  resultKey: string,
  argumentKey?: string,
): Promise<void> {
  await page.evaluate(
    ([name, key, fromKey]) => {
      const navigator = window.sarvikCrmNavigator?.currentState;
      if (!navigator) throw new Error('The CRM navigator is not on screen.');
      const store = window as unknown as Record<string, unknown>;
      const argument = fromKey ? { client: store[fromKey] } : undefined;
      void navigator.toNamed(name, argument).then((result) => (store[key] = result));
    },
    [route, resultKey, argumentKey ?? ''] as const,
  );
  await waitForRoute(page, `/crm${route}`);
}
