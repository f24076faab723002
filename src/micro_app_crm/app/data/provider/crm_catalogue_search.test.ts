/*
 * Checks product search and paging against test databases, through the same `getProducts` call
 * that the catalogue offers. A small hand-written catalogue has its expected ids spelled out,
 * while a second one of 400 generated products is compared with a plain JavaScript model of the
 * search. Each catalogue has its own provider, opened before its tests and removed after them. The
 * tests share that data, so one that writes must put the old values back. Page tests also depend
 * on state between calls: a page read leaves start keys from which later pages of the same list
 * continue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../platform/sqlite/sqlite_database';
import {
  insertRows,
  openTestProvider,
  pagedProductIds,
} from '../../../../test_support/crm_test_database';
import type { CrmDatabaseProvider } from './crm_database_provider';

let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;

/**
 * `parentId` is one of the two categories, 2 or 3, and `initials` is the code, null for a product
 * without one. The ids here are the short ones used in the expectations; the stored ids are 100
 * higher.
 */
type Item = { id: number; name: string; initials: string | null; parentId: number };

/** Names and codes that test case folding, accents and LIKE's wildcards. */
const items: Item[] = [
  { id: 1, name: 'Ação inox', initials: 'AC-01', parentId: 2 },
  { id: 2, name: 'ACAO simples', initials: 'ac-02', parentId: 2 },
  { id: 3, name: 'Maçã verde', initials: 'MV_1', parentId: 2 },
  { id: 4, name: 'MAÇÃ gala', initials: 'MVX1', parentId: 3 },
  { id: 5, name: 'Parafuso 50% off', initials: 'P%50', parentId: 3 },
  { id: 6, name: 'Parafuso 500', initials: 'P500', parentId: 3 },
  { id: 7, name: 'Broca_10mm', initials: 'B10', parentId: 2 },
  { id: 8, name: 'Broca 10mm', initials: 'B-10', parentId: 3 },
  { id: 9, name: 'Óleo', initials: 'OL', parentId: 2 },
  { id: 10, name: 'óleo fino', initials: 'ol2', parentId: 3 },
  { id: 11, name: 'xy', initials: 'XY', parentId: 2 },
  { id: 12, name: 'Caixa "forte"', initials: 'CX\\1', parentId: 3 },
  { id: 13, name: 'Parafuso 500', initials: 'P500B', parentId: 2 },
  { id: 15, name: 'Sem código', initials: null, parentId: 2 },
];

beforeAll(async () => {
  ({ provider, db, remove } = await openTestProvider());
  await insertRows(db, 'product', [
    { id: 1000, name: 'Root', parentId: null, product: 0, active: 1 },
    { id: 2, name: 'Hardware', parentId: 1000, product: 0, active: 1 },
    { id: 3, name: 'Food', parentId: 1000, product: 0, active: 1 },
  ]);
  // Product ids above the category ids, so that both kinds of row share the table as on a device.
  await insertRows(
    db,
    'product',
    items.map((item) => ({ ...item, id: item.id + 100, product: 1, active: 1 })),
  );
  // An inactive product whose name would match "ação". If the active filter were lost, that search
  // would also give 100 (200 less the shift of 100) and no longer just 1.
  await insertRows(db, 'product', [
    { id: 200, name: 'Ação inativa', initials: 'AC-99', parentId: 2, product: 1, active: 0 },
  ]);
  await insertRows(db, 'priceTable', [{ Id: 1, Title: 'Retail', Initials: 'RT' }]);
  // Only items 1, 3, 5, 6 and 13 have a price. Searches with price table 1 must therefore leave
  // out the other matches, such as item 7 for "o" in category 2.
  await insertRows(
    db,
    'priceTableProduct',
    [101, 103, 105, 106, 113].map((productId) => ({
      id: productId,
      productId,
      priceTableId: 1,
      price: 10,
    })),
  );
});
// Returns the promise, so that the runner waits for the removal to end.
afterAll(() => remove());

type Args = Parameters<CrmDatabaseProvider['catalogue']['getProducts']>[0];

/**
 * Runs one search and gives the short ids in result order. The limit of 50 is above the 14 active
 * items, so one page holds the whole list. `args` is spread last and overrides the defaults: whole
 * catalogue, search by name.
 */
async function search(args: Partial<Args>): Promise<number[]> {
  const { items: found } = await provider.catalogue.getProducts({
    limit: 50,
    offset: 0,
    categoryId: 0,
    searchType: 0,
    ...args,
  });
  return found.map((product) => product.id - 100);
}

