/**
 * In the bench page: the tenant server's large data set, converted beforehand into the rows the
 * app stores, written through the repositories' bulk saves with progress (as a synchronisation
 * stores them) and, in the same run, by a plain prepared INSERT per table in one transaction.
 */
import { datasetOf } from '../../server/dataset/dataset_cache';
import type { ReferenceResource } from '../../server/dataset/tenant_dataset';
import type { Address } from '../../src/micro_app_crm/app/data/model/address';
import { CrmCarrier } from '../../src/micro_app_crm/app/data/model/crm_carrier';
import { CrmClient } from '../../src/micro_app_crm/app/data/model/crm_client';
import type { CrmClientContact } from '../../src/micro_app_crm/app/data/model/crm_client_contact';
import type { CrmClientFavorites } from '../../src/micro_app_crm/app/data/model/crm_client_favorites';
import { CrmIcmsRate } from '../../src/micro_app_crm/app/data/model/crm_icms_rate';
import { CrmPaymentMethod } from '../../src/micro_app_crm/app/data/model/crm_payment_method';
import { CrmPriceTable } from '../../src/micro_app_crm/app/data/model/crm_price_table';
import { CrmPriceTableProduct } from '../../src/micro_app_crm/app/data/model/crm_price_table_product';
import { CrmProduct } from '../../src/micro_app_crm/app/data/model/crm_product';
import type { CrmBulkSaveResult } from '../../src/micro_app_crm/app/data/provider/crm_bulk_save_result';
import {
  CrmDatabaseProvider,
  type CrmRowRecord,
  type CrmSaveProgress,
} from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { CrmAddressRepository } from '../../src/micro_app_crm/app/data/repository/crm_address_repository';
import { CrmCarrierRepository } from '../../src/micro_app_crm/app/data/repository/crm_carrier_repository';
import { CrmClientContactRepository } from '../../src/micro_app_crm/app/data/repository/crm_client_contact_repository';
import { CrmClientFavoritesRepository } from '../../src/micro_app_crm/app/data/repository/crm_client_favorites_repository';
import { CrmClientRepository } from '../../src/micro_app_crm/app/data/repository/crm_client_repository';
import { CrmIcmsRateRepository } from '../../src/micro_app_crm/app/data/repository/crm_icms_rate_repository';
import { CrmPaymentRepository } from '../../src/micro_app_crm/app/data/repository/crm_payment_repository';
import { CrmPriceTableProductRepository } from '../../src/micro_app_crm/app/data/repository/crm_price_table_product_repository';
import { CrmPriceTableRepository } from '../../src/micro_app_crm/app/data/repository/crm_price_table_repository';
import { CrmProductsRepository } from '../../src/micro_app_crm/app/data/repository/crm_products_repository';
import { sqlite, type SqlValue } from '../../src/platform/sqlite/sqlite_database';
import { productSearchIndex } from '../../src/micro_app_crm/app/data/provider/sqls/crm_tables';
import type { BenchScenarios } from './bench_scenario';

export interface BulkSaveArgs {
  /** Measured rounds; the figures are their medians. 3 by default. */
  readonly rounds?: number;
  /** The share of each resource's records to use, for a quick look; 1 (all) by default. */
  readonly share?: number;
}

export interface BulkSaveTableFigures {
  readonly table: string;
  readonly rows: number;
  /** Each round's time of the repository's bulk save. */
  readonly bulkMs: readonly number[];
  /** Each round's time of the plain INSERT transaction. */
  readonly plainMs: readonly number[];
}

export interface BulkSaveFigures {
  readonly rows: number;
  /** Reading the server records into the app's records and their rows, done before the rounds. */
  readonly conversionMs: number;
  readonly progressCalls: number;
  /** Per table, in the order a synchronisation stores them. */
  readonly tables: readonly BulkSaveTableFigures[];
}

/** A record whose row is made beforehand, so that only the writing is measured. */
export class PremadeRow implements CrmRowRecord {
  readonly map: Record<string, SqlValue>;

