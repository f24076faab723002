/**
 * The page's responsiveness during a first full synchronisation of the large data set, in
 * Chromium: long tasks on the main thread, key-press delays (a key pressed in a focused field
 * every 100 ms), the largest frame gaps, and a catalogue page asked every 250 ms against the
 * same page when idle. Targets: no long task over 50 ms, key-press delay under 50 ms at most,
 * catalogue p95 during the run at most 4x the idle one.
 */
import type { Page } from 'playwright-core';
import { withLargeDataSet } from './large_data_set_bench';
import type { ResponsivenessFigures } from './responsiveness.scenario';

const ms = (value: number | undefined) => `${(value ?? 0).toFixed(0)} ms`;

function percentile(values: readonly number[], share: number): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export async function run(): Promise<void> {
  await withLargeDataSet(async (bench, user) => {
    for (const where of ['in the page', 'in the worker'] as const) {
      const { figures } = await bench.run<ResponsivenessFigures>('responsiveness', user, {
        // Without a Worker the page runs SQLite and the synchronisation itself, as browsers without one do.
        initScript:
          where === 'in the page'
            ? () => Object.defineProperty(window, 'Worker', { value: undefined })
            : undefined,
        alongside: pressKeys,
      });
      print(where, figures);
    }
  });
}

/** A key every 100 ms while the synchronisation runs, sent without waiting for the page. */
async function pressKeys(page: Page): Promise<void> {
  await page.waitForFunction(() => window.sarvikSyncing === true, undefined, {
    polling: 20,
    timeout: 0,
  });
  const cdp = await page.context().newCDPSession(page);
  const presses: Promise<unknown>[] = [];
  const timer = setInterval(() => {
    presses.push(
      cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'a', code: 'KeyA', text: 'a' }),
    );
    presses.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'a', code: 'KeyA' }));
  }, 100);
  await page.waitForFunction(() => window.sarvikSyncing === false, undefined, {
    polling: 50,
    timeout: 0,
  });
  clearInterval(timer);
  await Promise.allSettled(presses);
}

function print(where: string, figures: ResponsivenessFigures): void {
  const longest = Math.max(0, ...figures.longTasksMs);
  const blocking = figures.longTasksMs.reduce((sum, task) => sum + Math.max(0, task - 50), 0);
  const keyMax = Math.max(0, ...figures.keyDelaysMs);
  const duringP95 = percentile(figures.catalogueDuringMs, 0.95) ?? 0;
  const idleP50 = percentile(figures.catalogueIdleMs, 0.5) ?? 0;
  const idleP95 = percentile(figures.catalogueIdleMs, 0.95) ?? 0;
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `responsiveness with the database and its synchronisation ${where}, during a first full synchronisation (${figures.result}, ${(figures.syncMs / 1000).toFixed(1)} s)`,
  );
  console.log(
    `  long tasks         ${figures.longTasksMs.length}, total blocking ${ms(blocking)}, longest ${ms(longest)} ` +
      `(target none over 50 ms: ${met(figures.longTasksMs.length === 0)})`,
  );
  console.log(
    `  key-press delay    ${figures.keyDelaysMs.length} presses: p50 ${ms(percentile(figures.keyDelaysMs, 0.5))}, ` +
      `p95 ${ms(percentile(figures.keyDelaysMs, 0.95))}, max ${ms(keyMax)} (target max under 50 ms: ${met(keyMax < 50)})`,
  );
  console.log(
    `  largest frame gaps ${figures.largestFrameGapsMs.map((gap) => ms(gap)).join(', ')}`,
  );
  console.log(
    `  catalogue page     during: ${figures.catalogueDuringMs.length} asked, p50 ${ms(percentile(figures.catalogueDuringMs, 0.5))}, ` +
      `p95 ${ms(duringP95)}; idle: p50 ${ms(idleP50)}, p95 ${ms(idleP95)} ` +
      `(target p95 during at most 4x idle: ${met(duringP95 <= 4 * idleP95)})`,
  );
}
