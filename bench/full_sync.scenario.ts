/**
 * The full-synchronisation scenario of the bench page: it signs the sample user in against the
 * local tenant server and measures, in the page and with the same SQLite (IndexedDB) as the app,
 * the first full synchronisation and two raw baselines.
 */
import { HostContext } from '../src/host/host_context';
import { CrmContext } from '../src/micro_app_crm/app/crm_context';
import { EnvTypeEnum } from '../src/micro_common_domains/enums/env_type_enum';
import { DomainQueryModel } from '../src/micro_common_domains/models/domain_query_model';
import { UserModel } from '../src/micro_common_user/models/user_model';
import {
  CrmTables,
  productSearchIndex,
} from '../src/micro_app_crm/app/data/provider/sqls/crm_tables';
import { CrmClient } from '../src/micro_app_crm/app/data/model/crm_client';
import { CrmPriceTableProduct } from '../src/micro_app_crm/app/data/model/crm_price_table_product';
import { CrmSyncronizationListExtension } from '../src/micro_app_crm/app/data/model/crm_syncronization_list_extension';
import type { CrmDatabaseSession } from '../src/micro_app_crm/app/data/provider/crm_database_session';
import { CrmDatabaseProvider } from '../src/micro_app_crm/app/data/provider/crm_database_provider';
import { CrmClientRepository } from '../src/micro_app_crm/app/data/repository/crm_client_repository';
import { CrmPriceTableProductRepository } from '../src/micro_app_crm/app/data/repository/crm_price_table_product_repository';
import {
  sqlite,
  type SqliteDatabase,
  type SqlRow,
  type SqlValue,
} from '../src/platform/sqlite/sqlite_database';
import type { BenchScenarios } from './browser/bench_scenario';

export interface FullSyncFigures {
  readonly result: string;
  readonly rows: number;
  readonly rowsByTable: Record<string, number>;
  readonly syncMs: number;
  readonly rawInsertMs: number;
  /** The rows the raw insert stored: the same as `rows` when the baseline is sound. */
  readonly rawRows: number;
  readonly bulk: readonly {
    table: string;
    rows: number;
    repositoryMs: number;
    plainMs: number;
  }[];
  /** Each data group's share of the time; the first starts after the reset of the tables. */
  readonly groups: readonly { label: string; ms: number; downloadMs: number }[];
  readonly heapUsedAtEnd?: number;
}

export interface BenchUser {
  readonly code: string;
  readonly login: string;
  readonly password: string;
  readonly email: string;
}

let files = 0;

/** The bench page's one context. */
const context = new HostContext();

function session(): CrmDatabaseSession {
  const userId = `bench${Date.now().toString(36)}${++files}`;
  return {
    environmentName: () => 'stat',
    userId: () => userId,
    domainDiscount: () => undefined,
  };
}

async function signIn(user: BenchUser): Promise<void> {
  await context.domainService.syncDomains({ onlyIfIsEmpty: true });
  await context.domainService.preLoadDomains();
  await context.domainHelper.setCurrentDomain(new DomainQueryModel(1, EnvTypeEnum.stat));
  const answer = await fetch(
    `${context.domainHelper.currentBaseUrl}/api/v1/portal/autenticacao/login`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Usuario: user.login, Senha: user.password, CodigoAplicativo: '11' }),
    },
  );
  if (!answer.ok) throw new Error(`The sample user could not sign in (${answer.status}).`);
  const tokens = (await answer.json()) as { AccessToken: string; RefreshToken: string };
  const signedIn = new UserModel({
    id: user.code,
    login: user.login,
    email: user.email,
    expirationDate: new Date(Date.now() + 86_400_000),
  });
  await context.userHelper.setUser(signedIn, false);
  await context.userHelper.saveSession({
    accessToken: tokens.AccessToken,
    refreshToken: tokens.RefreshToken,
  });
}

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** One transaction per table, one prepared INSERT for all of its rows. */
async function rawInsert(
  db: SqliteDatabase,
  table: string,
  rows: readonly SqlRow[],
): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const values = rows.map((row) => columns.map((column) => row[column] as SqlValue));
  await db.transaction(async (tx) => {
    await tx.executeMany(insertSql(table, columns), values);
    // Like for like: the synchronisation's save of the products fills their search index too.
    if (table === 'product') {
      for (const statement of productSearchIndex.fill()) await tx.execute(statement);
    }
  });
}

