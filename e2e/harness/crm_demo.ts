import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { build } from 'vite';
import { startStaticServer } from '../../scripts/static_server.mjs';
import { projectRoot, tmpDir } from '../../scripts/toolchain.mjs';
import { seedUsers } from '../../server/seed_users';
import { startTenantServer } from '../../server/tenant_server';

let served: Promise<string> | undefined;

/** A page built against a tenant server of its own: where the page and the server answer. */
export interface OwnTenantPage {
  readonly pageUrl: string;
  readonly tenantUrl: string;
}

/**
 * Builds the Vite page in `root` against a tenant server of its own (so its synchronisations never
 * show in another test file's request log) and serves it on an origin of its own until the test
 * file ends.
 */
export async function serveOwnTenantPage(root: string): Promise<OwnTenantPage> {
  const tenant = await startTenantServer({ port: 0, dataset: 'small' });
  afterAll(() => tenant.close());
  const outDir = join(tmpDir, `${basename(root)}-dist-${process.pid}`);
  const { version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  const previous = process.env.VITE_TENANT_SERVER;
  process.env.VITE_TENANT_SERVER = tenant.url;
  try {
    await build({
      configFile: false,
      root,
      base: '/',
      envDir: projectRoot,
      publicDir: join(projectRoot, 'public'),
      logLevel: 'warn',
      define: { __APP_VERSION__: JSON.stringify(version) },
      optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
      build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8000 },
    });
  } finally {
    process.env.VITE_TENANT_SERVER = previous;
  }
  const server = await startStaticServer({ root: outDir });
  afterAll(() => server.close());
  return { pageUrl: server.url, tenantUrl: tenant.url };
}

/** The page of the CRM's controls (e2e/crm_demo), built and served once per test file. */
export function crmDemoUrl(): Promise<string> {
  served ??= serveOwnTenantPage(join(projectRoot, 'e2e', 'crm_demo')).then((page) => page.pageUrl);
  return served;
}

/** Opens the controls page and signs the sample user in on it. */
export async function openCrmDemo(page: Page): Promise<void> {
  await page.goto(`${await crmDemoUrl()}/`);
  await page.locator('body[data-ready="true"]').waitFor();
  const user = seedUsers[0];
  await page.evaluate((signIn) => window.crmDemo.signIn(signIn), {
    code: user.code,
    login: user.login,
    password: user.password,
    email: user.email,
  });
}
