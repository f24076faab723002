/*
 * Checks that searching products by name or code through an FTS5 index gives the rows and order of
 * a plain comparison, whatever way the products were written. Two tables carry the state examined:
 * a key row per product with its rank, and the index, whose row ids are those ranks. Bulk saves
 * leave products placed, while direct SQL writes leave a null rank that a later placing run fills.
 * The tests alternate writes with a shared consistency check, so a drift shows right after the
 * step that caused it. The last groups read SQLite's query plans instead of results. Each test
 * gets its own provider and database from the setup hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase, SqlValue } from '../../../../platform/sqlite/sqlite_database';
import { sqlite } from '../../../../platform/sqlite/sqlite_database';
import { stores } from '../../../../platform/stores/key_value_store';
import {
  insertRows,
  openTestProvider,
  pagedProductIds,
  testSession,
} from '../../../../test_support/crm_test_database';
import { CrmDatabaseProvider, type CrmRowRecord } from './crm_database_provider';
import { placeProductsInSearchOrder } from './crm_product_search_order';
import { CrmCatalogueSqls } from './sqls/crm_catalogue_sqls';

/**
 * The default parent 1 is the id of `root`, and the flags `product: 1` and `active: 1` are the
 * ones the plain comparison query filters on.
 */
const product = (id: number, name: string, initials = `C${id}`, parentId = 1): CrmRowRecord => ({
  toMap: () => ({ id, name, initials, parentId, product: 1, active: 1 }),
});
/**
 * A category row in the product table: it has a key and a place in the index like the others, but
 * `product: 0` keeps it out of the plain comparison, and without initials its code lookup is
 * skipped.
 */
const root: CrmRowRecord = {
  toMap: () => ({ id: 1, name: 'Root', parentId: null, product: 0, active: 1 }),
};

/**
 * Reassigned before each test. Helpers such as `expectIndexInStep(target = db)` read these when
 * called, so they see the database of the running test.
 */
let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;

beforeEach(async () => {
  ({ provider, db, remove } = await openTestProvider());
});
// Mocks go first: if an expectation fails while `db.query` is spied on, the real method is back
// before the database is removed.
afterEach(async () => {
  vi.restoreAllMocks();
  await remove();
});

/**
 * Fails unless every product has one place in the index's order, the placed ones follow the order
 * by name and id, the index holds exactly the placed ones under their places, each found by its
 * name and its code (every `matchEvery`th product), and (`allPlaced`) no product waits for its place.
 */
async function expectIndexInStep(
  target = db,
  { allPlaced = true, matchEvery = 1 } = {},
): Promise<void> {
  const products = await target.query<{ id: number; name: string; initials: string | null }>(
    'SELECT id, name, initials FROM product ORDER BY name, id',
  );
  const keys = await target.query<{ productId: number; rank: number | null }>(
    'SELECT productId, rank FROM product_search_key',
  );
  const rankOf = new Map(keys.map((key) => [key.productId, key.rank]));
  // Together with the test for undefined below, equal counts prove exactly one key per product: a
  // key left behind by a deleted product, or a second key for one product, would make the counts
  // differ.
  expect(keys.length).toBe(products.length);
  const ranks = products.map((row) => rankOf.get(row.id));
  expect(ranks).not.toContain(undefined);
  // A null rank means the product still waits for its place. Such products are left out here, so
  // the order is tested among the placed ones alone.
  const placed = ranks.filter((rank) => rank !== null) as number[];
  // The products were read by name and id, so their ranks must already ascend. The comparator is
  // needed because the default sort compares as text and would put 10 before 9.
  expect(placed).toEqual([...placed].sort((a, b) => a - b));
  if (allPlaced) expect(placed.length).toBe(products.length);
  // Row ids are unique, so this comparison also catches two products sharing a rank: ranks 5, 5
  // would face a single row id 5.
  expect(
    (await target.query<{ rank: number }>('SELECT rowid AS rank FROM product_search')).map(
      (row) => row.rank,
    ),
  ).toEqual([...placed].sort((a, b) => a - b));
  for (const [index, row] of products.entries()) {
    const rank = rankOf.get(row.id);
    if (rank === null || index % matchEvery !== 0) continue;
    for (const [column, text] of [
      ['name', row.name],
      ['initials', row.initials],
    ] as const) {
      // The trigram tokenizer produces nothing for fewer than three characters, so a shorter text
      // cannot be matched. Spreading the string counts code points rather than UTF-16 units.
      if (!text || [...text].length < 3) continue;
      // The text is sent as an FTS5 string limited to one column. Inside such a string a double
      // quote is written twice, otherwise a name containing one would end the string early.
      const matches = await target.query<{ rank: number }>(
        'SELECT rowid AS rank FROM product_search WHERE product_search MATCH ?',
        [`${column} : "${text.replaceAll('"', '""')}"`],
      );
      // Other products may match too, so the rank only has to be among the results: the code C10
      // is also a piece of C100.
      expect(matches.map((match) => match.rank)).toContain(rank);
    }
  }
  // This is an FTS5 command in the form of an insert: it adds no row, and the statement fails if
  // the index is internally inconsistent.
  await target.execute("INSERT INTO product_search (product_search) VALUES ('integrity-check')");
}