describe('product search by name and by code', () => {
  // The expected ids are in byte order of the name, not alphabetical order. "ACAO simples"
  // precedes "Ação inox" because "C" is a lower byte than the first one of "ç", "Broca 10mm"
  // precedes "Broca_10mm" because a blank is lower than an underscore, and "Óleo" comes after "xy"
  // because accented letters start above all ASCII.
  it.each([
    { search: 'ação', ids: [1], why: 'ASCII letters fold, accented ones must match' },
    { search: 'acao', ids: [2], why: 'accents are not removed' },
    { search: 'AÇÃO', ids: [], why: 'accented capitals do not fold' },
    { search: 'maçã', ids: [3], why: 'only the same accented case' },
    { search: 'MAÇÃ', ids: [4], why: 'only the same accented case' },
    { search: 'parafuso 5', ids: [5, 6, 13], why: 'same names ordered by id' },
    { search: '50%', ids: [5, 6, 13], why: 'a percent sign stands for any text' },
    { search: '%', ids: [2, 1, 8, 7, 12, 4, 3, 5, 6, 13, 15, 11, 9, 10], why: 'any text' },
    { search: '_10', ids: [8, 7], why: 'an underscore stands for one character' },
    { search: 'a_1', ids: [8, 7], why: 'an underscore stands for a blank too' },
    { search: '_', ids: [2, 1, 8, 7, 12, 4, 3, 5, 6, 13, 15, 11, 9, 10], why: 'any character' },
    { search: '"forte"', ids: [12], why: 'double quotes are characters' },
    { search: 'o', ids: [2, 1, 8, 7, 12, 5, 6, 13, 15, 9, 10], why: 'one character' },
    { search: 'óL', ids: [10], why: 'two characters, one accented' },
    { search: 'mm', ids: [8, 7], why: 'two characters' },
    { search: 'xy', ids: [11], why: 'a whole two-character name' },
    { search: ' ', ids: [2, 1, 8, 12, 4, 3, 5, 6, 13, 15, 10], why: 'a space is not trimmed' },
    { search: 'zzz', ids: [], why: 'nothing matches' },
  ])('by name, "$search": $why', async ({ search: text, ids }) => {
    expect(await search({ search: text })).toEqual(ids);
  });

  // Search type 1 compares the code, but the rows still come in name order: "ac-0" gives 2 before
  // 1 although code AC-01 is the lower one. Item 15 has a null code and so appears in none of
  // these results.
  it.each([
    { search: 'ac-0', ids: [2, 1], why: 'ASCII case folds, order stays by name' },
    { search: 'P%5', ids: [5, 6, 13], why: 'a percent sign stands for any text' },
    { search: 'V_1', ids: [4, 3], why: 'an underscore stands for one character' },
    { search: 'P500', ids: [6, 13], why: 'a code that starts another' },
    { search: 'x\\1', ids: [12], why: 'a backslash is a character' },
    { search: 'ol', ids: [9, 10], why: 'two characters' },
  ])('by code, "$search": $why', async ({ search: text, ids }) => {
    expect(await search({ search: text, searchType: 1 })).toEqual(ids);
  });

  it('lists every active product for an empty search, in byte order of the name', async () => {
    expect(await search({ search: '' })).toEqual([2, 1, 8, 7, 12, 4, 3, 5, 6, 13, 15, 11, 9, 10]);
    // `sort()` without a comparator orders numbers as text. That is enough here, since both sides
    // are sorted alike and only the set of ids is compared.
    expect((await search({ search: '' })).sort()).toEqual(
      (await search({ search: undefined })).sort(),
    );
  });

  it('narrows a search by category and price table, and pages it', async () => {
    // Item 13 matches the text as well but lies under category 2, so only 5 and 6 remain.
    expect(await search({ search: 'parafuso', categoryId: 3 })).toEqual([5, 6]);
    expect(await search({ search: 'ação', categoryId: 3 })).toEqual([]);
    expect(await search({ search: 'parafuso', priceTableId: 1 })).toEqual([5, 6, 13]);
    expect(await search({ search: 'o', priceTableId: 1, categoryId: 2 })).toEqual([1, 13]);
    // Six names contain "o " with its blank: items 2, 1, 5, 6, 13 and 10. Pages of two split them
    // as 2, 1 and then 5, 6. Only the second page's total is checked, because the first page
    // reports 0 instead of counting.
    const first = await provider.catalogue.getProducts({
      limit: 2,
      offset: 0,
      categoryId: 0,
      searchType: 0,
      search: 'o ',
    });
    const second = await provider.catalogue.getProducts({
      limit: 2,
      offset: 2,
      categoryId: 0,
      searchType: 0,
      search: 'o ',
    });
    expect(first.items.map((p) => p.id - 100)).toEqual([2, 1]);
    expect([second.items.map((p) => p.id - 100), second.total]).toEqual([[5, 6], 6]);
  });

  it.each([
    { why: 'the whole catalogue in name order', args: {} },
    { why: 'a search through the index', args: { search: 'parafuso 5' } },
    { why: 'a category', args: { categoryId: 3 } },
    { why: 'a price table and a category', args: { priceTableId: 1, categoryId: 2 } },
  ])(
    'pages one row at a time past equal names to the rows of one query: $why',
    async ({ args }) => {
      // Items 6 and 13 have the same name, so with one row a page a boundary falls between them.
      // The start key needs the id besides the name: continuing by name alone would either skip 13
      // or give 6 again.
      const whole = await search(args);
      const paged = (
        await pagedProductIds(provider, { limit: 1, categoryId: 0, searchType: 0, ...args })
      ).map((id) => id - 100);
      expect(paged).toEqual(whole);
    },
  );
});

