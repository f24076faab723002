/*
 * Walks the host application through its screens in two languages and scans each stop for serious
 * accessibility violations. Each language gets its own browser context and one long test, which
 * covers the splash, the onboarding and its dialogs once, then loops over the tenants so that
 * sign-in and the screens behind it are scanned in each theme. The steps depend on each other:
 * every tenant pass starts on the onboarding and has to end there again.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { seedUsers } from '../server/seed_users';
import { tenantServers } from '../src/deploy/tenant_hosts';
import { expectNoSeriousViolations } from './harness/axe';
import { appUrl, newPhoneContext } from './harness/browser';
import { chooseTenant, settled, showOnboardingPage } from './harness/host_screens';

const user = seedUsers[0];
const routeTimeout = 10_000;
/** Twenty-odd screens, four sign-ins and four splashes per language. */
const walkTimeout = 180_000;

/**
 * Every tenant with the theme it brings. The catalogue gives Sylvate no environment for the host
 * itself, so its sign-in ends in the error bar instead of the module screen.
 */
const tenants = [
  { domain: tenantServers.kelvane, theme: 'blue', hostServer: true },
  { domain: tenantServers.nelvor, theme: 'red', hostServer: true },
  { domain: tenantServers.sylvate, theme: 'green', hostServer: false },
  { domain: tenantServers.cavetti, theme: 'orange', hostServer: true },
] as const;

const languages = [
  { locale: 'pt-BR', name: 'pt' },
  { locale: 'en-US', name: 'en' },
] as const;

/**
 * Filled by the tests as they open contexts, so that a walk that fails halfway still has its
 * context closed at the end.
 */
const contexts: BrowserContext[] = [];

afterAll(async () => {
  for (const context of contexts) await context.close();
});

/** Waits until no dialog or sheet is presented. */
async function noOverlay(page: Page): Promise<void> {
  // A modal that stays in the document after closing carries `overlay-hidden`, so the wait ends
  // when a modal is either removed or merely hidden.
  await page.locator('ion-modal:not(.overlay-hidden)').first().waitFor({ state: 'detached' });
  await settled(page);
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === route, { timeout: routeTimeout });
  // Ionic keeps earlier pages in the document and hides them, and an entering page is invisible at
  // first; the URL alone does not show that the new page can be scanned.
  await page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last().waitFor();
  await settled(page);
}

/**
 * All scans of the walk go through here, so none of them can leave out the settling step.
 */
async function check(page: Page, screen: string): Promise<void> {
  await settled(page);
  await expectNoSeriousViolations(page, screen);
}

/** Checks the bar that shows `text` while it is on screen, then waits for it to go. */
async function checkMessageBar(page: Page, text: string, screen: string): Promise<void> {
  const bar = page.locator('ion-toast').filter({ hasText: text }).first();
  await bar.waitFor();
  await check(page, screen);
  // Waiting the bar out keeps it from being part of the next screen's scan.
  await bar.waitFor({ state: 'detached' });
}

// The two languages walk in browser contexts of their own, side by side.
describe('host screens', () => {
  it.concurrent.each(languages)(
    'have no serious accessibility violation in $name, in every tenant theme',
    async ({ locale, name }) => {
      const context = await newPhoneContext({ locale });
      contexts.push(context);
      const page = await context.newPage();

      await page.goto(`${appUrl()}/`);
      await page.locator('.splash-screen img').waitFor();
      // This scan has to come before the wait for the onboarding, because the splash gives way to
      // it without any action by the test.
      await check(page, `splash, ${name}`);
      await waitForRoute(page, '/onBoarding');
      await check(page, `onboarding welcome, ${name}`);

      await showOnboardingPage(page, 1);
      await check(page, `onboarding language, ${name}`);
      await page.locator('.language-selection-widget__field').click();
      await page.locator('ion-modal .language-modal__row').first().waitFor();
      await check(page, `language dialog, ${name}`);
      await page.keyboard.press('Escape');
      await noOverlay(page);

      await showOnboardingPage(page, 2);
      await check(page, `onboarding server, ${name}`);
      await page.locator('.server-config-widget .app-field ion-button').click();
      await page.locator('ion-modal.host-dialog .host-dialog__title').waitFor();
      await check(page, `server example dialog, ${name}`);
      await page.locator('ion-modal.host-dialog ion-button').click();
      await noOverlay(page);

      // The domain field has not been filled yet, so the button brings up the alert bar instead of
      // moving on.
      await page.locator('ion-button.on-boarding-screen__button').click();
      await checkMessageBar(page, name === 'pt' ? 'Por favor' : 'Please', `alert bar, ${name}`);

      await page.locator('.server-config-widget input').fill(tenantServers.nelvor);
      await page.locator('ion-button.on-boarding-screen__button').click();
      await page.locator('ion-modal.environment-sheet ion-radio').first().waitFor();
      await check(page, `environment sheet, ${name}`);
      // Escape closes the sheet without choosing an environment, so the tenant loop below still
      // starts from the onboarding.
      await page.keyboard.press('Escape');
      await noOverlay(page);

      for (const [index, tenant] of tenants.entries()) {
        const label = `${name}, ${tenant.theme} theme`;
        await chooseTenant(page, tenant.domain);
        await check(page, `sign-in, ${label}`);
        // The wrong password is tried with the first tenant only. Together with the tenant that
        // has no host server, this gets the error bar scanned in the blue and the green theme.
        if (index === 0) {
          await page.locator('input[name=login]').fill(user.login);
          await page.locator('input[name=password]').fill('wrong-password');
          await page.locator('ion-button.signin-screen__submit').click();
          await checkMessageBar(page, '', `error bar, ${label}`);
        }
        await page.locator('input[name=login]').fill(user.login);
        await page.locator('input[name=password]').fill(user.password);
        await page.locator('ion-button.signin-screen__submit').click();
        if (!tenant.hostServer) {
          await checkMessageBar(page, '', `error bar, ${label}`);
          // The module screen is out of reach for this tenant, so the pass returns to the
          // onboarding through the logo and skips the reload and the sign-out.
          await page.locator('.login-header__logo').click();
          await waitForRoute(page, '/onBoarding');
          continue;
        }
        await waitForRoute(page, '/modules');
        await check(page, `module screen, ${label}`);

        // The first splash was scanned before any tenant was chosen; reloading while signed in
        // shows it again with the tenant's theme, and the app then returns to the modules without
        // a new sign-in.
        await page.reload();
        await page.locator('.splash-screen img').waitFor();
        await check(page, `splash, ${label}`);
        await waitForRoute(page, '/modules');

        await page.locator('.app-bar-widget__bar ion-button').click();
        await page.locator('ion-modal.host-dialog .host-dialog__title').waitFor();
        await check(page, `sign-out question, ${label}`);
        // The last button of the dialog is the one that confirms; the route change to the sign-in
        // depends on it.
        await page.locator('ion-modal.host-dialog ion-button').last().click();
        await waitForRoute(page, '/signin');
        await page.locator('.login-header__logo').click();
        await waitForRoute(page, '/onBoarding');
      }
    },
    walkTimeout,
  );
});