const found = async (search: string, searchType = 0) =>
  (
    await provider.catalogue.getProducts({
      limit: 20,
      offset: 0,
      categoryId: 0,
      searchType,
      search,
    })
  ).items.map((p) => p.name);

describe('the product search index', () => {
  it('follows every write of the products: bulk saves, replacements, updates, deletes, refills', async () => {
    (
      await provider.writer.saveAll(
        [root, product(2, 'Chave inglesa'), product(3, 'Martelo')],
        'product',
        false,
      )
    ).orThrow('product');
    await expectIndexInStep();
    // Product 2 is stored already, so this save replaces its name. The old text must leave the
    // index as well, which the empty result for "inglesa" shows.
    (
      await provider.writer.saveAll(
        [product(2, 'Chave de fenda'), product(4, 'Alicate')],
        'product',
        false,
      )
    ).orThrow('product');
    await expectIndexInStep();
    expect(await found('inglesa')).toEqual([]);
    expect(await found('fenda')).toEqual(['Chave de fenda']);

    // A write outside the bulk saves, which set the index's trigger aside while they run.
    await insertRows(db, 'product', [{ id: 8, name: 'Trena', parentId: 1, product: 1, active: 1 }]);
    expect(await found('tren')).toEqual(['Trena']);
    await db.execute(
      "UPDATE product SET name = 'Martelo de borracha', initials = 'MB-1' WHERE id = 3",
    );
    // A changed id must carry the key along: a key still under 4, or none under 5, fails the count
    // or the lookup in `expectIndexInStep`.
    await db.execute('UPDATE product SET id = 5 WHERE id = 4');
    await db.execute('DELETE FROM product WHERE id = 2');
    // Written outside a bulk save, they wait for their places and are found by their names.
    await expectIndexInStep(db, { allPlaced: false });
    expect(await found('borracha')).toEqual(['Martelo de borracha']);
    expect(await found('MB-', 1)).toEqual(['Martelo de borracha']);

    const broken: CrmRowRecord = {
      toMap: () => {
        throw new Error('unreadable row');
      },
    };
    // The unreadable record is counted as failed and the other one is still written; even after
    // such a partial save no product may be left waiting for its place.
    const partly = await provider.writer.saveAll([product(9, 'Lixa'), broken], 'product', false);
    expect([partly.written, partly.failed]).toEqual([1, 1]);
    await expectIndexInStep();
    // With `true` the saved rows replace the table's content, so the products of the earlier steps
    // must vanish from the index too.
    (await provider.writer.saveAll([root, product(7, 'Serrote')], 'product', true)).orThrow(
      'product',
    );
    await expectIndexInStep();
    expect(await found('martelo')).toEqual([]);
    expect(await found('serr')).toEqual(['Serrote']);
  });

  it('is emptied with the products by a full reload and follows the refill', async () => {
    (await provider.writer.saveAll([root, product(2, 'Chave inglesa')], 'product', false)).orThrow(
      'product',
    );
    await provider.clearTablesForSync();
    await expectIndexInStep();
    // The check above would also pass if nothing had been cleared, since products and index would
    // still agree. The count shows that both are really empty.
    expect(await db.query('SELECT count(*) AS rows FROM product_search')).toEqual([{ rows: 0 }]);
    (await provider.writer.saveAll([root, product(3, 'Chave de boca')], 'product', false)).orThrow(
      'product',
    );
    await expectIndexInStep();
    expect(await found('chave')).toEqual(['Chave de boca']);
  });

  /** The previous schema's index: every overlapping piece, row id the product's id, its own triggers. */
  const indexOfVersion2 = [
    "CREATE VIRTUAL TABLE product_search USING fts5(name, initials, tokenize = 'trigram case_sensitive 0')",
    'INSERT INTO product_search (rowid, name, initials) SELECT id, name, initials FROM product',
    'CREATE TRIGGER product_search_insert AFTER INSERT ON product BEGIN ' +
      'INSERT OR REPLACE INTO product_search (rowid, name, initials) VALUES (new.id, new.name, new.initials); END',
    'CREATE TRIGGER product_search_delete AFTER DELETE ON product BEGIN ' +
      'DELETE FROM product_search WHERE rowid = old.id; END',
  ];

  it.each([
    { version: 1, index: [] },
    { version: 2, index: indexOfVersion2 },
  ])(
    'is built anew from the stored products when a file of schema version $version opens',
    async ({ version, index }) => {
      // Emptied first, so the `onMigration` flag read at the end comes from this run and not from
      // an earlier one.
      await (await stores().container('sarvik')).clear();
      const session = testSession();
      // The provider receives just the session and derives the file name from it, so the old file
      // must be created under that same name to be the one it opens.
      const name = `stat${session.userId()}.db`;
      const old = await sqlite().open(name);
      await old.execute(
        'CREATE TABLE product (id INTEGER NOT NULL PRIMARY KEY, parentId INTEGER, name TEXT, initials TEXT, ' +
          'brand TEXT, unity TEXT, product INTEGER, active INTEGER, classificationId TEXT, transactionId INTEGER, ' +
          'ipiRate REAL, liquidWeight REAL, grossWeight REAL, derivationCode TEXT, sarvikId TEXT, derivation TEXT, ' +
          'isSaleAllowed TEXT)',
      );
      // Ids and names run in opposite directions on purpose: "Broca de aço" has id 3 and "Broca de
      // vídia" id 2, so results in id order would fail the expectation on the codes.
      await old.execute(
        "INSERT INTO product (id, name, initials, parentId, product, active) VALUES (1, 'Root', NULL, NULL, 0, 1), " +
          "(3, 'Broca de aço', 'BR-8', 1, 1, 1), (2, 'Broca de vídia', 'BR-9', 1, 1, 1)",
      );
      for (const statement of index) await old.execute(statement);
      await old.execute(`PRAGMA user_version = ${version}`);

      const upgraded = new CrmDatabaseProvider(session);
      const opened = await upgraded.database;
      await expectIndexInStep(opened);
      const codes = async () =>
        (
          await upgraded.catalogue.getProducts({
            limit: 20,
            offset: 0,
            categoryId: 0,
            searchType: 1,
            search: 'BR-',
          })
        ).items.map((p) => p.name);
      expect(await codes()).toEqual(['Broca de aço', 'Broca de vídia']);
      // The old triggers are gone: a product written now waits for its place, and is found.
      await opened.execute(
        "INSERT INTO product (id, name, initials, parentId, product, active) VALUES (4, 'Broca de bronze', 'BR-7', 1, 1, 1)",
      );
      await expectIndexInStep(opened, { allPlaced: false });
      expect(await codes()).toEqual(['Broca de aço', 'Broca de bronze', 'Broca de vídia']);
      expect(await (await stores().container('sarvik')).read('onMigration')).toBe(true);
      await sqlite().remove(name);
    },
  );
});

