/*
 * Runs the catalogue's product queries against a real SQLite database, filled once with a small
 * tree and only read afterwards. The upward and downward walks must return the same ids in the
 * same order, and the count form must agree with the listed rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../../platform/sqlite/sqlite_database';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { CrmCatalogueSqls } from './crm_catalogue_sqls';

let db: SqliteDatabase;
let remove: () => Promise<void>;

beforeAll(async () => {
  ({ db, remove } = await openTestProvider());
  const node = (id: number, parentId: number | null) => ({
    id,
    name: `Node ${id}`,
    parentId,
    product: 0,
    active: 1,
  });
  const item = (id: number, name: string, parentId: number | null, active = 1) => ({
    id,
    name,
    parentId,
    product: 1,
    active,
  });
  // Roots 1 and 4 carry the normal branches, with 1 > 2 > 3 nested. Product 15 is itself the
  // parent of product 16, nodes 50 and 51 are each other's parent, and product 60 has no category
  // above it.
  await insertRows(db, 'product', [
    node(1, null),
    node(2, 1),
    node(3, 2),
    item(10, 'Bolt', 3),
    item(11, 'anchor', 2),
    item(12, 'Clamp', 1),
    item(13, 'Bolt', 1),
    item(14, 'Inactive', 3, 0),
    item(15, 'Kit', 1),
    item(16, 'Kit part', 15),
    node(4, null),
    item(20, 'Drill', 4),
    node(50, 51),
    node(51, 50),
    item(52, 'In a loop', 50),
    item(60, 'At the root', null),
  ]);
  await insertRows(db, 'priceTableProduct', [
    { id: 1, productId: 10, priceTableId: 7, price: 1 },
    { id: 2, productId: 20, priceTableId: 7, price: 2 },
  ]);
});
afterAll(() => remove());

async function ids(
  args: Parameters<typeof CrmCatalogueSqls.products>[0],
  walk: 'upward' | 'downward',
) {
  const buffer = CrmCatalogueSqls.products(args, { walk });
  const rows = await db.query<{ id: number }>(buffer.toString(), buffer.args);
  return rows.map((row) => row.id);
}

describe('CrmCatalogueSqls.products', () => {
  // Category 0 leaves out 14 (inactive), 52 (its ancestors never reach a root) and 60 (no ancestor
  // at all). The two Bolts tie on name, so id puts 10 before 13, and "anchor" comes last because
  // capitals sort before small letters. Category 15 is empty because a product cannot be the
  // starting category, though 16 is still reached through it from category 1.
  it.each([
    { categoryId: 0, expected: [10, 13, 12, 20, 15, 16, 11] },
    { categoryId: 1, expected: [10, 13, 12, 15, 16, 11] },
    { categoryId: 2, expected: [10, 11] },
    { categoryId: 3, expected: [10] },
    { categoryId: 15, expected: [] },
    { categoryId: 50, expected: [52] },
    { categoryId: 51, expected: [52] },
  ])(
    'reads category $categoryId the same walking up or down, by name and id',
    async ({ categoryId, expected }) => {
      expect(await ids({ categoryId, searchType: 0 }, 'upward')).toEqual(expected);
      expect(await ids({ categoryId, searchType: 0 }, 'downward')).toEqual(expected);
    },
  );

  it('counts the same rows that the pages list', async () => {
    for (const args of [
      { categoryId: 0, searchType: 0 },
      { categoryId: 1, searchType: 0, search: 'bolt' },
      { categoryId: 0, searchType: 0, priceTableId: 7 },
    ]) {
      // The count form always walks downward, so comparing it with the upward list also checks the
      // two walks against each other under a search and a price table.
      const buffer = CrmCatalogueSqls.products(args, { forCount: true });
      const [row] = await db.query<{ n: number }>(
        `SELECT count(0) AS n FROM (${buffer.toString()})`,
        buffer.args,
      );
      expect(row.n).toBe((await ids(args, 'upward')).length);
    }
  });

  it('keeps only the products priced in the table, whichever the walk', async () => {
    for (const walk of ['upward', 'downward'] as const) {
      // Only products 10 and 20 have a price in table 7, and Bolt sorts before Drill.
      expect(await ids({ categoryId: 0, searchType: 0, priceTableId: 7 }, walk)).toEqual([10, 20]);
    }
  });
});
