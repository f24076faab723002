import type { Locator, Page } from 'playwright-core';
import { seedUsers } from '../../server/seed_users';
import { appUrl } from './browser';
import { nextOnboardingPage } from './host_screens';

export const crmUser = seedUsers[0];

/** Waits until the address shows `route` and a page of it is on screen. */
export async function waitForRoute(page: Page, route: string, timeout = 12_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === route || url.pathname.startsWith(`${route}/`), {
    timeout,
  });
  await page.locator('.ion-page:not(.ion-page-hidden)').last().waitFor();
}

/**
 * The button that leaves a CRM page: the back arrow at the start of its app bar, or the close
 * button of a full-screen picker.
 */
export function leaveButton(shown: Locator): Locator {
  return shown
    .locator('ion-toolbar ion-buttons[slot=start] ion-button')
    .or(shown.locator(':scope.common-select-widget ion-toolbar ion-buttons[slot=end] ion-button'))
    .first();
}

/**
 * A first start through the host's screens: the language (Portuguese or English), the sample
 * tenant's production environment, and the sign-in of the sample user; ends on "/modules".
 */
export async function signInThroughHost(page: Page, language: 'pt' | 'en'): Promise<void> {
  await page.goto(`${appUrl()}/`);
  await waitForRoute(page, '/onBoarding');
  await nextOnboardingPage(page);
  await page.locator('.language-selection-widget__field').click();
  await page
    .locator('.language-modal__row', { hasText: language === 'en' ? 'Inglês' : 'Português' })
    .click();
  await page.locator('ion-modal.language-modal').waitFor({ state: 'detached' });
  await nextOnboardingPage(page);
  await nextOnboardingPage(page);
  await page.locator('.server-config-widget input').fill('nelvor.sarvik.com.br');
  await nextOnboardingPage(page);
  const rows = page.locator('ion-modal.environment-sheet ion-radio');
  await rows.first().waitFor();
  await rows.last().click();
  await waitForRoute(page, '/signin');
  await page.locator('input[name=login]').fill(crmUser.login);
  await page.locator('input[name=password]').fill(crmUser.password);
  await page.locator('ion-button.signin-screen__submit').click();
  await waitForRoute(page, '/modules');
}

/**
 * Opens a route on the CRM's own navigator, as a screen of the module would (builds against the
 * local tenant server expose that navigator to the tests).
 */
export async function showCrmRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([route, value]) => {
      const navigator = window.sarvikCrmNavigator?.currentState;
      if (!navigator) throw new Error('The CRM navigator is not on screen.');
      void navigator.toNamed(route as string, value);
    },
    [name, argument],
  );
  await waitForRoute(page, `/crm${name}`);
}