describe('the order of the product search index', () => {
  const syllables = ['pa', 'ra', 'fu', 'so', 'ção', 'Ma', 'O', 'ó', ' ', '-', '1', 'x'];
  // A fixed seed makes the names repeatable. The tests of this group share it and each continues
  // where the previous one stopped, so a test run alone gets other names than in the full run.
  let seed = 11;
  // The remainder stays below the divisor, so the result is at least 0 and below 1 and the index
  // into the 12 syllables stays within 0 to 11. The first call turns 11 into 1401261800, about
  // 0.65, which picks index 7, "ó".
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const word = (parts: number) =>
    Array.from({ length: parts }, () => syllables[Math.floor(random() * syllables.length)]).join(
      '',
    );
  const rowOf = (record: CrmRowRecord) => record.toMap() as Record<string, SqlValue>;
  // Names have two to five syllables depending on the id, for instance four for id 10. Short ones
  // repeat among hundreds of products, which exercises the ordering by id between equal names.
  const generated = (id: number) => product(id, word(2 + (id % 4)), word(2));

  /** Every search gives what a plain LIKE over the products gives, whole and page by page. */
  async function expectSearchesAsPlainComparison(): Promise<void> {
    for (const [searchType, column] of [
      [0, 'name'],
      [1, 'initials'],
    ] as const) {
      // Five texts have the three characters of a trigram. "óx" has two, so a search too short for
      // a trigram lookup is compared as well.
      for (const text of ['ção', 'pa ', 'ra-', 'Ma1', 'fus', 'óx']) {
        const plain = (
          await db.query<{ id: number }>(
            `SELECT id FROM product WHERE product = 1 AND active = 1 AND ${column} LIKE ? ORDER BY name, id`,
            [`%${text}%`],
          )
        ).map((row) => row.id);
        // Pages of 7 put page edges inside longer results, where a skipped or repeated row would
        // change the joined list.
        const paged = await pagedProductIds(provider, {
          limit: 7,
          categoryId: 0,
          searchType,
          search: text,
        });
        expect.soft(paged, `"${text}" in ${column}`).toEqual(plain);
      }
    }
  }

  const ranks = async () =>
    new Map(
      (
        await db.query<{ productId: number; rank: number | null }>(
          'SELECT productId, rank FROM product_search_key',
        )
      ).map((row) => [row.productId, row.rank]),
    );

  it('places written products between their neighbours, leaving the placed ones where they are', async () => {
    const first = Array.from({ length: 300 }, (_, i) => generated(10 + i));
    (await provider.writer.saveAll([root, ...first], 'product', false)).orThrow('product');
    await expectIndexInStep();
    await expectSearchesAsPlainComparison();

    // Renamed, added and deleted outside a bulk save: unplaced, and still found in order.
    for (let id = 10; id < 50; id++) {
      await db.execute('UPDATE product SET name = ? WHERE id = ?', [word(3), id]);
    }
    // BETWEEN includes both ends, so 20 products go. With 40 renamed, 240 of the 300 generated
    // products remain untouched and must keep their ranks below.
    await db.execute('DELETE FROM product WHERE id BETWEEN 50 AND 69');
    await insertRows(
      db,
      'product',
      Array.from({ length: 30 }, (_, i) => rowOf(generated(1000 + i))),
    );
    await expectIndexInStep(db, { allPlaced: false });
    await expectSearchesAsPlainComparison();

    const before = await ranks();
    await placeProductsInSearchOrder(db);
    await expectIndexInStep();
    await expectSearchesAsPlainComparison();
    const after = await ranks();
    // Products waiting before the run have a null rank and may land anywhere that fits; those
    // already placed must not have moved.
    for (const [id, rank] of before) {
      if (rank !== null) expect.soft(after.get(id), `product ${id}`).toBe(rank);
    }
  });

  it('places every product anew when a new one finds no room between its neighbours', async () => {
    await insertRows(
      db,
      'product',
      [root, ...Array.from({ length: 100 }, (_, i) => generated(10 + i))].map(rowOf),
    );
    // Nothing was placed yet, as the rows were inserted directly. Spacing 1 gives the 101 products
    // consecutive ranks, leaving no free number between neighbours.
    await placeProductsInSearchOrder(db, { spacing: 1 });
    await expectIndexInStep();
    // Between two neighbours one apart: no room.
    const [second] = await db.query<{ name: string }>(
      'SELECT name FROM product ORDER BY name, id LIMIT 1 OFFSET 1',
    );
    // Product 500 repeats the second product's name and has a higher id than the others so far, so
    // it belongs directly behind the products of that name, where no rank is free.
    await insertRows(
      db,
      'product',
      [product(500, `${second.name}`), product(501, word(4))].map(rowOf),
    );
    await placeProductsInSearchOrder(db, { spacing: 1 });
    await expectIndexInStep();
    // 101 products and the two new ones make 103. Ranks running from 1 to 103 without a gap show
    // that the whole order was numbered again.
    expect([...(await ranks()).values()].sort((a, b) => a! - b!)).toEqual(
      Array.from({ length: 103 }, (_, i) => i + 1),
    );
    await expectSearchesAsPlainComparison();
  });

  it('places a large share step by step, ending each commit when a read waits, then merges the index', async () => {
    (
      await provider.writer.saveAll(
        [root, ...Array.from({ length: 2000 }, (_, i) => generated(10 + i))],
        'product',
        false,
      )
    ).orThrow('product');
    await insertRows(
      db,
      'product',
      Array.from({ length: 6000 }, (_, i) => generated(5000 + i)).map(rowOf),
    );
    // 6000 waiting products at 2500 a statement take three steps, so a count above three needs at
    // least one further commit for the merging.
    let commits = 0;
    await placeProductsInSearchOrder(db, {
      readsWaiting: () => true,
      beforeCommit: async () => {
        commits++;
        // Runs before every commit, so it samples: one product in 97 means 83 text lookups among
        // the 8001 rows.
        await expectIndexInStep(db, { allPlaced: false, matchEvery: 97 });
        await expectSearchesAsPlainComparison();
      },
    });
    // Three steps of placing (2 500 rows a statement), then the merging of the index.
    expect(commits).toBeGreaterThan(3);
    await expectIndexInStep(db, { matchEvery: 7 });
    await expectSearchesAsPlainComparison();
  });
});

