/*
 * Exercises the catalogue queries of the CRM provider: products with their category tree, prices
 * and tax rates, then price tables, payment methods and carriers. One database is filled before
 * the first test and the tests only read from it, so they do not depend on each other's order; the
 * case that needs a tenant without a discount opens a database of its own. The expected lists
 * follow from the seed rows, so changing one row can shift names, ids and totals in several tests
 * at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../platform/sqlite/sqlite_database';
import { YearMonthDayText } from '../model/year_month_day_text';
import type { CrmProductQuery } from '../model/crm_product_query';
import type { CrmDatabaseProvider } from './crm_database_provider';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';

let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;
/**
 * Used as the finish date of the Retail table, so the seed holds a table on its last day, which
 * the tests below expect to be still valid.
 */
const today = YearMonthDayText.format();

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment. The discount of 5 comes back below as the standard rate of 5.
  ({ provider, db, remove } = await openTestProvider({ discount: 5 }));
  const node = (id: number, name: string, parentId: number | null) => ({
    id,
    name,
    parentId,
    product: 0,
    active: 1,
  });
  // The extra fields are spread last so that they can override the defaults, as { active: 0 } does
  // for "Old drill".
  const item = (
    id: number,
    name: string,
    parentId: number | null,
    extra: Record<string, string | number> = {},
  ) => ({
    id,
    name,
    parentId,
    product: 1,
    active: 1,
    ...extra,
  });
  // Tools (1) holds Drills (2) and the hammer; Drills holds 10, 11 and the inactive 12; Paint (20)
  // holds 21. Products 30, with no parent, and 40, whose parent 99 is not stored, hang under no
  // category and must stay out of the listings. The ten rows are also the count that the search
  // test checks.
  await insertRows(db, 'product', [
    node(1, 'Tools', null),
    node(2, 'Drills', 1),
    item(10, 'Drill B', 2, {
      initials: 'DR-10',
      classificationId: 'C1',
      transactionId: 5,
      ipiRate: 10,
    }),
    item(11, 'Drill A', 2, { initials: 'DR-11' }),
    item(12, 'Old drill', 2, { active: 0 }),
    item(13, "O'Brien hammer", 1, { initials: 'HM-1' }),
    node(20, 'Paint', null),
    item(21, 'Blue 50%', 20, { initials: 'PT_1' }),
    item(30, 'Loose at the root', null),
    item(40, 'Orphan', 99),
  ]);
  // The second row is the one found when classification, state and transaction are all absent; the
  // -1 values are its key, not real codes.
  await insertRows(db, 'icmsRate', [
    { classificationId: 'C1', transactionId: 5, state: 'SP', percentage: 18 },
    { classificationId: '-1', transactionId: -1, state: '-1', percentage: 1 },
  ]);
  // Each row covers one validity case: ending today, long expired, bound to segment 9, bound to
  // segment 8, and without end date or segment. Segment 9 should therefore see 1, 3 and 5, and
  // segment 0 just 1 and 5.
  await insertRows(db, 'priceTable', [
    { Id: 1, Title: 'Retail', Initials: 'RT', FinishedAt: today },
    { Id: 2, Title: 'Expired', Initials: 'EX', FinishedAt: '20000101' },
    { Id: 3, Title: 'Segment nine', Initials: 'S9', FinishedAt: '29991231', SegmentId: 9 },
    { Id: 4, Title: 'Segment eight', Initials: 'S8', SegmentId: 8 },
    { Id: 5, Title: 'Open-ended', Initials: 'OE' },
  ]);
  await insertRows(db, 'priceTableProduct', [
    { id: 1, productId: 10, priceTableId: 1, price: 100 },
    { id: 2, productId: 13, priceTableId: 1, price: 30 },
    { id: 3, productId: 10, priceTableId: 2, price: 90 },
    { id: 4, productId: 10, priceTableId: 5, price: 95 },
  ]);
  await insertRows(db, 'paymentMethod', [
    { id: 1, initials: 'AV', description: 'Cash', interestRate: 0, finishedAt: '29991231' },
    { id: 2, initials: 'OLD', description: 'Old terms', finishedAt: '20000101' },
    { id: 3, initials: '30D', description: 'Thirty days', interestRate: 2 },
  ]);
  // The leading space in " Zeta" would put it first in a raw sort, so it shows whether names are
  // trimmed before ordering. Carrier 6 has no name and 120 and 21 have no document number, which
  // decides the searches they can appear in.
  await insertRows(db, 'carrier', [
    { id: 12, name: ' Zeta', documentNumber: '111', isActive: 1 },
    { id: 112, name: 'Alpha', documentNumber: '222', isActive: 1 },
    { id: 120, name: 'Beta', isActive: 1 },
    { id: 21, name: 'Gamma', isActive: 1 },
    { id: 5, name: 'Stopped', isActive: 0 },
    { id: 6, name: null, documentNumber: '333', isActive: 1 },
  ]);
});
afterAll(() => remove());

