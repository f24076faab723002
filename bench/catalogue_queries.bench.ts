/*
 * Measures how the time of a catalogue page request grows when the catalogue becomes five times
 * larger. For each size it stores a generated catalogue, runs the list of queries against it,
 * records a median per label and removes the database before the next size. The table is printed
 * at the end from the recorded medians, which therefore have to be added with the small size
 * first. Labels are the keys that tie a query's measurements to its printed row, so they must be
 * unique.
 */
import { CrmDatabaseProvider } from '../src/micro_app_crm/app/data/provider/crm_database_provider';
import type { CrmDatabaseSession } from '../src/micro_app_crm/app/data/provider/crm_database_session';
import { sqlite } from '../src/platform/sqlite/sqlite_database';
import { catalogueRows } from './bulk_save.bench';

type PageQuery = {
  label: string;
  /** A page after the first, which counts the whole list. */
  deep?: boolean;
  /**
   * A function, because the category ids are known only once the catalogue has been generated.
   */
  args: (ids: {
    leaf: number;
    root: number;
  }) => Parameters<CrmDatabaseProvider['catalogue']['getProducts']>[0];
};

const base = { limit: 20, searchType: 0, priceTableId: 1, state: 'SP', paymentRate: 2 };

/** The catalogue screen's page requests: whole catalogue, one category, first and deep pages. */
const queries: PageQuery[] = [
  {
    label: 'catalogue, first page',
    args: () => ({ ...base, offset: 0, categoryId: 0 }),
  },
  {
    label: 'catalogue, page at row 2000',
    deep: true,
    args: () => ({ ...base, offset: 2000, categoryId: 0 }),
  },
  {
    label: 'leaf category, first page',
    args: ({ leaf }) => ({ ...base, offset: 0, categoryId: leaf }),
  },
  {
    label: 'leaf category, page at row 100',
    deep: true,
    // Each leaf holds 200 products at both sizes, about 95% of them active, so row 100 still falls
    // inside the category.
    args: ({ leaf }) => ({ ...base, offset: 100, categoryId: leaf }),
  },
  {
    label: 'root category, first page',
    args: ({ root }) => ({ ...base, offset: 0, categoryId: root }),
  },
  {
    label: 'search "pro", first page',
    args: () => ({ ...base, offset: 0, categoryId: 0, search: 'pro' }),
  },
  {
    label: 'search "pro", page at row 200',
    deep: true,
    // `pro` is one of the ten tones in the generated names, so about one product in ten matches:
    // some 2 000 of 20 000, well past row 200.
    args: () => ({ ...base, offset: 200, categoryId: 0, search: 'pro' }),
  },
  {
    label: 'search by code, first page',
    // The code belongs to product 1234, which exists at both sizes.
    args: () => ({ ...base, offset: 0, categoryId: 0, search: 'P1234', searchType: 1 }),
  },
];

async function catalogue(products: number): Promise<{
  session: CrmDatabaseSession;
  provider: CrmDatabaseProvider;
  ids: { leaf: number; root: number };
}> {
  const session: CrmDatabaseSession = {
    environmentName: () => 'bench',
    // Constant for a given size, so that another provider made from this session reports the same
    // user.
    userId: () => `catalogue${products}`,
    domainDiscount: () => 3,
  };
  const provider = new CrmDatabaseProvider(session);
  const rows = catalogueRows(products);
  for (const table of ['product', 'priceTable', 'priceTableProduct'] as const) {
    (await provider.writer.saveAll(rows[table], table, false)).orThrow(table);
  }
  // Gathers the statistics SQLite's query planner uses; it has to follow the saves, as it
  // describes the rows present when it runs.
  await (await provider.database).execute('ANALYZE');
  return { session, provider, ids: { leaf: rows.leafCategoryId, root: rows.rootCategoryId } };
}

/**
 * The first call is not timed; for a provider that is reused, it also leaves the count known for
 * the timed ones. Of 15 sorted samples, index 7 is the median.
 */
async function median(work: () => Promise<unknown>, times = 15): Promise<number> {
  await work();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await work();
    samples.push(performance.now() - started);
  }
  return samples.sort((a, b) => a - b)[Math.floor(times / 2)];
}

/**
 * Each page request at 20 000 and 100 000 products. A deep page is measured twice: as the list's
 * later pages see it (its count already known) and cold, as the first page after the data changed
 * (a provider that has counted nothing yet, over the same connection).
 */
export async function run(): Promise<void> {
  const sizes = [20_000, 100_000];
  const figures = new Map<string, number[]>();
  // Appends to the label's list, so each list ends up as small size, then large size.
  const record = (label: string, ms: number) =>
    figures.set(label, [...(figures.get(label) ?? []), ms]);
  for (const size of sizes) {
    const { session, provider, ids } = await catalogue(size);
    for (const query of queries) {
      record(query.label, await median(() => provider.catalogue.getProducts(query.args(ids))));
      if (query.deep) {
        // The provider is created inside the measured work, so each call starts without a count;
        // one created outside would be cold for the first call alone.
        record(
          `${query.label} (cold count)`,
          await median(() =>
            new CrmDatabaseProvider(session).catalogue.getProducts(query.args(ids)),
          ),
        );
      }
    }
    await sqlite().remove((await provider.database).name);
  }
  console.log(
    `${'query'.padEnd(48)}${sizes.map((s) => `${s} products`.padStart(18)).join('')}   ratio`,
  );
  for (const query of queries) {
    for (const label of query.deep ? [query.label, `${query.label} (cold count)`] : [query.label]) {
      // Relies on the sequence of `sizes`. With 3 ms and 4.5 ms the ratio is 1.50, within the
      // target; 3 ms and 7.5 ms give 2.50, a miss.
      const [small, large] = figures.get(label) ?? [];
      const ratio = large / small;
      const note = ratio <= 2 ? '  (target at most 2)' : '  (target at most 2: missed)';
      console.log(
        `${label.padEnd(48)}${`${small.toFixed(2)} ms`.padStart(18)}${`${large.toFixed(2)} ms`.padStart(18)}   ${ratio.toFixed(2)}${note}`,
      );
    }
  }
}
