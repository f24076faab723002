/*
 * Follows one user through the host application on a single page: first start, language, tenant,
 * sign-in, a module, offline use, sign-out and a change of tenant. The tests form one continuous
 * story, because page, storage, language and signed-in user carry over from each to the next; they
 * must run in this order, and one cannot be run alone. Most steps act on the page and then wait
 * for a route or a message bar. Theme changes are checked by comparing the page's primary colour
 * with the one computed from the theme's number.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../server/seed_users';
import { accessibleTheme } from '../src/host/app/presenter/theme/accessible_theme';
import { ThemeEnumExtension } from '../src/micro_common_config/theme_enum_extension';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { appUrl, newPhoneContext, resetTenantServer, tenantServerUrl } from './harness/browser';
import { nextOnboardingPage } from './harness/host_screens';

/** The primary colour a tenant theme shows: the nearest shade of its own that reads well. */
const primaryOf = (themeId: number) =>
  accessibleTheme(ThemeEnumExtension.theme(themeId)).colorScheme.primary;

const user = seedUsers[0];
/**
 * The sign-in of the tenant this walk uses; other browser tests share the tenant server, so its
 * faults and its look at the request log stay on this path.
 */
const nelvorProdLogin = '/nelvor/prod/api/v1/portal/autenticacao/login';
const splashAndMargin = 10_000;

let context: BrowserContext;
let page: Page;

/**
 * Reads the path at this instant without waiting, so it suits checks that the app stayed where it
 * was.
 */
function path(): string {
  return new URL(page.url()).pathname;
}

/** Waits until the host shows `route` (a module's route may show its own routes below it). */
async function waitForRoute(route: string): Promise<void> {
  // The slash in the prefix keeps routes apart: `/crm` accepts `/crm` and `/crm/dashboard`, but
  // not `/crmx`.
  await page.waitForURL((url) => url.pathname === route || url.pathname.startsWith(`${route}/`), {
    timeout: splashAndMargin,
  });
  // Pages left behind stay in the document as hidden ones, so the last page that is not hidden is
  // the one on screen.
  await page.locator('.ion-page:not(.ion-page-hidden)').last().waitFor();
}

/**
 * Trimmed because a custom property can keep the blanks written around its value, and the tests
 * compare the colour as an exact string.
 */
async function primaryColour(): Promise<string> {
  return page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
  );
}

/** Waits for the message bar with this text, then for it to go (a bar shown meanwhile would be dropped). */
async function messageBar(text: string): Promise<void> {
  const bar = page.locator('ion-toast').filter({ hasText: text }).first();
  await bar.waitFor({ timeout: 5000 });
  await bar.waitFor({ state: 'detached', timeout: 10_000 });
}

async function nextPage(): Promise<void> {
  await nextOnboardingPage(page);
}

/**
 * Only submits the form. The outcome differs between callers, so each waits itself for a message
 * bar or for the next route.
 */
async function signIn(login: string, password: string): Promise<void> {
  await page.locator('input[name=login]').fill(login);
  await page.locator('input[name=password]').fill(password);
  await page.locator('ion-button.signin-screen__submit').click();
}

async function loginRequests(): Promise<{ body: unknown }[]> {
  const log = (await (await fetch(`${tenantServerUrl()}/__control/requests`)).json()) as {
    path: string;
    body: unknown;
  }[];
  // Other tests sign in on the same server under other paths; matching the end of the path leaves
  // only this tenant and environment.
  return log.filter((entry) => entry.path.endsWith(nelvorProdLogin));
}

beforeAll(async () => {
  await resetTenantServer();
  // The Portuguese locale is the device language that the first texts are expected in.
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
});

afterAll(async () => {
  await context.close();
});