const names = (products: readonly CrmProductQuery[]) => products.map((p) => p.name);
/**
 * Fills in the required arguments so that a test states just what it varies; the spread comes last
 * and wins over these defaults.
 */
const page = (args: Partial<Parameters<CrmDatabaseProvider['catalogue']['getProducts']>[0]> = {}) =>
  provider.catalogue.getProducts({ limit: 20, offset: 0, categoryId: 0, searchType: 0, ...args });

describe('getProducts', () => {
  // Category 1 reaches products two levels down, through Drills, as well as its direct child. Id
  // 10 is a product with nothing below it and 404 does not exist; both give an empty list, not an
  // error.
  it.each([
    { categoryId: 0, expected: ['Blue 50%', 'Drill A', 'Drill B', "O'Brien hammer"] },
    { categoryId: 1, expected: ['Drill A', 'Drill B', "O'Brien hammer"] },
    { categoryId: 2, expected: ['Drill A', 'Drill B'] },
    { categoryId: 20, expected: ['Blue 50%'] },
    { categoryId: 10, expected: [] },
    { categoryId: 404, expected: [] },
  ])(
    'lists the sellable, active products under category $categoryId by name',
    async ({ categoryId, expected }) => {
      expect(names((await page({ categoryId })).items)).toEqual(expected);
    },
  );

  // A price table acts as a filter too: Drill A and Blue 50% have no price in table 1 and drop
  // out. Without a table the same call leaves price and priceTableId undefined.
  it('keeps only the products priced in the given table, with that price', async () => {
    const { items } = await page({ priceTableId: 1 });
    expect(items.map((p) => [p.name, p.price, p.priceTableId])).toEqual([
      ['Drill B', 100, 1],
      ["O'Brien hammer", 30, 1],
    ]);
    expect(
      (await page()).items.every((p) => p.price === undefined && p.priceTableId === undefined),
    ).toBe(true);
  });

  // A total of 0 on the first page means "not counted", not "no products": two items come back
  // beside it. With offset 2 the total is the full 4.
  it('counts the total only from the second page on', async () => {
    const first = await page({ limit: 2 });
    expect([names(first.items), first.total]).toEqual([['Blue 50%', 'Drill A'], 0]);
    const second = await page({ limit: 2, offset: 2 });
    expect([names(second.items), second.total]).toEqual([['Drill B', "O'Brien hammer"], 4]);
  });

  // Quotes, percent signs and underscores in the text must be matched as characters and never
  // become part of the statement. Type 0 looks in the name regardless of case, type 1 in the
  // initials, so "DR-1" finds both DR-10 and DR-11.
  it.each([
    { search: 'drill', searchType: 0, expected: ['Drill A', 'Drill B'] },
    { search: 'DR-1', searchType: 1, expected: ['Drill A', 'Drill B'] },
    { search: "O'Brien", searchType: 0, expected: ["O'Brien hammer"] },
    { search: "'; DROP TABLE product; --", searchType: 0, expected: [] },
    { search: "x' OR '1'='1", searchType: 0, expected: [] },
    { search: '50%', searchType: 0, expected: ['Blue 50%'] },
    { search: 'PT_', searchType: 1, expected: ['Blue 50%'] },
    { search: '', searchType: 0, expected: ['Blue 50%', 'Drill A', 'Drill B', "O'Brien hammer"] },
  ])('searches "$search" as text', async ({ search, searchType, expected }) => {
    expect(names((await page({ search, searchType })).items)).toEqual(expected);
    // Checked after each search: all ten seed rows must still be there, including after the text
    // that contains a DROP statement.
    expect(await provider.getCountTable('product')).toBe(10);
  });

  it('refuses a search type that names no search field', async () => {
    await expect(page({ searchType: 9 })).rejects.toThrow(/EProductSearch/);
  });

  it('builds each product its rates: standard, ICMS, IPI, fees and seller', async () => {
    const { items } = await page({ categoryId: 2, state: 'SP', paymentRate: 2 });
    const rates = (p: CrmProductQuery) => p.rates.map((r) => [r.type, r.percentage, r.increment]);
    // Items are sorted by name, so index 1 is Drill B, the one with a classification, a
    // transaction and an IPI rate. Drill A, at index 0, has none of these and gets no icms or ipi
    // entry at all, rather than one of 0.
    expect(rates(items[1])).toEqual([
      ['standard', 5, false],
      ['icms', 18, false],
      ['ipi', 10, true],
      ['fees', 2, true],
      ['seller', 0, false],
    ]);
    expect(rates(items[0])).toEqual([
      ['standard', 5, false],
      ['fees', 2, true],
      ['seller', 0, false],
    ]);
  });

  it('gives no standard rate when the tenant has no discount, and fees 0 without interest', async () => {
    const other = await openTestProvider({ discount: 0 });
    await insertRows(other.db, 'product', [{ id: 1, name: 'P', product: 1, active: 1 }]);
    const product = await other.provider.catalogue.getProductById(1);
    // Fills the rates into the product object passed in, which is why the assertion reads product
    // and not a return value. A product fresh from getProductById has an empty rate list.
    await other.provider.catalogue.getProductViewDetails(product!, undefined);
    expect(product!.rates.map((r) => [r.type, r.percentage])).toEqual([
      ['fees', 0],
      ['seller', 0],
    ]);
    await other.remove();
  });
});

