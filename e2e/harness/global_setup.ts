import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { startTenantServer, type RunningTenantServer } from '../../server/tenant_server';
import { startStaticServer, type RunningStaticServer } from '../../scripts/static_server.mjs';
import {
  buildForE2e,
  e2eAppDir,
  e2eProbeDir,
  ensureBrowserTools,
  hasE2eBuild,
  tmpDir,
} from '../../scripts/toolchain.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Playwright endpoint of the shared headless Chromium. */
    browserWsEndpoint: string;
    /** The built app, served on 127.0.0.1. */
    appUrl: string;
    /** The platform probe page and its service worker, on an origin of their own. */
    probeUrl: string;
    /** The local tenant server that the built app talks to. */
    tenantServerUrl: string;
  }
}

/** The flags that keep a test browser quiet and deterministic. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--no-default-browser-check',
];

/**
 * Starts, once for every browser test file: the local tenant server, the builds of the app and
 * the probe against it (unless `npm test` built them already), a static server for each, and one
 * headless Chromium that the test files connect to.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const closers: (() => Promise<unknown>)[] = [];
  const teardown = async () => {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  };
  try {
    const executablePath = await ensureBrowserTools();
    const port = Number(process.env.SARVIK_E2E_TENANT_PORT ?? 0);
    const tenant: RunningTenantServer = await startTenantServer({ port, dataset: 'small' });
    closers.push(() => tenant.close());

    // `npm test` builds once into the shared folders; a run of its own (npm run test:e2e) builds
    // into folders of its own, so that runs side by side never serve each other's files.
    let dirs = { appDir: e2eAppDir, probeDir: e2eProbeDir };
    if (!hasE2eBuild(tenant.url)) {
      const runDir = join(tmpDir, `e2e-run-${process.pid}`);
      dirs = { appDir: join(runDir, 'app'), probeDir: join(runDir, 'probe') };
      closers.push(async () => rmSync(runDir, { recursive: true, force: true }));
      if (!(await buildForE2e(tenant.url, dirs))) {
        throw new Error(
          'The app could not be built for the browser tests; see the build output above.',
        );
      }
    }

    const app: RunningStaticServer = await startStaticServer({ root: dirs.appDir });
    closers.push(() => app.close());
    const probe: RunningStaticServer = await startStaticServer({ root: dirs.probeDir });
    closers.push(() => probe.close());

    const browser: BrowserServer = await chromium.launchServer({
      executablePath,
      headless: true,
      args: chromiumArgs,
    });
    closers.push(() => browser.close());

    project.provide('browserWsEndpoint', browser.wsEndpoint());
    project.provide('appUrl', app.url);
    project.provide('probeUrl', probe.url);
    project.provide('tenantServerUrl', tenant.url);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