describe('product search over a generated catalogue', () => {
  const syllables = [
    'pa',
    'ra',
    'fu',
    'so',
    'ção',
    'ÇÃ',
    'Ma',
    'O',
    'ó',
    '%',
    '_',
    ' ',
    '-',
    '1',
    '0',
    'x',
  ];
  let generated: CrmDatabaseProvider;
  let removeGenerated: () => Promise<void>;
  const rows: { id: number; name: string; initials: string; parentId: number }[] = [];

  beforeAll(async () => {
    let seed = 7;
    // A linear congruential generator with a fixed start value, so every run builds the same
    // catalogue and a failure can be repeated. Results are at least 0 and below 1, which keeps the
    // syllable index in range.
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
    const word = (parts: number) =>
      Array.from({ length: parts }, () => syllables[Math.floor(random() * syllables.length)]).join(
        '',
      );
    // Ids start at 10 to stay clear of the category ids 1 and 2. The remainders vary the shape: id
    // 12 gets a name of 2 + 2 = 4 syllables, a code of 1 + 0 = 1 syllable and category 1, while
    // odd ids go to category 2.
    for (let id = 10; id < 410; id++) {
      rows.push({
        id,
        name: word(2 + (id % 5)),
        initials: word(1 + (id % 3)),
        parentId: 1 + (id % 2),
      });
    }
    const opened = await openTestProvider();
    ({ provider: generated, remove: removeGenerated } = opened);
    await insertRows(opened.db, 'product', [
      { id: 1, name: 'One', parentId: null, product: 0, active: 1 },
      { id: 2, name: 'Two', parentId: null, product: 0, active: 1 },
    ]);
    await generated.writer.saveAll(
      rows.map((row) => ({ toMap: () => ({ ...row, product: 1, active: 1 }) })),
      'product',
      false,
    );
  });
  afterAll(() => removeGenerated());

  /**
   * What a LIKE search gives: ASCII letters without case, `%` for any text, `_` for one
   * character, everything else as it stands.
   */
  const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
  // Compares the UTF-8 bytes, the way SQLite orders text by default. A locale-aware comparison
  // would put "ó" next to "O" and disagree with the query.
  const byteOrder = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));
  // The pattern has no anchors, so a match anywhere in the text counts. Characters special to
  // regular expressions are escaped, leaving only `%` and `_` as wildcards: "50%" becomes `50.*`.
  // The `u` flag makes `.` take a whole code point, and `s` lets it take a line break too.
  const likePattern = (text: string) =>
    new RegExp(
      [...asciiLower(text)]
        .map((c) => (c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        .join(''),
      'su',
    );
  // Comparing `parentId` directly stands in for the subtree only because both generated categories
  // are roots without categories below them. Equal names fall back to the id, as in the list
  // itself.
  function expected(text: string, column: 'name' | 'initials', parentId?: number): number[] {
    const pattern = likePattern(text);
    return rows
      .filter((row) => pattern.test(asciiLower(row[column])))
      .filter((row) => parentId === undefined || row.parentId === parentId)
      .sort((a, b) => byteOrder(a.name, b.name) || a.id - b.id)
      .map((row) => row.id);
  }

  it('finds the same rows in the same order as a plain text comparison', async () => {
    // Mixes lengths on purpose: single syllables are mostly shorter than the three characters the
    // trigram index needs, while the slices often reach it. `toUpperCase` also changes accented
    // letters, so such a text may rightly find nothing, in the model as in the query.
    const texts = new Set<string>(syllables);
    for (const row of rows.slice(0, 60)) {
      texts.add(row.name.slice(1, 4));
      texts.add(row.name.slice(0, 6).toUpperCase());
      texts.add(row.initials.slice(0, 3));
    }
    for (const text of texts) {
      for (const [searchType, column] of [
        [0, 'name'],
        [1, 'initials'],
      ] as const) {
        for (const categoryId of [0, 2]) {
          const all = expected(text, column, categoryId === 0 ? undefined : categoryId);
          // A whole list and a short page: a common text's short page is read in name order.
          for (const [limit, offset] of [
            [500, 0],
            [2, 3],
          ]) {
            // The read of 500 rows leaves a start key only at the end of the list. The page at
            // offset 3 therefore has no key, unless the list has just three rows, and is read by
            // skipping rows.
            const { items: found, total } = await generated.catalogue.getProducts({
              limit,
              offset,
              categoryId,
              searchType,
              search: text,
            });
            // Soft expectations let the loop go on after a mismatch, so one run reports each
            // failing text, column and category.
            expect
              .soft(
                found.map((p) => p.id),
                `"${text}" in ${column}, category ${categoryId}, offset ${offset}`,
              )
              .toEqual(all.slice(offset, offset + limit));
            if (offset > 0) expect.soft(total, `the total of "${text}"`).toBe(all.length);
          }
        }
      }
    }
  });

  it('pages on from where the last page ended to the same rows as one query, counted or not', async () => {
    const lists = [
      { categoryId: 0, searchType: 0 },
      { categoryId: 2, searchType: 0 },
      // Common texts, read in name order, and rare ones, read through the index.
      { categoryId: 0, searchType: 0, search: 'pa' },
      { categoryId: 0, searchType: 0, search: 'parafu' },
      { categoryId: 2, searchType: 1, search: 'ção' },
      { categoryId: 1, searchType: 0, search: 'ó' },
    ];
    for (const list of lists) {
      const column = list.searchType === 1 ? 'initials' : 'name';
      // `||` turns category 0 into undefined, which means no category filter, and an empty text
      // gives a pattern that matches each row.
      const all = expected(list.search ?? '', column, list.categoryId || undefined);
      // The data does not change between the two rounds, so the uncounted one can continue from
      // start keys that the counted one left.
      for (const counted of [true, false]) {
        const label = `${JSON.stringify(list)}, counted ${counted}`;
        const paged: number[] = [];
        const totals: number[] = [];
        for (let more = true; more;) {
          const offset = paged.length;
          const page = await generated.catalogue.getProducts({
            ...list,
            limit: 7,
            offset,
            counted,
          });
          paged.push(...page.items.map((p) => p.id));
          totals.push(page.total);
          // A short page ends the loop. A list whose length is a multiple of 7 takes one more,
          // empty page.
          more = page.items.length === 7;
        }
        expect.soft(paged, label).toEqual(all);
        // An uncounted page asks for 8 rows to learn whether more follow, so its total is the
        // offset plus the rows found, up to 8. With 400 rows the first page gives 8, the page at
        // offset 392 gives 400, and so does the last one at 399, which finds a single row.
        expect
          .soft(totals, label)
          .toEqual(
            totals.map((_, i) =>
              counted ? (i === 0 ? 0 : all.length) : Math.min(all.length, i * 7 + 8),
            ),
          );
      }
    }
  });

  it('reads a page by its offset again once the data changed', async () => {
    // This read keeps a key for offset 5, made of the fifth row's name and id. Numbering the rows
    // from 1, the second page after the change is 7 to 11; continuing from the old key would give
    // 6 to 10.
    const first = await generated.catalogue.getProducts({
      limit: 5,
      offset: 0,
      categoryId: 0,
      searchType: 0,
    });
    // The first row moves to the end of the name order: the second page now starts one row earlier.
    const moved = first.items[0].id;
    const db = await generated.database;
    const before = rows.find((row) => row.id === moved);
    // A plain statement on the database, past the catalogue's own methods, must also make the kept
    // keys lapse.
    await db.execute('UPDATE product SET name = ? WHERE id = ?', ['~~~', moved]);
    try {
      const second = await generated.catalogue.getProducts({
        limit: 5,
        offset: 5,
        categoryId: 0,
        searchType: 0,
      });
      // Builds the new order from a copy, leaving `rows` as the model of the stored data.
      const now = [...rows.filter((row) => row.id !== moved), { ...before!, name: '~~~' }]
        .sort((a, b) => byteOrder(a.name, b.name) || a.id - b.id)
        .map((row) => row.id);
      expect(second.items.map((p) => p.id)).toEqual(now.slice(5, 10));
    } finally {
      // Restores the name even when the expectation fails, so that the database agrees with `rows`
      // again.
      await db.execute('UPDATE product SET name = ? WHERE id = ?', [before!.name, moved]);
    }
  });
});