describe('ICMS lookup, categories and single reads', () => {
  it('looks up the ICMS rate by classification, state and transaction, "-1" for what is absent', async () => {
    expect((await provider.catalogue.getIcmsRate('C1', 'SP', 5))?.percentage).toBe(18);
    // Given values without a matching row yield undefined; the lookup does not fall back to the -1
    // row, which answers just the call with absent arguments.
    expect(await provider.catalogue.getIcmsRate('C1', 'RJ', 5)).toBeUndefined();
    expect(
      (await provider.catalogue.getIcmsRate(undefined, undefined, undefined))?.percentage,
    ).toBe(1);
  });

  it('lists root and related categories', async () => {
    // Sorted here because the test does not fix the order of root categories. "Loose at the root"
    // also has no parent but is a product, so it is not listed.
    expect(names(await provider.catalogue.getRootCategories()).sort()).toEqual(['Paint', 'Tools']);
    expect(names(await provider.catalogue.getRelatedCategoriesByCategoryId(1))).toEqual(['Drills']);
    expect(await provider.catalogue.getRelatedCategoriesByCategoryId(2)).toEqual([]);
  });

  it('reads a product, its price and its copy for a replicated order', async () => {
    expect((await provider.catalogue.getProductById(11))?.rates).toEqual([]);
    expect(await provider.catalogue.getProductById(999)).toBeUndefined();
    expect((await provider.catalogue.getProductPrice(5, 10))?.price).toBe(95);
    expect(await provider.catalogue.getProductPrice(5, 11)).toBeUndefined();
    // Many at once: the same prices, in the order asked, repeated keys included.
    const keys = [
      { priceTableId: 5, productId: 11 },
      { priceTableId: 5, productId: 10 },
      { priceTableId: 6, productId: 10 },
      { priceTableId: 5, productId: 10 },
    ];
    // Reads the keys one at a time to get the answers that the bulk read must reproduce.
    // Promise.all keeps the order of the keys, whichever read finishes first.
    const one = await Promise.all(
      keys.map(
        async (key) =>
          (await provider.catalogue.getProductPrice(key.priceTableId, key.productId))?.price,
      ),
    );
    expect(await provider.catalogue.getProductPrices(keys)).toEqual(one);
    expect(one).toEqual([undefined, 95, one[2], 95]);
    expect(await provider.catalogue.getProductPrices([])).toEqual([]);
    // The last two arguments become the fees and seller rates, 3 and 7.5, while SP selects the
    // ICMS rate of 18.
    const copy = await provider.catalogue.getProductByIdToDuplicate(10, 'SP', 3, 7.5);
    expect(copy?.rates.map((r) => [r.type, r.percentage])).toEqual([
      ['standard', 5],
      ['icms', 18],
      ['ipi', 10],
      ['fees', 3],
      ['seller', 7.5],
    ]);
    expect(await provider.catalogue.getProductByIdToDuplicate(999, 'SP', 3, 7.5)).toBeUndefined();
  });
});

