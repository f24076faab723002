/**
 * Runs benchmark scenarios in headless Chromium: builds the bench page (SARVIK_BUILD=bench) once per
 * process and tenant server address, serves it on 127.0.0.1, and runs each scenario by name in a
 * fresh browser context (its own IndexedDB), sampling the page's JS heap through DevTools meanwhile.
 *
 *   const bench = await ChromiumBench.start({ tenantServerUrl });
 *   try {
 *     const { figures, peakJsHeapBytes } = await bench.run<MyFigures>('myScenario', { some: 'args' });
 *   } finally {
 *     await bench.close();
 *   }
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs } from '../../e2e/harness/global_setup';
import { startStaticServer, type RunningStaticServer } from '../../scripts/static_server.mjs';
import { findChromium, projectRoot, run, tmpDir } from '../../scripts/toolchain.mjs';

/** What one scenario gave back, with the highest JS heap use sampled while it ran. */
export interface ScenarioRun<T> {
  readonly figures: T;
  readonly peakJsHeapBytes: number;
}

export interface ScenarioOptions {
  /** How often the JS heap is sampled while the scenario runs; 50 ms by default. */
  readonly heapSampleMs?: number;
  /** The page's size in CSS pixels; Playwright's default (1280 x 720) when absent. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /**
   * Keep the site's storage on disk, in a profile of its own removed afterwards, as an installed
   * app's is. A fresh context keeps it in memory, where Chromium refuses IndexedDB writes past a
   * few tens of megabytes (QuotaExceededError).
   */
  readonly onDisk?: boolean;
  /** Runs in the page before its own scripts (for instance to take a capability away). */
  readonly initScript?: () => void;
  /** Runs on the Node side beside the scenario (for instance real input); awaited after it. */
  readonly alongside?: (page: Page) => Promise<void>;
}

const viteBin = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
const builds = new Map<string, Promise<string>>();
let buildCount = 0;
let profiles = 0;

/** Builds the bench page against `tenantServerUrl` (or the deployment's own addresses) once. */
function benchPage(tenantServerUrl: string | undefined): Promise<string> {
  const key = tenantServerUrl ?? '';
  let built = builds.get(key);
  if (!built) {
    built = (async () => {
      const outDir = join(tmpDir, `bench-page-${process.pid}-${++buildCount}`);
      process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
      const env: NodeJS.ProcessEnv = { ...process.env, SARVIK_BUILD: 'bench' };
      if (tenantServerUrl) env.VITE_TENANT_SERVER = tenantServerUrl;
      const code = await run(
        process.execPath,
        [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
        { env },
      );
      if (code !== 0) {
        throw new Error(`The bench page could not be built (vite exit code ${code}); see above.`);
      }
      return outDir;
    })();
    built.catch(() => builds.delete(key));
    builds.set(key, built);
  }
  return built;
}

/** Polls JSHeapUsedSize until stopped; resolves with the highest value seen. */
function sampleHeap(cdp: CDPSession, everyMs: number): { stop(): Promise<number> } {
  let peak = 0;
  let sampling = true;
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    peak = Math.max(peak, used);
  };
  // Ends quietly when the page goes away; the scenario's own failure is what gets reported.
  const loop = (async () => {
    while (sampling) {
      await sample();
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })().catch(() => undefined);
  return {
    async stop() {
      sampling = false;
      await loop;
      await sample().catch(() => undefined);
      return peak;
    },
  };
}

export class ChromiumBench {
  private constructor(
    private readonly browser: Browser,
    private readonly site: RunningStaticServer,
    private readonly executablePath: string,
  ) {}

  /** The bench page's address (no slash at the end). */
  get url(): string {
    return this.site.url;
  }

  /**
   * Builds (once) and serves the bench page and launches Chromium. With `tenantServerUrl` the
   * page's tenant base URLs point at that local tenant server.
   */
  static async start(options: { tenantServerUrl?: string } = {}): Promise<ChromiumBench> {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error(
        'The browser benchmarks need Chromium: put it on PATH or set CHROMIUM_PATH to its executable.',
      );
    }
    const root = await benchPage(options.tenantServerUrl);
    const site = await startStaticServer({ root });
    try {
      const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
      return new ChromiumBench(browser, site, executablePath);
    } catch (error) {
      await site.close();
      throw error;
    }
  }

  /** The names of the scenarios the bench page offers. */
  async scenarios(): Promise<string[]> {
    const context = await this.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${this.site.url}/index.html`);
      await page.locator('body[data-ready=true]').waitFor({ state: 'attached' });
      return await page.evaluate(() => window.sarvikBench.names());
    } finally {
      await context.close();
    }
  }

  /**
   * Runs the scenario `name` with `args` in a fresh context and resolves with its figures and
   * the peak JS heap of the page meanwhile. Errors of the page are printed as they happen.
   */
  async run<T>(
    name: string,
    args?: unknown,
    options: ScenarioOptions = {},
  ): Promise<ScenarioRun<T>> {
    const viewport = options.viewport ? { viewport: options.viewport } : {};
    const profile = options.onDisk
      ? join(tmpDir, `bench-profile-${process.pid}-${++profiles}`)
      : '';
    const context = options.onDisk
      ? await chromium.launchPersistentContext(profile, {
          executablePath: this.executablePath,
          headless: true,
          args: chromiumArgs,
          ...viewport,
        })
      : await this.browser.newContext(viewport);
    try {
      if (options.initScript) await context.addInitScript(options.initScript);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`[bench page] ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') console.error(`[bench page] ${message.text()}`);
      });
      await page.goto(`${this.site.url}/index.html`);
      await page.locator('body[data-ready=true]').waitFor({ state: 'attached' });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const heap = sampleHeap(cdp, options.heapSampleMs ?? 50);
      let figures: T;
      let peakJsHeapBytes: number;
      const beside = options.alongside?.(page);
      try {
        figures = (await page.evaluate(
          ([scenario, scenarioArgs]) => window.sarvikBench.run(scenario, scenarioArgs),
          [name, args ?? null] as const,
        )) as T;
        await beside;
      } finally {
        peakJsHeapBytes = await heap.stop();
      }
      return { figures, peakJsHeapBytes };
    } finally {
      await context.close();
      if (profile) rmSync(profile, { recursive: true, force: true });
    }
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await this.site.close();
  }
}
