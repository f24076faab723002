/**
 * The first full synchronisation of the large data set, from the local tenant server into the CRM
 * database, in Chromium: rows per second, time, peak JS heap of the page, and the ratio of its
 * time to a raw bulk insert of the same rows (target: at most 3). Also the repositories' bulk saves
 * against a plain single-transaction prepared INSERT (target: at least 0.5 of its speed).
 */
import type { FullSyncFigures } from './full_sync.scenario';
import { withLargeDataSet } from './large_data_set_bench';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const perSecond = (rows: number, ms: number) => `${Math.round((rows / ms) * 1000)} rows/s`;

export async function run(): Promise<void> {
  await withLargeDataSet(async (bench, user) => {
    const { figures, peakJsHeapBytes } = await bench.run<FullSyncFigures>('fullSync', user);
    print(figures, peakJsHeapBytes);
  });
}

function print(figures: FullSyncFigures, peakHeap: number): void {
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
  console.log(`  peak JS heap       ${mb(peakHeap)} (sampled over DevTools)`);
  if (figures.heapUsedAtEnd !== undefined) {
    console.log(`  JS heap at the end ${mb(figures.heapUsedAtEnd)}`);
  }
  console.log(
    `  raw bulk insert    ${seconds(figures.rawInsertMs)} (${perSecond(figures.rows, figures.rawInsertMs)}, ${figures.rawRows} rows stored)`,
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
}
