/**
 * The order screen's work in Chromium, with SQLite stored in IndexedDB as in the app: opening an order,
 * adding an item to it and approving it, on an order of 200 items against one of 10 (target: at most 2×).
 * Alone: npx tsx bench/run.ts chromium_order_screen
 */
import { ChromiumBench } from './browser/chromium_bench';
import type { OrderScreenArgs, OrderScreenFigures } from './browser/order_screen.scenario';

export async function run(): Promise<void> {
  const bench = await ChromiumBench.start();
  try {
    const args: OrderScreenArgs = { sizes: [10, 200], samples: 7 };
    const { figures, peakJsHeapBytes } = await bench.run<OrderScreenFigures[]>('orderScreen', args);
    const [small, large] = figures;
    console.log(
      `${'operation'.padEnd(30)}${`${small.items} items`.padStart(12)}${`${large.items} items`.padStart(13)}   ratio`,
    );
    const rows = [
      ['opening the order', 'openMs'],
      ['adding an item', 'addMs'],
      ['approving (note skipped)', 'approveMs'],
    ] as const;
    for (const [label, key] of rows) {
      const ratio = large[key] / small[key];
      console.log(
        `${label.padEnd(30)}${`${small[key].toFixed(1)} ms`.padStart(12)}${`${large[key].toFixed(1)} ms`.padStart(13)}   ${ratio.toFixed(2)}${ratio <= 2 ? '' : '  (target at most 2: missed)'}`,
      );
    }
    console.log(`(median of ${args.samples} orders each; target: each ratio at most 2)`);
    console.log(`peak JS heap of the page: ${(peakJsHeapBytes / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await bench.close();
  }
}
