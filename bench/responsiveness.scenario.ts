/**
 * The responsiveness scenario of the bench page: a first full synchronisation of the large data
 * set while the Node side presses a key in a focused field every 100 ms and the page asks for a
 * catalogue page every 250 ms; the page's long tasks, key-press delays, frame gaps and the
 * catalogue's latency, during the run and when idle.
 */
import { CrmProductsRepository } from '../src/micro_app_crm/app/data/repository/crm_products_repository';
import type { BenchScenarios } from './browser/bench_scenario';
import { firstFullSync, type BenchUser } from './full_sync.scenario';

export interface ResponsivenessFigures {
  readonly result: string;
  readonly syncMs: number;
  /** Durations of the main thread's long tasks (over 50 ms) during the run. */
  readonly longTasksMs: readonly number[];
  /** From each key press to its handler, in milliseconds. */
  readonly keyDelaysMs: readonly number[];
  /** The largest gaps between animation frames during the run. */
  readonly largestFrameGapsMs: readonly number[];
  readonly catalogueDuringMs: readonly number[];
  readonly catalogueIdleMs: readonly number[];
}

declare global {
  interface Window {
    /** Set by the scenario while the synchronisation runs, for the Node side's key presses. */
    sarvikSyncing?: boolean;
  }
}

async function responsiveness(user: BenchUser): Promise<ResponsivenessFigures> {
  const { provider, engine, options } = await firstFullSync(user);
  const catalogue = new CrmProductsRepository(provider);
  const page = () => catalogue.getProducts(20, 0, 0, 'pro', 0, 1, 'SP', 2);
  const timedPage = async () => {
    const start = performance.now();
    await page();
    return performance.now() - start;
  };

  const field = document.createElement('input');
  field.setAttribute('aria-label', 'search');
  document.body.append(field);
  field.focus();
  const keyDelaysMs: number[] = [];
  field.addEventListener('keydown', (event) =>
    keyDelaysMs.push(performance.now() - event.timeStamp),
  );

  const longTasksMs: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasksMs.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });

  const frameGaps: number[] = [];
  let framing = true;
  let lastFrame = performance.now();
  const frame = (now: number) => {
    frameGaps.push(now - lastFrame);
    lastFrame = now;
    if (framing) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const catalogueDuringMs: number[] = [];
  let asking = false;
  const asker = setInterval(() => {
    if (asking) return;
    asking = true;
    void timedPage()
      .then((ms) => catalogueDuringMs.push(ms))
      .finally(() => (asking = false));
  }, 250);

  window.sarvikSyncing = true;
  const start = performance.now();
  let result: string;
  try {
    const outcome = await engine.syncByOptions(options, true);
    const failure = outcome.failure instanceof Error ? outcome.failure.message : outcome.failure;
    result = failure === undefined ? outcome.result : `${outcome.result}: ${String(failure)}`;
  } finally {
    window.sarvikSyncing = false;
    clearInterval(asker);
    framing = false;
    observer.disconnect();
  }
  const syncMs = performance.now() - start;

  const catalogueIdleMs: number[] = [];
  for (let i = 0; i < 20; i++) catalogueIdleMs.push(await timedPage());
  field.remove();
  return {
    result,
    syncMs,
    longTasksMs,
    keyDelaysMs,
    largestFrameGapsMs: frameGaps.sort((a, b) => b - a).slice(0, 5),
    catalogueDuringMs,
    catalogueIdleMs,
  };
}

export const scenarios: BenchScenarios = { responsiveness };