describe('the plan of a search', () => {
  const categories: CrmRowRecord[] = [
    root,
    { toMap: () => ({ id: 2, name: 'Sub', parentId: 1, product: 0, active: 1 }) },
  ];

  /** Every statement that the page runs, with its query plan. */
  async function plans(args: {
    search: string;
    searchType: number;
    categoryId: number;
    priceTableId?: number;
    offset: number;
  }): Promise<{ sql: string; plan: string[] }[]> {
    const statements: { sql: string; args: readonly SqlValue[] }[] = [];
    // Bound before the spy is installed; calling `db.query` from inside the mock would call the
    // mock again without end.
    const query = db.query.bind(db);
    vi.spyOn(db, 'query').mockImplementation((sql, values) => {
      statements.push({ sql, args: values ?? [] });
      return query(sql, values);
    });
    const page = await provider.catalogue.getProducts({ limit: 20, ...args });
    expect(page.items.length).toBeGreaterThan(0);
    // The spy must be gone before the loop below, because its EXPLAIN queries would otherwise be
    // appended to the very list being walked.
    vi.restoreAllMocks();
    const explained = [];
    for (const statement of statements) {
      // Keeps the statements that read the product table under the alias `p`. The word boundary
      // after it stops a longer alias such as `pp` from matching.
      if (!/\bproduct p\b/.test(statement.sql)) continue;
      const rows = await db.query<{ detail: string }>(
        `EXPLAIN QUERY PLAN ${statement.sql}`,
        statement.args,
      );
      explained.push({ sql: statement.sql, plan: rows.map((row) => row.detail) });
    }
    return explained;
  }

  it.each([
    { search: 'Bolt ', searchType: 0, categoryId: 0, offset: 0 },
    { search: 'Bolt ', searchType: 0, categoryId: 0, offset: 20 },
    { search: 'B-1', searchType: 1, categoryId: 1, offset: 0 },
    { search: 'Bolt ', searchType: 0, categoryId: 2, offset: 20 },
    { search: 'olt ', searchType: 0, categoryId: 0, priceTableId: 1, offset: 20 },
  ])(
    'reads "$search" (category $categoryId, offset $offset) through the index, scanning no product table',
    async (args) => {
      const rows: CrmRowRecord[] = [...categories];
      const prices: CrmRowRecord[] = [];
      for (let id = 10; id < 3000; id++) {
        // Every 50th id is a bolt, 59 of the 2990 products. The parent alternates among them: 50
        // goes to category 2, 100 to category 1. Category 2 thus holds 30 bolts, enough to leave
        // rows on a page at offset 20.
        const bolt = id % 50 === 0;
        rows.push(
          product(
            id,
            `${bolt ? 'Bolt' : 'Nut'} ${id}`,
            `${bolt ? 'B' : 'N'}-${id}`,
            1 + (Math.floor(id / 50) % 2),
          ),
        );
        prices.push({ toMap: () => ({ id, productId: id, priceTableId: 1, price: 1 }) });
      }
      (await provider.writer.saveAll(rows, 'product', false)).orThrow('product');
      (await provider.writer.saveAll(prices, 'priceTableProduct', false)).orThrow(
        'priceTableProduct',
      );
      // Collects table statistics, so the planner chooses knowing the real sizes, unlike the
      // catalogue page test further down.
      await db.execute('ANALYZE');
      const explained = await plans(args);
      expect(explained.length).toBe(args.offset > 0 ? 2 : 1);
      for (const { plan } of explained) {
        // SQLite reports reading an FTS5 table as a SCAN of a VIRTUAL TABLE even when a MATCH
        // drives it, so this step is the index lookup. The next expectation rejects scans of the
        // ordinary tables.
        expect(plan.some((step) => /SCAN .*VIRTUAL TABLE/.test(step))).toBe(true);
        expect(plan.filter((step) => /^SCAN (p|product|pp|x|y)\b/.test(step))).toEqual([]);
      }
    },
  );
});

