import { CrmDatabaseProvider } from '../src/micro_app_crm/app/data/provider/crm_database_provider';
import { sqlite } from '../src/platform/sqlite/sqlite_database';
import { catalogueRows } from './bulk_save.bench';

type PageQuery = {
  label: string;
  searching: boolean;
  args: (ids: { leaf: number; root: number }) => Parameters<CrmDatabaseProvider['getProducts']>[0];
};

const base = { limit: 20, searchType: 0, priceTableId: 1, state: 'SP', paymentRate: 2 };

/** The catalogue screen's page requests: whole catalogue, one category, first and deep pages. */
const queries: PageQuery[] = [
  { label: 'catalogue, first page', searching: false, args: () => ({ ...base, offset: 0, categoryId: 0 }) },
  { label: 'catalogue, page at row 2000', searching: false, args: () => ({ ...base, offset: 2000, categoryId: 0 }) },
  { label: 'leaf category, first page', searching: false, args: ({ leaf }) => ({ ...base, offset: 0, categoryId: leaf }) },
  { label: 'leaf category, page at row 100', searching: false, args: ({ leaf }) => ({ ...base, offset: 100, categoryId: leaf }) },
  { label: 'root category, first page', searching: false, args: ({ root }) => ({ ...base, offset: 0, categoryId: root }) },
  { label: 'search "pro", first page', searching: true, args: () => ({ ...base, offset: 0, categoryId: 0, search: 'pro' }) },
  { label: 'search "pro", page at row 200', searching: true, args: () => ({ ...base, offset: 200, categoryId: 0, search: 'pro' }) },
  { label: 'search by code, first page', searching: true, args: () => ({ ...base, offset: 0, categoryId: 0, search: 'P1234', searchType: 1 }) },
];

async function catalogue(products: number): Promise<{ provider: CrmDatabaseProvider; ids: { leaf: number; root: number } }> {
  const provider = new CrmDatabaseProvider({
    environmentName: () => 'bench',
    userId: () => `catalogue${products}`,
    domainDiscount: () => 3,
  });
  const rows = catalogueRows(products);
  for (const table of ['product', 'priceTable', 'priceTableProduct'] as const) {
    (await provider.saveAll(rows[table], table, false)).orThrow(table);
  }
  await (await provider.database).execute('ANALYZE');
  return { provider, ids: { leaf: rows.leafCategoryId, root: rows.rootCategoryId } };
}

async function median(work: () => Promise<unknown>, times = 7): Promise<number> {
  await work();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await work();
    samples.push(performance.now() - started);
  }
  return samples.sort((a, b) => a - b)[Math.floor(times / 2)];
}

export async function run(): Promise<void> {
  const sizes = [20_000, 100_000];
  const figures = new Map<string, number[]>();
  for (const size of sizes) {
    const { provider, ids } = await catalogue(size);
    for (const query of queries) {
      const ms = await median(() => provider.getProducts(query.args(ids)));
      figures.set(query.label, [...(figures.get(query.label) ?? []), ms]);
    }
    await sqlite().remove((await provider.database).name);
  }
  console.log(`${'query'.padEnd(34)}${sizes.map((s) => `${s} products`.padStart(18)).join('')}   ratio`);
  for (const query of queries) {
    const [small, large] = figures.get(query.label) ?? [];
    const ratio = large / small;
    const note = query.searching ? '' : ratio <= 2 ? '  (target at most 2)' : '  (target at most 2: missed)';
    console.log(
      `${query.label.padEnd(34)}${`${small.toFixed(2)} ms`.padStart(18)}${`${large.toFixed(2)} ms`.padStart(18)}   ${ratio.toFixed(2)}${note}`,
    );
  }
}
