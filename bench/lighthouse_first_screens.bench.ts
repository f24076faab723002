/**
 * Lighthouse 12 (mobile preset: phone screen, simulated slow 4G and a 4x slower CPU) on the app's
 * first screens, served as `npm start` serves it (built against the local tenant server, with
 * compression): the onboarding of a first start, and the sign-in of a device that has chosen its
 * tenant. Prints Performance, Accessibility and Best practices of each (target: each at least 90)
 * and the load figures behind Performance.
 * Alone: npx tsx bench/run.ts lighthouse
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumArgs } from '../e2e/harness/global_setup';
import { chooseTenant } from '../e2e/harness/host_screens';
import { startStaticServer } from '../scripts/static_server.mjs';
import { buildApp, ensureBrowserTools, freePort, tmpDir } from '../scripts/toolchain.mjs';
import { startTenantServer } from '../server/tenant_server';
import { tenantServers } from '../src/deploy/tenant_hosts';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

/** Leaves the tenant chosen in the browser's storage, as a device that went through the onboarding. */
async function chooseTenantOnce(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  await page.waitForURL((url) => url.pathname === '/onBoarding', { timeout: 15_000 });
  await chooseTenant(page, tenantServers.nelvor, 'last');
  await page.close();
}

/** A first visit as far as the network goes: no HTTP cache, no service worker, no cached files. */
async function forgetDownloads(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', {
    origin: appUrl,
    storageTypes: 'cache_storage,service_workers',
  });
  await page.close();
}

export async function run(): Promise<void> {
  const executablePath = await ensureBrowserTools();
  const tenant = await startTenantServer({ port: 0, dataset: 'small' });
  const outDir = join(tmpDir, `lighthouse-dist-${process.pid}`);
  const profile = mkdtempSync(join(tmpdir(), 'sarvik-lighthouse-'));
  let app: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let context: BrowserContext | undefined;
  try {
    if ((await buildApp({ outDir, tenantServerUrl: tenant.url })) !== 0)
      throw new Error('The app could not be built for Lighthouse; see the build output above.');
    app = await startStaticServer({ root: outDir });
    // The first requests must not wait for the server's one-off compression of the files.
    await app.compressed;
    const port = await freePort();
    // One persistent profile, so that Lighthouse's tab sees the storage this script prepares.
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    });

    const screens = [
      { name: 'onboarding', prepare: async () => undefined },
      { name: 'sign-in', prepare: () => chooseTenantOnce(context!, app!.url) },
    ];
    console.log(
      `${'screen'.padEnd(12)} ${categories.map((c) => c.padStart(15)).join('')}  ` +
        metrics.map(([, label]) => label).join(' / '),
    );
    for (const screen of screens) {
      await screen.prepare();
      await forgetDownloads(context, app.url);
      const result = await lighthouse(
        `${app.url}/`,
        {
          port,
          logLevel: 'error',
          output: 'json',
          onlyCategories: [...categories],
          // Keeps the chosen tenant; the downloads are forgotten above.
          disableStorageReset: true,
        },
        undefined,
      );
      if (!result) throw new Error(`Lighthouse returned no result for the ${screen.name}.`);
      const { lhr } = result;
      const scores = categories.map((category) =>
        String(Math.round((lhr.categories[category]?.score ?? 0) * 100)).padStart(15),
      );
      const figures = metrics.map(([id]) => lhr.audits[id]?.displayValue ?? '?').join(' / ');
      console.log(`${screen.name.padEnd(12)} ${scores.join('')}  ${figures}`);
      // The scored audits that did not pass, so that a lower score says why.
      const failed = categories
        .flatMap((category) => lhr.categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
        .map((ref) => ref.id);
      if (failed.length) console.log(`${''.padEnd(12)} below 90: ${failed.join(', ')}`);
    }
    console.log('target: Performance, Accessibility and Best practices each at least 90');
  } finally {
    await context?.close();
    await app?.close();
    await tenant.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