describe('the plan of a catalogue page', () => {
  it.each([{ priceTableId: undefined }, { priceTableId: 1 }])(
    'reads the first page (price table $priceTableId) in name order, sorting nothing, without statistics',
    async ({ priceTableId }) => {
      const rows: CrmRowRecord[] = [root];
      const prices: CrmRowRecord[] = [];
      for (let id = 10; id < 2000; id++) {
        rows.push(product(id, `Item ${id}`));
        prices.push({ toMap: () => ({ id, productId: id, priceTableId: 1, price: 1 }) });
      }
      (await provider.writer.saveAll(rows, 'product', false)).orThrow('product');
      (await provider.writer.saveAll(prices, 'priceTableProduct', false)).orThrow(
        'priceTableProduct',
      );
      const buffer = CrmCatalogueSqls.products(
        { categoryId: 0, priceTableId, searchType: 0 },
        { walk: 'upward' },
      );
      const plan = (
        await db.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${buffer.paged(20, 0)}`, buffer.args)
      ).map((row) => row.detail);
      // The first step is the outermost loop and so sets the order of the rows. It has to walk an
      // index whose name begins with `product_catalogue`.
      expect(plan[0]).toMatch(/^(SCAN|SEARCH) p USING (COVERING )?INDEX product_catalogue/);
      // SQLite shows a temporary B-tree when it must sort rows itself. None in the plan means the
      // rows arrive in order and the page can stop after 20.
      expect(plan.filter((step) => /TEMP B-TREE/.test(step))).toEqual([]);
    },
  );
});