describe('getPriceTables', () => {
  it('lists the valid tables of the segment or of none, and counts only those', async () => {
    const result = await provider.catalogue.getPriceTables({
      segmentId: 9,
      limit: 20,
      offset: 0,
      searchType: 0,
    });
    expect(result.items.map((t) => [t.id, t.active])).toEqual([
      [1, true],
      [3, true],
      [5, true],
    ]);
    expect(result.total).toBe(3);
  });

  // Validity has to be applied before paging. If tables 2, 3 and 4 were dropped after the limit
  // and offset, the second page would be empty instead of holding table 5. Unlike getProducts, the
  // total is already present on the first page.
  it('fills pages with valid tables only', async () => {
    const first = await provider.catalogue.getPriceTables({
      segmentId: 0,
      limit: 1,
      offset: 0,
      searchType: 0,
    });
    const second = await provider.catalogue.getPriceTables({
      segmentId: 0,
      limit: 1,
      offset: 1,
      searchType: 0,
    });
    expect([first.items.map((t) => t.id), second.items.map((t) => t.id), first.total]).toEqual([
      [1],
      [5],
      2,
    ]);
  });

  // Product 10 also has a price of 90 in table 2, but that table has expired, so it must not
  // appear.
  it('with a product, keeps the tables that price it, with the price', async () => {
    const result = await provider.catalogue.getPriceTables({
      segmentId: 0,
      limit: 20,
      offset: 0,
      productId: 10,
      searchType: 0,
    });
    expect(result.items.map((t) => [t.id, t.price])).toEqual([
      [1, 100],
      [5, 95],
    ]);
  });

  it.each([
    { search: 'retail', searchType: 0, ids: [1] },
    { search: 'OE', searchType: 1, ids: [5] },
    { search: "' OR 1=1 --", searchType: 0, ids: [] },
  ])('searches "$search"', async ({ search, searchType, ids }) => {
    const result = await provider.catalogue.getPriceTables({
      segmentId: 0,
      limit: 20,
      offset: 0,
      search,
      searchType,
    });
    expect(result.items.map((t) => t.id)).toEqual(ids);
  });

  it('reads one table by id, none for an absent id', async () => {
    expect((await provider.catalogue.getPriceTableById(3))?.title).toBe('Segment nine');
    expect(await provider.catalogue.getPriceTableById(undefined)).toBeUndefined();
    expect(await provider.catalogue.getPriceTableById(77)).toBeUndefined();
  });
});

describe('getPaymentMethods and getCarriers', () => {
  // "Old" matches the description of method 2, which finished in 2000, so the result is empty.
  // Method 3 has no finish date and counts as valid.
  it.each([
    { search: '', searchType: 0, ids: [1, 3] },
    { search: 'days', searchType: 0, ids: [3] },
    { search: 'AV', searchType: 1, ids: [1] },
    { search: 'Old', searchType: 0, ids: [] },
  ])('lists the valid payment methods for "$search"', async ({ search, searchType, ids }) => {
    const result = await provider.catalogue.getPaymentMethods({
      search,
      limit: 20,
      offset: 0,
      searchType,
    });
    expect([result.items.map((m) => m.id), result.total]).toEqual([ids, ids.length]);
  });

  // Type 2 matches any part of the id: "12" is in 112, 120 and 12 but not in 21. Type 1 lists just
  // the carriers with a document number, the nameless 6 first. The order is by name, hence Alpha,
  // Beta, Gamma, Zeta for the first row.
  it.each([
    { search: '', searchType: 0, ids: [112, 120, 21, 12] },
    { search: '12', searchType: 2, ids: [112, 120, 12] },
    { search: '', searchType: 1, ids: [6, 112, 12] },
    { search: '3', searchType: 1, ids: [6] },
  ])(
    'lists the active carriers for "$search" by trimmed name',
    async ({ search, searchType, ids }) => {
      const result = await provider.catalogue.getCarriers({
        search,
        limit: 20,
        offset: 0,
        searchType,
      });
      expect([result.items.map((c) => c.id), result.total]).toEqual([ids, ids.length]);
    },
  );

  it('pages carriers and counts the whole query', async () => {
    const result = await provider.catalogue.getCarriers({
      search: '',
      limit: 2,
      offset: 1,
      searchType: 0,
    });
    expect([result.items.map((c) => c.id), result.total]).toEqual([[120, 21], 4]);
  });

  it('reads a payment method and a carrier by id', async () => {
    expect((await provider.catalogue.getPaymentMethodById(3))?.description).toBe('Thirty days');
    expect(await provider.catalogue.getPaymentMethodById(-1)).toBeUndefined();
    expect((await provider.catalogue.getCarrierById(112))?.name).toBe('Alpha');
  });
});
