import type {
  SqlRow,
  SqliteTransaction,
  SqlValue,
} from '../../../../platform/sqlite/sqlite_database';
import type { CrmTableName } from './sqls/crm_tables';
import { CrmIcmsRate } from '../model/crm_icms_rate';
import type { CrmProductQuery } from '../model/crm_product_query';
import { appendProductRates, icmsKey } from '../model/crm_product_rates';

/** Values bound in one `IN (...)` list, well below SQLite's limit of bound values. */
const maxListLength = 500;

const keyOf = (value: unknown) => String(value);

/**
 * The rows of `table` whose `column` is one of `keys`, read with `IN (...)` lists, grouped by
 * that column in the order the table's index returns them (which is the order a lookup of one
 * key gives). `shape.select` names what a row holds (every column by default; it keeps `column`);
 * with `shape.aggregate` its aggregate functions fold the rows of each key into one.
 */
export async function rowsByKey(
  db: SqliteTransaction,
  table: CrmTableName,
  column: string,
  keys: Iterable<SqlValue | undefined>,
  shape: { select: string; aggregate?: boolean } = { select: '*' },
): Promise<Map<string, SqlRow[]>> {
  const distinct = [...new Set([...keys].filter((key) => key !== undefined && key !== null))];
  const found = new Map<string, SqlRow[]>();
  for (let start = 0; start < distinct.length; start += maxListLength) {
    const chunk = distinct.slice(start, start + maxListLength) as SqlValue[];
    const rows = await db.query(
      `SELECT ${shape.select} FROM ${table} WHERE ${column} IN (${chunk.map(() => '?').join(', ')})` +
        (shape.aggregate ? ` GROUP BY ${column}` : ''),
      chunk,
    );
    for (const row of rows) {
      const key = keyOf(row[column]);
      const list = found.get(key);
      if (list) list.push(row);
      else found.set(key, [row]);
    }
  }
  return found;
}

/** The first row of each key, as a lookup of one key by `=` finds it. */
export async function firstRowByKey(
  db: SqliteTransaction,
  table: CrmTableName,
  column: string,
  keys: Iterable<SqlValue | undefined>,
): Promise<(key: SqlValue | undefined) => SqlRow | undefined> {
  const found = await rowsByKey(db, table, column, keys);
  return (key) => (key === undefined || key === null ? undefined : found.get(keyOf(key))?.[0]);
}

/**
 * Appends every product's rates, with the ICMS rates of all of them read in one query per few
 * hundred products instead of one per product.
 */
export async function appendRatesOfProducts(
  db: SqliteTransaction,
  entries: readonly { product: CrmProductQuery; state: string | undefined }[],
  parts: { discount?: number; paymentRate?: number },
): Promise<void> {
  const keys = new Map<string, readonly [string, number, string]>();
  for (const { product, state } of entries) {
    const key = icmsKey(product.classificationId, product.transactionId, state);
    keys.set(JSON.stringify(key), key);
  }
  const rates = new Map<string, CrmIcmsRate>();
  const all = [...keys.values()];
  const perQuery = Math.floor(maxListLength / 3);
  for (let start = 0; start < all.length; start += perQuery) {
    const chunk = all.slice(start, start + perQuery);
    const rows = await db.query(
      'SELECT * FROM icmsRate WHERE (classificationId, transactionId, state) IN ' +
        `(VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}) ORDER BY id`,
      chunk.flat(),
    );
    for (const row of rows) {
      const key = JSON.stringify([row.classificationId, row.transactionId, row.state]);
      if (!rates.has(key)) rates.set(key, CrmIcmsRate.fromMap(row));
    }
  }
  for (const { product, state } of entries) {
    const key = JSON.stringify(icmsKey(product.classificationId, product.transactionId, state));
    appendProductRates(product, { ...parts, icms: rates.get(key) });
  }
}
