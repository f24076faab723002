import type { Page } from 'playwright-core';

const routeTimeout = 15_000;

/** Waits until nothing on the page animates (page changes, sheets and dialogs sliding in). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Taps the onboarding's button and waits until the next page is shown; on the last page, whose
 * button checks the domain, until what the tap started has settled.
 */
export async function nextOnboardingPage(page: Page): Promise<void> {
  const dots = page.locator('.on-boarding-screen__dot');
  const current = await dots.evaluateAll((all) =>
    all.findIndex((dot) => dot.hasAttribute('aria-current')),
  );
  const last = (await dots.count()) - 1;
  await page.locator('ion-button.on-boarding-screen__button').click();
  if (current < last) {
    await dots
      .nth(current + 1)
      .and(page.locator('[aria-current]'))
      .waitFor();
  }
  await settled(page);
}

/** Moves the onboarding to page `index` (0 to 2) by its dot and waits until it is shown. */
export async function showOnboardingPage(page: Page, index: number): Promise<void> {
  const dot = page.locator('.on-boarding-screen__dot').nth(index);
  await dot.click();
  await dot.and(page.locator('[aria-current]')).waitFor();
  await settled(page);
}

/**
 * Chooses a tenant on the onboarding's server page and waits for its sign-in. When the tenant
 * offers several environments, the sheet's row `row` is taken.
 */
export async function chooseTenant(
  page: Page,
  domain: string,
  row: 'first' | 'last' = 'first',
): Promise<void> {
  await showOnboardingPage(page, 2);
  await page.locator('.server-config-widget input').fill(domain);
  await page.locator('ion-button.on-boarding-screen__button').click();
  const rows = page.locator('ion-modal.environment-sheet:not(.overlay-hidden) ion-radio');
  const signin = page.waitForURL((url) => url.pathname === '/signin', { timeout: routeTimeout });
  const first = await Promise.race([
    rows
      .first()
      .waitFor({ timeout: routeTimeout })
      .then(() => 'sheet' as const),
    signin.then(() => 'signin' as const),
  ]);
  if (first === 'sheet') await (row === 'first' ? rows.first() : rows.last()).click();
  await signin;
  await page.locator('input[name=login]').waitFor();
  await settled(page);
}
