/**
 * The catalogue's page requests in Chromium, with SQLite stored in IndexedDB as in the app, at
 * 20 000 and 100 000 products: each should answer in at most twice the time at five times the size.
 * Alone: npx tsx bench/run.ts chromium_catalogue
 */
import { ChromiumBench } from './browser/chromium_bench';
import type {
  CatalogueQueriesArgs,
  CatalogueSizeFigures,
} from './browser/catalogue_queries.scenario';

export async function run(): Promise<void> {
  const bench = await ChromiumBench.start();
  try {
    const args: CatalogueQueriesArgs = { sizes: [20_000, 100_000], samples: 9 };
    const { figures, peakJsHeapBytes } = await bench.run<CatalogueSizeFigures[]>(
      'catalogueQueries',
      args,
      { onDisk: true },
    );
    const [small, large] = figures;
    console.log(
      `stored through the bulk saves: ${small.products} products in ${Math.round(small.storeMs)} ms, ` +
        `${large.products} in ${Math.round(large.storeMs)} ms; median of ${args.samples} calls each`,
    );
    console.log(
      `${'request'.padEnd(44)}${`${small.products} products`.padStart(18)}${`${large.products} products`.padStart(19)}   ratio`,
    );
    for (const [i, query] of small.queries.entries()) {
      const other = large.queries[i];
      const ratio = other.ms / query.ms;
      const cell = (figure: typeof query) =>
        `${figure.ms.toFixed(1)} ms (${figure.rows})`.padStart(18);
      console.log(
        `${query.label.padEnd(44)}${cell(query)} ${cell(other)}   ${ratio.toFixed(2)}${ratio <= 2 ? '' : '  (target at most 2: missed)'}`,
      );
    }
    console.log('(rows on the page in brackets; target: each ratio at most 2)');
    console.log(`peak JS heap of the page: ${(peakJsHeapBytes / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await bench.close();
  }
}