describe('host application', () => {
  // No tenant is chosen yet, so the colour has to be that of theme 0.
  it('goes from the splash to the onboarding on a first start, in the device language', async () => {
    await page.goto(`${appUrl()}/`);
    await waitForRoute('/splash');
    await page.locator('.splash-screen img').waitFor();
    await waitForRoute('/onBoarding');
    await page.getByText('SUA SOLUÇÃO EM BUSINESS INTELLIGENCE').waitFor();
    expect(await primaryColour()).toBe(primaryOf(0));
    await page.screenshot({ path: '.tmp/e2e-onboarding.png' });
  });

  it('switches every text at once when a language is chosen', async () => {
    await nextPage();
    await expect(
      page.locator('.language-selection-widget__field').textContent(),
    ).resolves.toContain('Idioma do dispositivo');
    await page.locator('.language-selection-widget__field').click();
    await page.locator('.language-modal__row', { hasText: 'Inglês' }).click();
    // Text is read once below, without retrying, so the new heading has to appear first. The exact
    // match avoids accepting a longer text that merely contains the word.
    await page.getByText('LANGUAGE', { exact: true }).waitFor();
    await expect(
      page.locator('ion-button.on-boarding-screen__button').textContent(),
    ).resolves.toContain('Next');
    // The name of the language is still the Portuguese one after the switch, although the button
    // next to it is already English.
    await expect(
      page.locator('.language-selection-widget__field').textContent(),
    ).resolves.toContain('Inglês');
  });

  it('refuses an empty and an unknown domain, then finds a domain typed with blanks around it', async () => {
    await nextPage();
    // The first step reaches the server page; this second one submits it with the domain field
    // still empty.
    await nextPage();
    await messageBar('Please digit a domain');
    // Capital letters are enough to make the domain unknown, whereas the blanks around the
    // lower-case spelling further down are accepted.
    await page.locator('.server-config-widget input').fill('NELVOR.sarvik.com.br');
    await nextPage();
    await messageBar('Invalid domain');

    await page.locator('.server-config-widget input').fill('  nelvor.sarvik.com.br  ');
    await nextPage();
    const rows = page.locator('ion-modal.environment-sheet ion-radio');
    await rows.first().waitFor();
    // The comparison covers number and order of the environments, and is made only after the first
    // row is there because reading all texts does not wait.
    await expect(rows.allTextContents()).resolves.toEqual(['Statement', 'Production']);
    await rows.filter({ hasText: 'Production' }).click();
    await waitForRoute('/signin');
    expect(await primaryColour()).toBe(primaryOf(1));
    await expect(page.locator('ion-button.signin-screen__submit').textContent()).resolves.toContain(
      'Sign In',
    );
    await page.screenshot({ path: '.tmp/e2e-signin.png' });
  });

  it('signs in online, stores the user and opens the module screen', async () => {
    await signIn('', 'x');
    await messageBar('É necessário informar um email');

    // A 429 signs out and opens "/signin" again over itself; that sign-in screen must still work.
    await fetch(`${tenantServerUrl()}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: nelvorProdLogin, status: 429 }),
    });
    await signIn(user.login, user.password);
    // Any bar is accepted here, since the test is about the screen that follows and not about the
    // wording. It must be gone before the next attempt.
    const bar = page.locator('ion-toast').first();
    await bar.waitFor({ timeout: 5000 });
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
    expect(path()).toBe('/signin');

    // Sends the same request again and has to succeed, which relies on the fault answering one
    // request only.
    await signIn(user.login, user.password);
    await waitForRoute('/modules');
    await page.getByText(`Hello, ${user.name}`).waitFor();
    await expect(page.locator('.module-card-widget').allTextContents()).resolves.toEqual(['CRM']);
    // Both attempts sent the same login and password, so it does not matter which of them the
    // first log entry belongs to.
    const [login] = await loginRequests();
    expect(login.body).toMatchObject({
      Usuario: user.login,
      Senha: user.password,
      CodigoAplicativo: '11',
    });
    await page.screenshot({ path: '.tmp/e2e-modules.png' });
  });

  it('opens the CRM module, comes back to it after a reload, and leaves it for the module screen', async () => {
    await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
    await waitForRoute('/crm');
    await page.locator('.placeholder-page [data-route="/dashboard"]').waitFor();

    // The reload passes through the splash again; waiting for it first proves that the app found
    // its way back to the module by itself.
    await page.reload();
    await waitForRoute('/splash');
    await waitForRoute('/crm');
    await page.locator('.placeholder-page [data-route="/dashboard"]').waitFor();

    await page.getByRole('button', { name: 'Leave the module' }).click();
    await waitForRoute('/modules');
    // Leaving the module must also end the return to it, so this reload has to land on the module
    // screen.
    await page.reload();
    await waitForRoute('/modules');
  });

  it('opens offline from the service worker cache', async () => {
    // Until the service worker controls the page, a reload without network would have nothing to
    // answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    try {
      await page.reload();
      await waitForRoute('/modules');
      await page.getByText(`Hello, ${user.name}`).waitFor();
    } finally {
      // The context is shared, so a failure here must not leave the later tests without network.
      await context.setOffline(false);
    }
  });

  it('refuses the system back action on the module screen', async () => {
    // The history still holds the sign-in and module routes from the earlier tests, so there is
    // something to go back to; two steps must both be refused.
    await page.goBack();
    await page.goBack();
    expect(path()).toBe('/modules');
    await page.getByText(`Hello, ${user.name}`).waitFor();
  });

  it('signs out after the question and keeps the tenant', async () => {
    await page.locator('.app-bar-widget__bar ion-button').click();
    await page.getByText('Tem certeza que deseja encerrar sua sessão?').waitFor();
    await page.locator('ion-modal.host-dialog ion-button', { hasText: 'Confirmar' }).click();
    await waitForRoute('/signin');
    // The login is filled in again and the colour is still that of theme 1: the sign-out drops the
    // session but not the tenant or the user's name.
    await expect(page.locator('input[name=login]').inputValue()).resolves.toBe(user.login);
    expect(await primaryColour()).toBe(primaryOf(1));
  });

  it('signs in offline with the stored password only', async () => {
    await context.setOffline(true);
    try {
      // Offline, a wrong password is reported as an unreachable server, not as a wrong password.
      // The right one works only because the earlier online sign-in stored the user.
      await signIn(user.login, 'wrong-password');
      await messageBar(AppLocalizationsEn.signin_serverUnreachable);
      await signIn(user.login, user.password);
      await waitForRoute('/modules');
      await page.getByText(`Hello, ${user.name}`).waitFor();
    } finally {
      await context.setOffline(false);
    }
  });

  it('refuses an offline sign-in once the stored user has expired', async () => {
    await page.locator('.app-bar-widget__bar ion-button').click();
    await page.locator('ion-modal.host-dialog ion-button', { hasText: 'Confirmar' }).click();
    await waitForRoute('/signin');
    // Puts the page's clock 8 days ahead, 691,200,000 ms, which is past the life of the stored
    // user. Timers keep running under a fixed time, so message bars still disappear. The clock
    // stays like this for the remaining tests.
    await page.clock.setFixedTime(new Date(Date.now() + 8 * 24 * 3600 * 1000));
    await context.setOffline(true);
    try {
      await signIn(user.login, user.password);
      await messageBar('Usuário expirado, realize um login online por favor');
      expect(path()).toBe('/signin');
    } finally {
      await context.setOffline(false);
    }
  });

  it('goes back to the onboarding in the blue theme when the tenant logo is tapped', async () => {
    await page.locator('.login-header__logo').click();
    await waitForRoute('/onBoarding');
    expect(await primaryColour()).toBe(primaryOf(0));
  });

  it('offers another tenant its own modules in its theme, and announces a module that has no screen yet', async () => {
    // Going back returned the onboarding to its first page, so two steps lead to the server page
    // and the third submits the domain.
    await nextPage();
    await nextPage();
    await page.locator('.server-config-widget input').fill('cavetti.sarvik.com.br');
    await nextPage();
    await page.locator('ion-modal.environment-sheet ion-radio', { hasText: 'Statement' }).click();
    await waitForRoute('/signin');
    expect(await primaryColour()).toBe(primaryOf(3));
    await signIn(user.login, user.password);
    await waitForRoute('/modules');
    await expect(page.locator('.module-card-widget').allTextContents()).resolves.toEqual([
      'CRM',
      'Campanhas',
    ]);
    await page.locator('.module-card-widget', { hasText: 'Campanhas' }).click();
    await messageBar('Módulo em construção');
    // The announcement is all that happens: the tap must not open a route for the module.
    expect(path()).toBe('/modules');
  });
});
