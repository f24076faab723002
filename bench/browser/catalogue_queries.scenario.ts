/**
 * In the bench page: the catalogue's page requests over the tenant server's large catalogue and over
 * five times as many products, stored in IndexedDB as in the app. The larger catalogue repeats the
 * large data set's products under new ids and codes, so a name is five times as common there.
 */
import { brands, categories } from '../../server/dataset/catalogue_words';
import { datasetOf } from '../../server/dataset/dataset_cache';
import { CrmPriceTable } from '../../src/micro_app_crm/app/data/model/crm_price_table';
import { CrmProduct } from '../../src/micro_app_crm/app/data/model/crm_product';
import { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import type { CrmDatabaseSession } from '../../src/micro_app_crm/app/data/provider/crm_database_session';
import { CrmPriceTableProductRepository } from '../../src/micro_app_crm/app/data/repository/crm_price_table_product_repository';
import { CrmPriceTableRepository } from '../../src/micro_app_crm/app/data/repository/crm_price_table_repository';
import { CrmProductsRepository } from '../../src/micro_app_crm/app/data/repository/crm_products_repository';
import { sqlite } from '../../src/platform/sqlite/sqlite_database';
import type { BenchScenarios } from './bench_scenario';
import { PremadeRow } from './bulk_save.scenario';

export interface CatalogueQueriesArgs {
  /** Catalogue sizes in products, each a multiple of the large data set's 20 000 products. */
  readonly sizes: readonly number[];
  /** Timed calls per request; the figure is their median. 9 by default. */
  readonly samples?: number;
}

export interface CatalogueQueryFigure {
  readonly label: string;
  readonly ms: number;
  /** Rows on the page (of the last call), to show that each request found what it looks for. */
  readonly rows: number;
}

export interface CatalogueSizeFigures {
  readonly products: number;
  /** Writing the catalogue through the repositories' bulk saves (the search index included). */
  readonly storeMs: number;
  /** The site's storage in use after the catalogue was stored, and the browser's quota for it. */
  readonly storage: { readonly usageBytes: number; readonly quotaBytes: number };
  readonly queries: readonly CatalogueQueryFigure[];
}

type PageArgs = Parameters<CrmDatabaseProvider['catalogue']['getProducts']>[0];

/** What a synchronisation stores for the catalogue: categories and products, one price table, its prices. */
export function catalogueRows(products: number) {
  const dataset = datasetOf('large');
  const records = dataset.resources.produto.map(({ record }) => record as Record<string, unknown>);
  const categoryRecords = records.filter((record) => record.Produto === 0);
  const productRecords = records.filter((record) => record.Produto !== 0);
  const copies = Math.max(1, Math.round(products / productRecords.length));
  const rows = categoryRecords.map((record) => new PremadeRow(CrmProduct.fromSarvik(record)));
  const prices: PremadeRow[] = [];
  const table = CrmPriceTable.fromSarvik(dataset.resources.preco[0].record);
  for (let copy = 0; copy < copies; copy++) {
    for (const record of productRecords) {
      const id = Number(record.CodigoProduto) + copy * 1_000_000;
      const product = CrmProduct.fromSarvik({
        ...record,
        CodigoProduto: id,
        SiglaProduto: `P${String(id).padStart(7, '0')}`,
      });
      rows.push(new PremadeRow(product));
      prices.push(
        new PremadeRow({
          toMap: () => ({ id, productId: id, priceTableId: table.id, price: 10 + (id % 500) }),
        }),
      );
    }
  }
  return {
    productCount: copies * productRecords.length,
    products: rows,
    priceTable: [new PremadeRow(table)],
    prices,
    priceTableId: table.id,
    categoryId: Number(categoryRecords[0].CodigoProduto),
  };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let files = 0;

async function measureSize(products: number, samples: number): Promise<CatalogueSizeFigures> {
  const userId = `catalogue${products}-${Date.now().toString(36)}${++files}`;
  const session: CrmDatabaseSession = {
    environmentName: () => 'bench',
    userId: () => userId,
    domainDiscount: () => 3,
  };
  const provider = new CrmDatabaseProvider(session);
  const rows = catalogueRows(products);
  const storeMs = await timed(async () => {
    (await new CrmProductsRepository(provider).saveAllProducts(rows.products as never)).orThrow(
      'product',
    );
    const total = rows.prices.length + 1;
    (
      await new CrmPriceTableProductRepository(provider).saveAllPriceTableProducts(
        rows.prices as never,
        total,
      )
    ).orThrow('priceTableProduct');
    (
      await new CrmPriceTableRepository(provider).saveAllPriceTables(
        rows.priceTable as never,
        total,
      )
    ).orThrow('priceTable');
  });

  const estimate = await navigator.storage.estimate();
  const storage = { usageBytes: estimate.usage ?? 0, quotaBytes: estimate.quota ?? 0 };
  const base = {
    limit: 20,
    searchType: 0,
    priceTableId: rows.priceTableId,
    state: 'SP',
    paymentRate: 2,
    // As the catalogue screen asks: it needs to know whether rows follow, not how many.
    counted: false,
  };
  const queries: CatalogueQueryFigure[] = [];
  let found = 0;
  const page = async (args: PageArgs, on = provider) => {
    found = (await on.catalogue.getProducts(args)).items.length;
  };
  /** The same request again and again, as the list asks for it while paging on. */
  const repeated = async (label: string, args: PageArgs) => {
    await page(args);
    const times: number[] = [];
    for (let i = 0; i < samples; i++) times.push(await timed(() => page(args)));
    queries.push({ label, ms: median(times), rows: found });
  };
  /** A different text each time, each searched for the first time, as a user types them. */
  const typed = async (label: string, texts: readonly string[], searchType: number) => {
    const times: number[] = [];
    for (const search of texts.slice(0, samples)) {
      times.push(
        await timed(() => page({ ...base, offset: 0, categoryId: 0, search, searchType })),
      );
    }
    queries.push({ label, ms: median(times), rows: found });
  };

  await repeated('catalogue, first page', { ...base, offset: 0, categoryId: 0 });
  await repeated('catalogue, page at row 2000', { ...base, offset: 2000, categoryId: 0 });
  {
    const args = { ...base, offset: 2000, categoryId: 0 };
    const times: number[] = [];
    // A provider that has kept nothing yet (no count, no page's start), as after the data changed.
    for (let i = 0; i < samples; i++) {
      times.push(await timed(() => page(args, new CrmDatabaseProvider(session))));
    }
    queries.push({
      label: 'catalogue, page at row 2000 (cold)',
      ms: median(times),
      rows: found,
    });
  }
  await repeated('category, first page', { ...base, offset: 0, categoryId: rows.categoryId });
  await repeated('category, page at row 500', {
    ...base,
    offset: 500,
    categoryId: rows.categoryId,
  });
  const kinds = categories.flatMap((category) => category.products);
  await typed(
    'search by name: a kind of product',
    kinds.filter((_, i) => i % 5 === 0),
    0,
  );
  await typed(
    'search by name: a kind and its brand',
    kinds.filter((_, i) => i % 5 === 1).map((kind, i) => `${kind} ${brands[i % brands.length]}`),
    0,
  );
  await typed(
    'search by name: three letters',
    ['fei', 'arr', 'suc', 'caf', 'lei', 'sab', 'det', 'mac', 'ref'],
    0,
  );
  await typed(
    'search by code: a whole code',
    Array.from(
      { length: samples },
      (_, i) => `P${String(1_000 + 1_777 * (i + 1)).padStart(7, '0')}`,
    ),
    1,
  );
  await typed(
    'search by code: its first five characters',
    Array.from({ length: samples }, (_, i) => `P00${11 + i}`),
    1,
  );
  await sqlite().remove((await provider.database).name);
  return { products: rows.productCount, storeMs, storage, queries };
}

async function catalogueQueries(args: CatalogueQueriesArgs): Promise<CatalogueSizeFigures[]> {
  const samples = Math.max(1, Math.floor(args.samples ?? 9));
  const figures: CatalogueSizeFigures[] = [];
  for (const size of args.sizes) figures.push(await measureSize(size, samples));
  return figures;
}

export const scenarios: BenchScenarios = { catalogueQueries };
