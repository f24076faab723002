import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../server/seed_users';
import { startTenantServer, type RunningTenantServer } from '../server/tenant_server';
import { startStaticServer, type RunningStaticServer } from '../scripts/static_server.mjs';
import { buildApp, freePort, tmpDir } from '../scripts/toolchain.mjs';
import { newPhoneContext } from './harness/browser';

const user = seedUsers[0];
const buildsDir = join(tmpDir, `e2e-app-update-${process.pid}`);
const versions = {
  first: { version: '1.0.0-first', dir: join(buildsDir, 'first') },
  second: { version: '1.0.0-second', dir: join(buildsDir, 'second') },
};
type Version = keyof typeof versions;

let port: number;
let server: RunningStaticServer | undefined;
/** A tenant server of this file's own: the other files' faults and resets never reach it. */
let tenant: RunningTenantServer | undefined;
const origin = () => `http://127.0.0.1:${port}`;

/** Serves one version's files on the one origin that both versions share. */
async function serve(version: Version): Promise<void> {
  await server?.close();
  server = await startStaticServer({ root: versions[version].dir, port });
}

/** The file name of `version`'s lazily loaded CRM module (its script, not its styles). */
function crmChunkOf(version: Version): string | undefined {
  return readdirSync(join(versions[version].dir, 'assets')).find(
    (name) => name.startsWith('sarvik_app-') && name.endsWith('.js'),
  );
}

/** The version that `page` runs. */
function versionOf(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset.appVersion);
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((n) => n.startsWith('sarvik-app-')),
  );
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === route || url.pathname.startsWith(`${route}/`), {
    timeout: 15_000,
  });
  await page.locator('.ion-page:not(.ion-page-hidden)').last().waitFor();
}

function controlled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Goes through the onboarding in the device language and signs the sample user in. */
async function signIn(page: Page, production: 'Produção' | 'Production'): Promise<void> {
  await page.goto(`${origin()}/`);
  await waitForRoute(page, '/onBoarding');
  const next = page.locator('ion-button.on-boarding-screen__button');
  await next.click();
  await next.click();
  await page.locator('.server-config-widget input').fill('nelvor.sarvik.com.br');
  await next.click();
  await page.locator('ion-modal.environment-sheet ion-radio', { hasText: production }).click();
  await waitForRoute(page, '/signin');
  await page.locator('input[name=login]').fill(user.login);
  await page.locator('input[name=password]').fill(user.password);
  await page.locator('ion-button.signin-screen__submit').click();
  await waitForRoute(page, '/modules');
}

/** Asks the browser to look for a new version now, as it does on its own now and then. */
async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

function updateMessage(page: Page, text: string) {
  return page.locator('ion-toast.app-update-message').filter({ hasText: text });
}

/**
 * axe-core on the message alone, with the harness's rule that serious and critical findings fail:
 * the screens under it answer for themselves in their own tests.
 */
async function expectMessageAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include('ion-toast.app-update-message').analyze();
  const failing = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help}`);
  expect(failing, `axe-core on ${screen}`).toEqual([]);
  expect(results.passes.length, `axe-core found the message on ${screen}`).toBeGreaterThan(0);
}

beforeAll(async () => {
  tenant = await startTenantServer({ dataset: 'small' });
  mkdirSync(buildsDir, { recursive: true });
  // One after the other: vite refuses a second build of the same project while one runs.
  for (const { version, dir } of Object.values(versions)) {
    const code = await buildApp({
      outDir: dir,
      tenantServerUrl: tenant.url,
      appVersion: version,
    });
    if (code !== 0)
      throw new Error(`Version ${version} could not be built (vite exited with ${code}).`);
  }
  port = await freePort();
  await serve('first');
}, 180_000);

afterAll(async () => {
  await server?.close();
  await tenant?.close();
  rmSync(buildsDir, { recursive: true, force: true });
});

describe('a new version of the app', () => {
  let context: BrowserContext;

  afterAll(async () => {
    await context?.close();
  });

  it('waits beside open tabs of the old one, which still open their modules offline', async () => {
    expect(crmChunkOf('first')).toBeDefined();
    expect(crmChunkOf('first')).not.toBe(crmChunkOf('second'));

    context = await newPhoneContext({ locale: 'pt-BR' });
    const accepting = await context.newPage();
    await signIn(accepting, 'Produção');
    await controlled(accepting);
    const staying = await context.newPage();
    await staying.goto(`${origin()}/`);
    await waitForRoute(staying, '/modules');
    expect(await versionOf(staying)).toBe(versions.first.version);

    await serve('second');
    await checkForUpdate(accepting);
    for (const page of [accepting, staying]) {
      await updateMessage(page, 'Uma nova versão está pronta').waitFor({ timeout: 30_000 });
    }
    // Installed and waiting: the first version still runs both tabs.
    expect(
      await accepting.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return [registration?.waiting?.state, navigator.serviceWorker.controller?.state];
      }),
    ).toEqual(['installed', 'activated']);
    expect(await cacheNames(accepting)).toHaveLength(2);
    await accepting.screenshot({ path: '.tmp/e2e-app-update-pt.png' });
    await expectMessageAccessible(accepting, 'the new-version message, pt');

    await context.setOffline(true);
    await updateMessage(accepting, 'Uma nova versão está pronta')
      .locator('button', { hasText: 'Recarregar' })
      .click();
    await accepting.waitForFunction(
      (second) => document.documentElement.dataset.appVersion === second,
      versions.second.version,
      { timeout: 30_000 },
    );
    await waitForRoute(accepting, '/modules');

    // The other tab still runs the first version, now under the second one's worker, offline,
    // and the server has only the second version's files: its module comes from its own cache.
    // The browser's HTTP cache, which the phone may have emptied long ago, must not answer instead.
    const devTools = await context.newCDPSession(staying);
    await devTools.send('Network.clearBrowserCache');
    await devTools.detach();
    await staying.locator('.module-card-widget', { hasText: 'CRM' }).click();
    // Only the module's own chunk can lead past its splash to its dashboard.
    await waitForRoute(staying, '/crm/dashboard');
    expect(await versionOf(staying)).toBe(versions.first.version);
    expect(await cacheNames(accepting)).toHaveLength(2);

    // Once no tab runs the first version, its cache goes at the next start.
    await staying.close();
    await context.setOffline(false);
    await accepting.reload();
    await expect.poll(() => cacheNames(accepting), { timeout: 15_000 }).toHaveLength(1);
  });

  it('offers itself in English, and takes over by itself once no tab of the old one is left', async () => {
    await serve('first');
    const english = await newPhoneContext({ locale: 'en-US' });
    try {
      const page = await english.newPage();
      await signIn(page, 'Production');
      await controlled(page);
      await serve('second');
      await checkForUpdate(page);
      const message = updateMessage(page, 'A new version is ready');
      await message.waitFor({ timeout: 30_000 });
      await expect(message.locator('button').textContent()).resolves.toMatch(/Reload/i);
      await page.screenshot({ path: '.tmp/e2e-app-update-en.png' });
      await expectMessageAccessible(page, 'the new-version message, en');

      // Not accepted, but no tab of the first version is left: the next start runs the second.
      await page.close();
      const next = await english.newPage();
      await next.goto(`${origin()}/`);
      await waitForRoute(next, '/modules');
      expect(await versionOf(next)).toBe(versions.second.version);
      await expect.poll(() => cacheNames(next), { timeout: 15_000 }).toHaveLength(1);
    } finally {
      await english.close();
    }
  });
});
