import type { SqliteDatabase, SqlValue } from '../platform/sqlite/sqlite_database';
import { sqlite } from '../platform/sqlite/sqlite_database';
import { CrmDatabaseProvider } from '../micro_app_crm/app/data/provider/crm_database_provider';
import type { CrmDatabaseSession } from '../micro_app_crm/app/data/provider/crm_database_session';

let counter = 0;

/** A session for tests: a fresh user id per call, so that each provider gets a file of its own. */
export function testSession(
  fields: Partial<{ env: string; userId: string; discount: number }> = {},
): CrmDatabaseSession {
  const userId = fields.userId ?? `t${Date.now().toString(36)}${++counter}`;
  return {
    environmentName: () => fields.env ?? 'stat',
    userId: () => userId,
    domainDiscount: () => fields.discount,
  };
}

/** A provider over a new in-memory file, with the open connection for fixtures. */
export async function openTestProvider(
  fields: Partial<{ env: string; userId: string; discount: number }> = {},
): Promise<{ provider: CrmDatabaseProvider; db: SqliteDatabase; remove: () => Promise<void> }> {
  const provider = new CrmDatabaseProvider(testSession(fields));
  const db = await provider.database;
  return { provider, db, remove: () => sqlite().remove(db.name) };
}

/** Inserts plain rows (column → value) into a table. */
export async function insertRows(
  db: SqliteDatabase,
  table: string,
  rows: readonly Record<string, SqlValue>[],
): Promise<void> {
  for (const row of rows) {
    const columns = Object.keys(row);
    await db.execute(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row),
    );
  }
}

/** The arguments of a catalogue list, as `getProducts` takes them. */
type ProductListArgs = Parameters<CrmDatabaseProvider['catalogue']['getProducts']>[0];

/**
 * The product ids of a whole catalogue list, read uncounted `limit` rows at a time until a page
 * says nothing follows: what a screen paging to the end gets.
 */
export async function pagedProductIds(
  provider: CrmDatabaseProvider,
  args: Omit<ProductListArgs, 'offset' | 'counted'>,
): Promise<number[]> {
  const paged: number[] = [];
  for (let more = true; more;) {
    const page = await provider.catalogue.getProducts({
      ...args,
      offset: paged.length,
      counted: false,
    });
    paged.push(...page.items.map((product) => product.id));
    more = page.total > paged.length;
  }
  return paged;
}