async function freshDatabase(): Promise<SqliteDatabase> {
  const db = await sqlite().open(`bench-raw-${Date.now().toString(36)}${++files}.db`);
  await db.transaction(async (tx) => {
    for (const entry of CrmTables.all) {
      await tx.execute(entry.create);
      for (const index of CrmTables.indexesOf(entry.table)) await tx.execute(index);
    }
  });
  return db;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

let ready: Promise<void> | undefined;

/**
 * Signs the sample user in and opens the user's CRM database as the app does: its provider, the
 * app's engine over it (in the database worker where the page has one) and the options of a
 * first full synchronisation, which empties the synchronised tables.
 */
export async function firstFullSync(user: BenchUser) {
  // The CRM's part installs the context's HTTP service, which the repositories download through.
  await (ready ??= context.initialize().then(() => void CrmContext.of(context)));
  await signIn(user);
  const crm = CrmContext.of(context);
  const provider = crm.provider;
  await provider.init();
  const engine = crm.syncEngine;
  const options = CrmSyncronizationListExtension.order(await engine.getOptions());
  for (const option of options) option.lastSyncDate = undefined;
  return { provider, engine, options };
}

async function fullSync(user: BenchUser): Promise<FullSyncFigures> {
  const { provider, engine, options } = await firstFullSync(user);

  let result = '';
  const groups: { label: string; startedAt: number; downloadMs: number }[] = [];
  let downloadFrom: number | undefined;
  const start = performance.now();
  const syncMs = await timed(async () => {
    const outcome = await engine.syncByOptions(options, true, {
      listener: {
        groupStarted: (_group, label) =>
          groups.push({ label, startedAt: performance.now() - start, downloadMs: 0 }),
        progress: (progress) => {
          const group = groups.at(-1);
          if (group && progress.downloading === true) downloadFrom = performance.now();
          if (group && progress.downloading === false && downloadFrom !== undefined) {
            group.downloadMs += performance.now() - downloadFrom;
            downloadFrom = undefined;
          }
        },
      },
    });
    result = outcome.result;
  });

  // The same rows, written raw into a new file with the same schema and indexes: the floor the
  // synchronisation is compared with.
  const synced = await provider.database;
  const rowsByTable: Record<string, number> = {};
  const contents = new Map<string, SqlRow[]>();
  for (const { table } of CrmTables.syncTables) {
    const rows = await synced.query(`SELECT * FROM ${table}`);
    if (rows.length === 0) continue;
    rowsByTable[table] = rows.length;
    contents.set(table, rows);
  }
  const raw = await freshDatabase();
  let rawInsertMs = 0;
  for (const [table, rows] of contents)
    rawInsertMs += await timed(() => rawInsert(raw, table, rows));
  let rawRows = 0;
  for (const table of contents.keys()) {
    const [row] = await raw.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
    rawRows += Number(row?.n ?? 0);
  }

  // The repositories' bulk saves against a plain prepared INSERT in one transaction.
  const bulk: FullSyncFigures['bulk'][number][] = [];
  const prices = (contents.get('priceTableProduct') ?? []).map((row) =>
    CrmPriceTableProduct.fromMap(row),
  );
  const clients = (contents.get('client') ?? []).map((row) => CrmClient.fromMap(row));
  const cases = [
    {
      table: 'priceTableProduct',
      records: prices,
      save: (target: CrmDatabaseProvider) =>
        new CrmPriceTableProductRepository(target).saveAllPriceTableProducts(prices, prices.length),
    },
    {
      table: 'client',
      records: clients,
      save: (target: CrmDatabaseProvider) =>
        new CrmClientRepository(target).saveAllClients(clients, clients.length),
    },
  ];
  for (const entry of cases) {
    const target = new CrmDatabaseProvider(session());
    await target.init();
    const repositoryMs = await timed(async () => (await entry.save(target)).orThrow(entry.table));
    const plainDb = await freshDatabase();
    const maps = entry.records.map((record) => record.toMap() as SqlRow);
    const plainMs = await timed(() => rawInsert(plainDb, entry.table, maps));
    bulk.push({ table: entry.table, rows: entry.records.length, repositoryMs, plainMs });
  }

  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return {
    result,
    rows: Object.values(rowsByTable).reduce((sum, count) => sum + count, 0),
    rowsByTable,
    syncMs,
    rawInsertMs,
    rawRows,
    bulk,
    groups: groups.map((group, index) => ({
      label: group.label,
      ms: (groups[index + 1]?.startedAt ?? syncMs) - group.startedAt,
      downloadMs: group.downloadMs,
    })),
    heapUsedAtEnd: memory?.usedJSHeapSize,
  };
}

export const scenarios: BenchScenarios = {
  fullSync,
};
