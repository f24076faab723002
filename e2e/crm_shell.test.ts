/*
 * Goes through the CRM module from the host's module screen and back, once in English and once in
 * Portuguese, each with its own browser context and sign-in. The tests of one language form a
 * single journey on one page: the first enters the module and reaches the dashboard, and those
 * after it start and end there until the last one leaves. A test that ended on another page, or
 * with a dialog open, would upset the ones that follow.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enUs } from '../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext } from './harness/browser';
import { leaveButton, showCrmRoute, signInThroughHost, waitForRoute } from './harness/crm_session';

/** Every route of the module with the title its page shows, in English. */
const routes: readonly [string, string][] = [
  ['/dashboard', enUs.home],
  ['/client', enUs.client],
  ['/sync', enUs.sync],
  ['/my-references', enUs.myPreferences],
  ['/carries', enUs.carriers],
  ['/products', enUs.products],
  ['/product-details', enUs.productDetails],
  ['/payment-methods', enUs.paymentMethod],
  ['/pricingProposalFilter', enUs.search],
  ['/order', enUs.order],
  ['/schedule-customer', enUs.scheduleClient],
  ['/perform-order', enUs.newOrder],
  ['/contact-list', enUs.contactList],
  ['/client-pricing-proposal', enUs.pricingProposals],
  ['/client-check-in', enUs.scheduledClient],
  ['/share-order', enUs.shareOrder],
  ['/scheduled-sync', enUs.scheduledSync],
  // Titled so in both languages.
  ['/select-types', 'Modo de seleção'],
  ['/help', enUs.help],
  ['/replaceItems', enUs.replacement],
  ['/replaceRates', enUs.rates],
  // Its texts exist only in Portuguese; no screen leads to it.
  ['/search-parameterization', 'searchTypes'],
];

/** Routes whose screens are built; their own browser tests open them. */
const builtPages = new Set([
  '/perform-order',
  '/replaceItems',
  '/replaceRates',
  '/client',
  '/order',
  '/carries',
  '/share-order',
  '/products',
]);
/** The other routes, by their page's class. */
const builtRoutes: Readonly<Record<string, string>> = {
  '/sync': '.sync-page',
  '/my-references': '.preferences-page',
  '/scheduled-sync': '.scheduled-sync-page',
  '/select-types': '.select-types-page',
  '/help': '.help-page',
  '/search-parameterization': '.search-parameterization-page',
  '/product-details': '.product-details-page',
  '/pricingProposalFilter': '.customer-order-tabs',
  '/schedule-customer': '.schedule-customer-page',
  '/contact-list': '.contact-list-page',
  '/client-pricing-proposal': '.proposals-page',
  '/client-check-in': '.client-check-in-page',
  '/payment-methods': '.common-select-widget',
};

/** The page of `name` on top. */
function pageOf(page: Page, name: string) {
  return page.locator(builtRoutes[name]);
}

/** The back button of the page of `name`, on top, back to the dashboard. */
async function backFromPage(page: Page, name: string): Promise<void> {
  const shown = pageOf(page, name);
  await leaveButton(shown).click();
  // `hidden` is also met when the page has been removed, so this step accepts both ways of
  // leaving.
  await shown.waitFor({ state: 'hidden' });
  // Waiting for the dashboard makes it certain that the next route is opened from there and not in
  // the middle of going back.
  await waitForRoute(page, '/crm/dashboard');
}

/**
 * For "One\nTwo" this gives "One"; a text without a line break comes back whole. It lets a text of
 * several lines be looked up by its beginning.
 */
function firstLine(text: string): string {
  return text.split('\n')[0];
}

