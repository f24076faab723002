/**
 * Scrolling the catalogue's product list through 1 000 rows in Chromium on a phone-sized page,
 * the rows read in pages from SQLite in IndexedDB as the list reaches its end: every frame should
 * stay under 50 ms (long tasks counted by a PerformanceObserver).
 * Alone: npx tsx bench/run.ts chromium_catalogue_scroll
 */
import { ChromiumBench } from './browser/chromium_bench';
import type {
  CatalogueScrollArgs,
  CatalogueScrollFigures,
} from './browser/catalogue_scroll.scenario';

export async function run(): Promise<void> {
  const bench = await ChromiumBench.start();
  try {
    for (const preloaded of [false, true]) {
      const args: CatalogueScrollArgs = {
        products: 20_000,
        rows: 1_000,
        pixelsPerFrame: 40,
        preloaded,
      };
      const { figures } = await bench.run<CatalogueScrollFigures>('catalogueScroll', args, {
        viewport: { width: 390, height: 844 },
      });
      console.log(
        preloaded
          ? 'the same rows read beforehand, only the list at work:'
          : 'rows read in pages of 20 as the list reaches its end (SQLite in the page):',
      );
      console.log(
        `  scrolled through ${figures.rowsScrolled} rows of ${args.products} products (${args.pixelsPerFrame} px a frame) ` +
          `in ${Math.round(figures.scrollMs)} ms: ${figures.frames} frames, ${figures.pagesLoaded} pages loaded, ` +
          `${figures.rowsInDocument} rows in the document at the end`,
      );
      console.log(
        `  longest frame: ${figures.longestFrameMs.toFixed(1)} ms (95th percentile ${figures.frame95Ms.toFixed(1)} ms)` +
          `${figures.longestFrameMs < 50 ? '' : '  (target under 50 ms: missed)'}`,
      );
      console.log(
        `  long tasks (over 50 ms): ${figures.longTasks}, the longest ${figures.longestTaskMs.toFixed(1)} ms` +
          `${figures.longTasks === 0 ? '' : '  (target none: missed)'}`,
      );
    }
  } finally {
    await bench.close();
  }
}
