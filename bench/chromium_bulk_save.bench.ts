/**
 * Bulk save of the tenant server's large data set in Chromium, with SQLite stored in IndexedDB as
 * in the app: the repositories' bulk saves with progress against a plain single-transaction
 * prepared INSERT of the same rows into the same tables, in the same run (target: at least 0.5).
 * Alone: npx tsx bench/run.ts chromium
 */
import { ChromiumBench } from './browser/chromium_bench';
import type { BulkSaveArgs, BulkSaveFigures } from './browser/bulk_save.scenario';

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const rate = (rows: number, ms: number) => Math.round((rows / ms) * 1000);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function run(): Promise<void> {
  const bench = await ChromiumBench.start();
  try {
    const args: BulkSaveArgs = { rounds: 3 };
    const { figures, peakJsHeapBytes } = await bench.run<BulkSaveFigures>('bulkSave', args);
    const rounds = figures.tables[0]?.bulkMs.length ?? 0;
    console.log(
      `rows: ${figures.rows} in ${figures.tables.length} tables, converted from the server's records ` +
        `in ${Math.round(figures.conversionMs)} ms; median of ${rounds} rounds`,
    );
    console.log(
      `${'table'.padEnd(18)} ${'rows'.padStart(7)} ${'bulk rows/s'.padStart(12)} ` +
        `${'plain rows/s'.padStart(13)} ${'ratio'.padStart(6)}`,
    );
    for (const table of figures.tables) {
      const bulk = rate(table.rows, median(table.bulkMs));
      const plain = rate(table.rows, median(table.plainMs));
      console.log(
        `${table.table.padEnd(18)} ${String(table.rows).padStart(7)} ${String(bulk).padStart(12)} ` +
          `${String(plain).padStart(13)} ${(bulk / plain).toFixed(2).padStart(6)}`,
      );
    }
    // Overall: each round's tables together, then the median round.
    const total = (pick: (table: BulkSaveFigures['tables'][number]) => readonly number[]) =>
      median(
        Array.from({ length: rounds }, (_, round) =>
          figures.tables.reduce((sum, table) => sum + pick(table)[round], 0),
        ),
      );
    const bulkRate = rate(
      figures.rows,
      total((table) => table.bulkMs),
    );
    const plainRate = rate(
      figures.rows,
      total((table) => table.plainMs),
    );
    console.log(
      `${'overall'.padEnd(18)} ${String(figures.rows).padStart(7)} ${String(bulkRate).padStart(12)} ` +
        `${String(plainRate).padStart(13)} ${(bulkRate / plainRate).toFixed(2).padStart(6)}`,
    );
    console.log(`progress calls per bulk round: ${figures.progressCalls}`);
    console.log(`peak JS heap of the page: ${mb(peakJsHeapBytes)}`);
    console.log(`ratio bulk / plain: ${(bulkRate / plainRate).toFixed(2)} (target at least 0.50)`);
  } finally {
    await bench.close();
  }
}
