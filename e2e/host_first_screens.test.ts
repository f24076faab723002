/*
 * Checks the first screens of the host application in Portuguese: which onboarding controls the
 * keyboard can reach, whether the welcome text fits narrow phones, and what the sign-in says when
 * the server fails. The onboarding tests each open a fresh context, while the sign-in tests share
 * one page that stays on the sign-in screen. Those failures are made in the browser by
 * intercepting the login request, so none of the three answers lets it through to the server.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../server/seed_users';
import { tenantServers } from '../src/deploy/tenant_hosts';
import { AppLocalizationsPt } from '../src/l10n/app_localizations_pt';
import { appUrl, newPhoneContext } from './harness/browser';
import { chooseTenant, showOnboardingPage } from './harness/host_screens';

const texts = AppLocalizationsPt;
const user = seedUsers[0];
const loginPath = '**/api/v1/portal/autenticacao/login';
/** The sign-in gives a silent server up after 10 s. */
const signinTimeout = 15_000;

const contexts: BrowserContext[] = [];

afterAll(async () => {
  for (const context of contexts) await context.close();
});

/**
 * Returns only when the welcome title is visible, so callers can measure or press keys straight
 * away. The width matters for the text fitting test; the height stays at 844.
 */
async function openOnboarding(width = 390): Promise<Page> {
  const context = await newPhoneContext({ locale: 'pt-BR' });
  contexts.push(context);
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 844 });
  await page.goto(`${appUrl()}/`);
  await page.waitForURL((url) => url.pathname === '/onBoarding', { timeout: 10_000 });
  await page.getByText(texts.onboarding_welcome_title).waitFor();
  return page;
}

describe('onboarding', () => {
  it('keeps Tab on the page shown: hidden pages are out of reach', async () => {
    const page = await openOnboarding();
    // Gives the index of the onboarding page that holds the focus, or -1 when the focus is outside
    // all of them.
    const focusedPage = () =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll('.page-view__page')];
        return pages.findIndex((candidate) => candidate.contains(document.activeElement));
      });
    const visited = new Set<number>();
    // Twelve presses collect every page the focus passes through; the set drops repeats, so only
    // the distinct indexes count.
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      visited.add(await focusedPage());
    }
    // Only the first page's own controls (it has none) or the controls outside the pages.
    expect([...visited].filter((index) => index > 0)).toEqual([]);
    // Focusing a control on a hidden page could make the browser scroll the track to it, so the
    // track must still be at its start.
    expect(await page.locator('.page-view').evaluate((track) => track.scrollLeft)).toBe(0);
    await expect(
      page.locator('.on-boarding-screen__dot[aria-current]').getAttribute('aria-label'),
    ).resolves.toBe(texts.onboarding_page(1, 3));

    // On the server page its field is reachable, and the other pages still are not.
    await showOnboardingPage(page, 2);
    const reached = new Set<number>();
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      reached.add(await focusedPage());
    }
    // Controls outside the pages give -1 and are dropped. What remains must be exactly page 2, so
    // the test also fails if its field is never reached.
    expect([...reached].filter((index) => index >= 0).sort()).toEqual([2]);
  });

  it.each([390, 360, 320])(
    'fits the Portuguese welcome text in two lines at %i px, no smaller than 12 px',
    async (width) => {
      const page = await openOnboarding(width);
      for (const text of [texts.onboarding_welcome_title, texts.onboarding_welcome_description]) {
        // The line count is the box height over the line height, rounded: 47.6 px at 24 px per
        // line gives 1.98, so 2. The style needs a line height in pixels, since `normal` would
        // give NaN and fail the comparison. The extra pixel in `cut` allows for rounding of the
        // two heights.
        const fit = await page.getByText(text).evaluate((element) => {
          const style = getComputedStyle(element);
          return {
            lines: Math.round(
              element.getBoundingClientRect().height / Number.parseFloat(style.lineHeight),
            ),
            fontPx: Number.parseFloat(style.fontSize),
            cut:
              element.scrollHeight > element.clientHeight + 1 ||
              element.classList.contains('fit-text--clamped'),
          };
        });
        expect(fit.cut, text).toBe(false);
        expect(fit.lines, text).toBeLessThanOrEqual(2);
        expect(fit.fontPx, text).toBeGreaterThanOrEqual(12);
      }
      await page.screenshot({ path: `.tmp/e2e-welcome-${width}.png` });
    },
  );
});

describe('sign-in messages', () => {
  let page: Page;

  beforeAll(async () => {
    page = await openOnboarding();
    await chooseTenant(page, tenantServers.kelvane);
  });

  async function signInAnswered(answer: (route: Route) => Promise<void>): Promise<string> {
    // The answer must be in place before the button is pressed, or the request could go out
    // unanswered by the test.
    await page.route(loginPath, answer);
    try {
      await page.locator('input[name=login]').fill(`${user.login}.new`);
      await page.locator('input[name=password]').fill(user.password);
      await page.locator('ion-button.signin-screen__submit').click();
      const bar = page.locator('ion-toast').first();
      await bar.waitFor({ timeout: signinTimeout });
      const message = (await bar.evaluate(
        (toast) => (toast as HTMLIonToastElement).message,
      )) as string;
      // The bar has to be gone before returning, because the next test takes the first bar it
      // finds and could read this message again.
      await bar.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/signin');
      return message;
    } finally {
      // Removed even after a failure, so that one test's answer does not stay on the shared page
      // for the next.
      await page.unroute(loginPath);
    }
  }

  it('says that the server cannot be reached, and what an offline sign-in needs', async () => {
    const message = await signInAnswered((route) => route.abort('connectionrefused'));
    expect(message).toBe(texts.signin_serverUnreachable);
    // The first comparison follows whatever the text table says; this one fails if the offline
    // hint is dropped from the table itself.
    expect(message).toContain('login online anterior neste dispositivo');
  });

  // The limit of 30 s has to cover up to 15 s of waiting for the bar and then the time until it
  // disappears.
  it('gives a silent server up after the time-out and says it is not answering', async () => {
    // The answer never comes; the app's own time-out ends the wait.
    const message = await signInAnswered(() => new Promise<void>(() => undefined));
    expect(message).toBe(texts.signin_serverNotAnswering);
  }, 30_000);

  it('never shows the bare status text of a failure without a message', async () => {
    const message = await signInAnswered((route) => route.fulfill({ status: 500, body: '' }));
    expect(message).toBe(texts.signin_serverFailed);
    expect(message).not.toContain('Internal Server Error');
  });
});