describe.each([
  ['en', enUs],
  ['pt', ptBR],
] as const)('CRM module in %s', (language, texts) => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The browser is given the opposite language on purpose: were the module to follow the browser
    // instead of the choice made at sign-in, the texts would not match.
    context = await newPhoneContext({ locale: language === 'en' ? 'pt-BR' : 'en-US' });
    page = await context.newPage();
    await signInThroughHost(page, language);
  });

  afterAll(async () => {
    await context.close();
  });

  it('shows its splash in the chosen language, then the dashboard no earlier than 5.2 s', async () => {
    // Taken before the click, so the time measured is never shorter than the time since the module
    // was opened.
    const opened = Date.now();
    await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
    await waitForRoute(page, '/crm/splash');
    await page.getByText(firstLine(texts.preparingModule)).waitFor();
    await page.locator('.splash-page__animation svg').waitFor();
    // The host's sign-in message bar may still be fading out over the splash.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await expectNoSeriousViolations(page, `CRM splash, ${language}`);
    await waitForRoute(page, '/crm/dashboard');
    expect(Date.now() - opened).toBeGreaterThanOrEqual(5200);
    // Nothing is synchronised on this device: the dashboard's prompt, closed without going.
    await page.locator('ion-modal.crm-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.crm-dialog').waitFor({ state: 'detached' });
    await page.locator('.dashboard-bar__items', { hasText: texts.home }).waitFor();
    await expectNoSeriousViolations(page, `CRM dashboard, ${language}`);
  });

  it('comes back into the module after a reload', async () => {
    await page.reload();
    // The module card is not pressed again: the reload itself must lead back to the splash. The
    // application starts from nothing here, hence a limit of its own.
    await waitForRoute(page, '/crm/splash', 15_000);
    await waitForRoute(page, '/crm/dashboard');
    await page.locator('ion-modal.crm-dialog').waitFor();
    await page.keyboard.press('Escape');
    // The prompt returns after each start and would lie over the pages opened by the next tests.
    await page.locator('ion-modal.crm-dialog').waitFor({ state: 'detached' });
  });

  it('opens the page of every route name, and goes back from it', async () => {
    // Leaves out the dashboard, which is the starting point, and the routes in `builtPages`; 13 of
    // the 22 remain. Each of these needs a class in `builtRoutes`, so a new route has to be
    // entered in one of the two.
    const opened = routes.slice(1).filter(([route]) => !builtPages.has(route));
    const titles: [string, string][] = [];
    for (const [name] of opened) {
      await showCrmRoute(page, name);
      // For `/sync` this selects `.ion-page:not(.ion-page-hidden).sync-page > ion-header
      // ion-title`. The class belongs to the page element itself and the header must be its direct
      // child, so headers nested deeper do not count.
      const title = page
        .locator(`.ion-page:not(.ion-page-hidden)${builtRoutes[name]} > ion-header ion-title`)
        .first();
      await title.waitFor();
      titles.push([name, (await title.textContent()) ?? '']);
      await backFromPage(page, name);
    }
    // The table holds English titles, so the Portuguese run checks only that each page opens with
    // a title and can be left. Comparing the full list at once shows every wrong title in one
    // failure.
    if (language === 'en') expect(titles).toEqual(opened);
  });

  it('shows a page opened again after going back from it', async () => {
    for (const name of ['/help', '/sync']) {
      // The first round opens a new page; the later ones would fail if the page left behind were
      // in the way.
      for (let round = 0; round < 3; round++) {
        await showCrmRoute(page, name);
        await page.locator(`.ion-page:not(.ion-page-hidden)${builtRoutes[name]}`).waitFor();
        await backFromPage(page, name);
      }
    }
    // Optional chaining gives undefined when there is no navigator, which then fails the
    // comparison instead of throwing inside the page.
    const routeNames = () =>
      page.evaluate(() => window.sarvikCrmNavigator?.currentState?.routeNames);
    // After six openings the stack must be down to the dashboard, with no entry left over.
    expect(await routeNames()).toEqual(['/dashboard']);
    // A page left by going back is gone, not kept hidden for a later reopening.
    expect(await page.locator('.help-page, .sync-page').count()).toBe(0);
  });

  it('passes the accessibility checks on a titled page', async () => {
    await showCrmRoute(page, '/help');
    await expectNoSeriousViolations(page, `CRM titled page, ${language}`);
    await backFromPage(page, '/help');
  });

  it('leaves for the module screen', async () => {
    // Limited to the visible dashboard, so that a button of the same name on another page is not
    // pressed. This has to stay the last test, as it leaves the module the others work in.
    await page
      .locator('.dashboard-page:not(.ion-page-hidden)')
      .getByRole('button', { name: texts.exitModule })
      .click();
    await waitForRoute(page, '/modules');
  });
});
