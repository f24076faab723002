/**
 * The first full synchronisation of the large data set, from the local tenant server into the CRM
 * database, in Chromium: rows per second, time, peak JS heap of the page, and the ratio of its
 * time to a raw bulk insert of the same rows (target: at most 3). Also the repositories' bulk saves
 * against a plain single-transaction prepared INSERT (target: at least 0.5 of its speed).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../scripts/static_server.mjs';
import { findChromium, projectRoot, tmpDir } from '../scripts/toolchain.mjs';
import { seedUsers } from '../server/seed_users';
import { startTenantServer } from '../server/tenant_server';
import type { FullSyncFigures } from './full_sync_page';

const pageDir = join(tmpDir, 'bench-full-sync');
const pageDist = join(tmpDir, 'bench-full-sync-dist');

async function buildPage(tenantServerUrl: string): Promise<void> {
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(
    join(pageDir, 'index.html'),
    '<!doctype html><html><body><script type="module" src="../../bench/full_sync_page.ts"></script></body></html>',
  );
  const { version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  process.env.VITE_TENANT_SERVER = tenantServerUrl;
  await build({
    configFile: false,
    root: pageDir,
    envDir: projectRoot,
    publicDir: false,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify(version) },
    optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
    build: { outDir: pageDist, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const perSecond = (rows: number, ms: number) => `${Math.round((rows / ms) * 1000)} rows/s`;

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found; set CHROMIUM_PATH.');
  console.log('starting the tenant server with the large data set ...');
  const tenant = await startTenantServer({ dataset: 'large', port: 0 });
  const closers: (() => Promise<unknown>)[] = [() => tenant.close()];
  try {
    await buildPage(tenant.url);
    const site = await startStaticServer({ root: pageDist });
    closers.push(() => site.close());
    const browser = await chromium.launch({ executablePath, headless: true });
    closers.push(() => browser.close());
    const page = await browser.newPage();

    await page.goto(`${site.url}/index.html`);
    await page.locator('body[data-ready=true]').waitFor({ state: 'attached' });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    let peakHeap = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
        peakHeap = Math.max(peakHeap, used);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();

    const user = seedUsers[0];
    const figures: FullSyncFigures = await page.evaluate(
      (sample) => window.fullSyncBench.run(sample),
      { code: user.code, login: user.login, password: user.password, email: user.email },
    );
    sampling = false;
    await sampler;

    console.log(`full synchronisation of the large data set (${figures.result})`);
    for (const [table, count] of Object.entries(figures.rowsByTable)) {
      console.log(`  ${table.padEnd(18)} ${String(count).padStart(8)} rows`);
    }
    for (const group of figures.groups) {
      console.log(
        `  group ${group.label.padEnd(20)} ${seconds(group.ms)} (download and reading ${seconds(group.downloadMs)})`,
      );
    }
    console.log(`  rows stored        ${figures.rows}`);
    console.log(`  time               ${seconds(figures.syncMs)}`);
    console.log(`  speed              ${perSecond(figures.rows, figures.syncMs)}`);
    console.log(`  peak JS heap       ${mb(peakHeap)} (sampled every 100 ms)`);
    if (figures.heapUsedAtEnd !== undefined) {
      console.log(`  JS heap at the end ${mb(figures.heapUsedAtEnd)}`);
    }
    console.log(
      `  raw bulk insert    ${seconds(figures.rawInsertMs)} (${perSecond(figures.rows, figures.rawInsertMs)})`,
    );
    const ratio = figures.syncMs / figures.rawInsertMs;
    console.log(
      `  sync / raw insert  ${ratio.toFixed(2)}x (target at most 3x: ${ratio <= 3 ? 'met' : 'NOT met'})`,
    );
    console.log('bulk save through the repositories vs a plain single-transaction prepared INSERT');
    for (const entry of figures.bulk) {
      const relative = entry.plainMs / entry.repositoryMs;
      console.log(
        `  ${entry.table.padEnd(18)} ${entry.rows} rows: repository ${perSecond(entry.rows, entry.repositoryMs)}, ` +
          `plain ${perSecond(entry.rows, entry.plainMs)}, ratio ${relative.toFixed(2)} ` +
          `(target at least 0.5: ${relative >= 0.5 ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}