  constructor(record: CrmRowRecord) {
    const map: Record<string, SqlValue> = {};
    for (const [column, value] of Object.entries(record.toMap())) {
      map[column] = value === undefined ? null : typeof value === 'boolean' ? Number(value) : value;
    }
    this.map = map;
  }

  toMap(): Record<string, SqlValue> {
    return this.map;
  }
}

/**
 * The repositories pass their records straight to the provider's bulk save, which needs nothing
 * of a record but its row; premade rows stand in for the records there.
 */
const asRecords = <T>(rows: readonly PremadeRow[]) => rows as unknown as readonly T[];

interface Step {
  readonly table: string;
  readonly rows: readonly PremadeRow[];
  readonly save: (
    provider: CrmDatabaseProvider,
    onProgress: CrmSaveProgress,
  ) => Promise<CrmBulkSaveResult>;
}

/** The records of the large data set as the app's data sources read them, as premade rows. */
function steps(share: number): Step[] {
  const dataset = datasetOf('large');
  const records = <T>(resource: ReferenceResource, read: (record: unknown) => T): T[] => {
    const all = dataset.resources[resource];
    return all.slice(0, Math.ceil(all.length * share)).map(({ record }) => read(record));
  };
  const premade = (list: readonly CrmRowRecord[]) => list.map((record) => new PremadeRow(record));

  const products = premade(records('produto', (r) => CrmProduct.fromSarvik(r)));
  const prices = premade(records('precoProduto', (r) => CrmPriceTableProduct.fromSarvik(r)));
  const tables = premade(records('preco', (r) => CrmPriceTable.fromSarvik(r)));
  const clientRecords = records('cliente', (r) => CrmClient.fromSarvik(r, { userId: 'bench' }));
  const favoriteRecords: CrmClientFavorites[] = [];
  const contactRecords: CrmClientContact[] = [];
  const addressRecords: Address[] = [];
  for (const client of clientRecords) {
    const favorite = client.favorites;
    if (!favorite) continue;
    favoriteRecords.push(favorite);
    if (favorite.contact) contactRecords.push(favorite.contact);
    if (favorite.address) addressRecords.push(favorite.address);
  }
  const clients = premade(clientRecords);
  const contacts = premade(contactRecords);
  const addresses = premade(addressRecords);
  const favorites = premade(favoriteRecords);
  const methods = premade(records('condicaoPagamento', (r) => CrmPaymentMethod.fromSarvik(r)));
  const icmsRates = premade(records('aliquotaIcms', (r) => CrmIcmsRate.fromSarvik(r)));
  const carriers = premade(records('transportadora', (r) => CrmCarrier.fromSarvik(r)));

  // The totals each synchronisation step passes on, so that the batches are the same size.
  const priceTotal = prices.length + tables.length;
  const clientTotal = clients.length + favorites.length + contacts.length;
  const rateTotal = methods.length + icmsRates.length;
  const all: Step[] = [
    {
      table: 'product',
      rows: products,
      save: (p, progress) =>
        new CrmProductsRepository(p).saveAllProducts(asRecords(products), progress),
    },
    {
      table: 'priceTableProduct',
      rows: prices,
      save: (p, progress) =>
        new CrmPriceTableProductRepository(p).saveAllPriceTableProducts(
          asRecords(prices),
          priceTotal,
          progress,
        ),
    },
    {
      table: 'priceTable',
      rows: tables,
      save: (p, progress) =>
        new CrmPriceTableRepository(p).saveAllPriceTables(asRecords(tables), priceTotal, progress),
    },
    {
      table: 'client',
      rows: clients,
      save: (p, progress) =>
        new CrmClientRepository(p).saveAllClients(asRecords(clients), clientTotal, progress),
    },
    {
      table: 'clientContact',
      rows: contacts,
      save: (p, progress) =>
        new CrmClientContactRepository(p).saveAllContacts(
          asRecords(contacts),
          clientTotal,
          progress,
        ),
    },
    {
      table: 'address',
      rows: addresses,
      save: (p, progress) =>
        new CrmAddressRepository(p).saveAllAddresses(asRecords(addresses), clientTotal, progress),
    },
    {
      table: 'clientFavorites',
      rows: favorites,
      save: (p, progress) =>
        new CrmClientFavoritesRepository(p).saveAllFavorites(
          asRecords(favorites),
          clientTotal,
          progress,
        ),
    },
    {
      table: 'paymentMethod',
      rows: methods,
      save: (p, progress) =>
        new CrmPaymentRepository(p).saveAllPaymentMethods(asRecords(methods), rateTotal, progress),
    },
    {
      table: 'icmsRate',
      rows: icmsRates,
      save: (p, progress) =>
        new CrmIcmsRateRepository(p).saveIcmsList(asRecords(icmsRates), progress),
    },
    {
      table: 'carrier',
      rows: carriers,
      save: (p, progress) =>
        new CrmCarrierRepository(p).saveAllCarriers(asRecords(carriers), progress),
    },
  ];
  return all.filter((step) => step.rows.length > 0);
}

let files = 0;

/** A new, empty CRM database file with the app's schema. */
async function freshProvider(kind: string): Promise<CrmDatabaseProvider> {
  const userId = `${kind}${Date.now().toString(36)}${++files}`;
  const provider = new CrmDatabaseProvider({
    environmentName: () => 'bench',
    userId: () => userId,
    domainDiscount: () => undefined,
  });
  await provider.init();
  return provider;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** Every table through its repository's bulk save; the time of each and the progress calls. */
async function bulkRound(plan: readonly Step[]): Promise<{ ms: number[]; progressCalls: number }> {
  const provider = await freshProvider('bulk');
  let progressCalls = 0;
  const ms: number[] = [];
  for (const step of plan) {
    ms.push(
      await timed(async () =>
        (await step.save(provider, () => progressCalls++)).orThrow(step.table),
      ),
    );
    const stored = await provider.getCountTable(step.table);
    if (stored !== step.rows.length) {
      throw new Error(
        `The bulk save stored ${stored} of ${step.rows.length} rows in "${step.table}".`,
      );
    }
  }
  await sqlite().remove((await provider.database).name);
  return { ms, progressCalls };
}

/** Every table by one transaction with one prepared INSERT for all of its rows. */
async function plainRound(plan: readonly Step[]): Promise<number[]> {
  const provider = await freshProvider('plain');
  const db = await provider.database;
  const ms: number[] = [];
  for (const step of plan) {
    const columns = Object.keys(step.rows[0].map);
    const sql = `INSERT OR REPLACE INTO ${step.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const values = step.rows.map((row) => Object.values(row.map));
    ms.push(
      await timed(() =>
        db.transaction(async (tx) => {
          await tx.executeMany(sql, values);
          // Like for like: the repositories' save of the products fills their search index too.
          if (step.table === 'product') {
            for (const statement of productSearchIndex.fill()) await tx.execute(statement);
          }
        }),
      ),
    );
  }
  await sqlite().remove(db.name);
  return ms;
}

async function bulkSave(args: BulkSaveArgs | null): Promise<BulkSaveFigures> {
  const rounds = Math.max(1, Math.floor(args?.rounds ?? 3));
  const share = Math.min(1, Math.max(0, args?.share ?? 1));
  let plan: Step[] = [];
  const conversionMs = await timed(async () => (plan = steps(share)));
  const bulkMs = plan.map((): number[] => []);
  const plainMs = plan.map((): number[] => []);
  let progressCalls = 0;
  for (let round = 0; round < rounds; round++) {
    (await plainRound(plan)).forEach((ms, i) => plainMs[i].push(ms));
    const bulk = await bulkRound(plan);
    bulk.ms.forEach((ms, i) => bulkMs[i].push(ms));
    progressCalls = bulk.progressCalls;
  }
  return {
    rows: plan.reduce((sum, step) => sum + step.rows.length, 0),
    conversionMs,
    progressCalls,
    tables: plan.map((step, i) => ({
      table: step.table,
      rows: step.rows.length,
      bulkMs: bulkMs[i],
      plainMs: plainMs[i],
    })),
  };
}

export const scenarios: BenchScenarios = { bulkSave };
