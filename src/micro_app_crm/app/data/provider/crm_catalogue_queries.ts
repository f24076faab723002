import type { SqlValue } from '../../../../platform/sqlite/sqlite_database';
import {
  CrmCatalogueSqls,
  isIndexedSearch,
  productSearchColumn,
  type ProductListKey,
} from './sqls/crm_catalogue_sqls';
import { ERateType } from '../enums/e_rate_type';
import { CrmCarrier } from '../model/crm_carrier';
import { CrmIcmsRate } from '../model/crm_icms_rate';
import { CrmPaymentMethod } from '../model/crm_payment_method';
import { CrmPriceTableProduct } from '../model/crm_price_table_product';
import { CrmPriceTableView } from '../model/crm_price_table_view';
import { CrmProductQuery } from '../model/crm_product_query';
import { appendProductRates, icmsKey } from '../model/crm_product_rates';
import { Paginable } from '../model/paginable';
import { YearMonthDayText } from '../model/year_month_day_text';
import { CrmBulkSaveResult } from './crm_bulk_save_result';
import { toSqlValue } from './crm_bulk_writer';
import type { CrmDatabaseProvider, CrmSaveProgress } from './crm_database_provider';
import { appendRatesOfProducts } from './crm_related_rows';

/** Rows of one ICMS merge statement: four bound values each, far below SQLite's limit. */
const maxRatesPerStatement = 1000;

/** The catalogue: categories, products with their rates, price tables, payment methods, carriers and ICMS rates. */
export class CrmCatalogueQueries {
  constructor(private readonly provider: CrmDatabaseProvider) {}

  /** The size of the category's subtree (0 for category 0) and of the product table, kept until a change. */
  private async categorySize(categoryId: number): Promise<{ subtree: number; catalogue: number }> {
    const buffer = CrmCatalogueSqls.categorySize(categoryId);
    const sql = buffer.toString();
    const read = async (column: 'subtree' | 'catalogue') =>
      this.provider.keptUntilChange(`${column}:${sql}`, buffer.args, async (db) => {
        const [row] = await db.query<{ subtree: number; catalogue: number }>(sql, buffer.args);
        return Number(row?.[column] ?? 0);
      });
    return { subtree: await read('subtree'), catalogue: await read('catalogue') };
  }

  /**
   * How to read a category's page: upward when the category holds so large a share of the
   * catalogue that a name-ordered scan fills the page long before the subtree would be collected.
   */
  private async categoryWalk(
    categoryId: number,
    rowsNeeded: number,
  ): Promise<'upward' | 'downward'> {
    const { subtree, catalogue } = await this.categorySize(categoryId);
    // An upward scan reads about rowsNeeded × catalogue / subtree rows, each a few times dearer.
    return subtree > 0 && rowsNeeded * catalogue * 4 < subtree * subtree ? 'upward' : 'downward';
  }

  /**
   * How to read a page of the list. A search text of three characters or more over the whole
   * catalogue goes through the trigram index, which gives its rows in name order, so the page
   * stops after its own rows. Within a category the index's rows must also lie under the category,
   * so the index is taken only when the text is not so common that a name-ordered scan fills the
   * page sooner: the index is asked for at most as many rows as balance the two costs, which also
   * bounds the cost of asking. The scan reads about rowsNeeded × catalogue / matches rows; each of
   * the index's rows costs a read of its product and price, while the scan tests a name in the
   * catalogue index itself (far cheaper) but a code only in the product's row. A small category's
   * subtree may be smaller still than the index's rows.
   */
  private async productsWalk(args: {
    limit: number;
    offset: number;
    categoryId: number;
    search?: string;
    searchType: number;
  }): Promise<'upward' | 'downward' | 'indexed'> {
    const rowsNeeded = args.offset + args.limit;
    if (isIndexedSearch(args.search) && args.categoryId === 0) return 'indexed';
    if (isIndexedSearch(args.search)) {
      const { subtree, catalogue } = await this.categorySize(args.categoryId);
      const scanRowCost = productSearchColumn(args.searchType) === 'name' ? 1 / 16 : 4;
      const cap = Math.ceil(Math.sqrt(rowsNeeded * catalogue * scanRowCost)) + 1;
      const buffer = CrmCatalogueSqls.searchMatches(
        { search: args.search, searchType: args.searchType },
        cap,
      );
      const sql = buffer.toString();
      const matches = await this.provider.keptUntilChange(sql, buffer.args, async (db) => {
        const [row] = await db.query<{ matches: number }>(sql, buffer.args);
        return Number(row?.matches ?? 0);
      });
      if (matches < cap) return subtree < matches ? 'downward' : 'indexed';
    }
    return args.categoryId === 0 ? 'upward' : this.categoryWalk(args.categoryId, rowsNeeded);
  }

  /**
   * Among the prices of price tables valid today without segment whose product is active, grouped
   * by the product's server id, sets one product of every group of exactly two inactive.
   */
  async setInactiveProducts(): Promise<number> {
    const db = await this.provider.database;
    const buffer = CrmCatalogueSqls.inactiveProducts(today());
    return (await db.execute(buffer.toString(), buffer.args)).changes;
  }

  /**
   * Stores downloaded ICMS rates in one transaction, one statement per progress batch: a rate
   * whose classification, transaction and state match a stored one ("-1"/-1 standing for an absent
   * value, as in `getIcmsRate`) replaces it under the stored id; the others get new ids.
   */
  async mergeIcmsRates(
    rates: readonly CrmIcmsRate[],
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    if (rates.length === 0) return new CrmBulkSaveResult(0, 0);
    const batchSize = Math.min(maxRatesPerStatement, Math.floor(rates.length / 100) + 1);
    let written = 0;
    await this.provider.transaction(async (unit) => {
      const db = await unit.database;
      for (let start = 0; start < rates.length; start += batchSize) {
        const batch = rates.slice(start, start + batchSize);
        const values: SqlValue[] = [];
        for (const rate of batch) {
          const row = rate.toMap();
          values.push(
            toSqlValue(row.classificationId),
            toSqlValue(row.transactionId),
            toSqlValue(row.state),
            toSqlValue(row.percentage),
          );
        }
        await db.execute(CrmCatalogueSqls.mergeIcmsRates(batch.length), values);
        written += batch.length;
        const last = start + batchSize >= rates.length;
        onProgress?.(last ? { syncronized: true } : { downloading: false, syncronized: false });
      }
    });
    return new CrmBulkSaveResult(written, 0);
  }

  /**
   * One page of the sellable, active products under the category (0: under every root category),
   * ordered by name; with a price table only those priced in it. Each product gets its rate list.
   * The total is counted from the second page on (0 on the first). Without `counted` nothing is
   * counted: the total is then the rows up to this page's end, one more when rows follow, which
   * is all that paging on needs.
   *
   * A page whose offset an earlier page of the same list reached (its first row, or the row before
   * it) starts from that row's name and id instead of skipping `offset` rows, so paging on reads
   * the page and not every row before it.
   */
  async getProducts(args: {
    limit: number;
    offset: number;
    categoryId: number;
    search?: string;
    priceTableId?: number;
    state?: string;
    searchType: number;
    paymentRate?: number;
    counted?: boolean;
  }): Promise<Paginable<CrmProductQuery>> {
    const db = await this.provider.database;
    const keys = await this.listKeys(args);
    const from = args.offset > 0 ? keys.get(args.offset) : undefined;
    const skipped = from ? 0 : args.offset;
    const walk = await this.productsWalk({ ...args, offset: skipped });
    const counted = args.counted ?? true;
    const pageRows = counted ? args.limit : args.limit + 1;
    const buffer = CrmCatalogueSqls.products(args, {
      walk,
      from,
      rowsNeeded: skipped + pageRows,
    });
    const rows = await db.query(buffer.paged(pageRows, skipped), buffer.args);
    const page = rows.slice(0, args.limit);
    keepListKeys(keys, args.offset, page);
    const items = page.map((row) => CrmProductQuery.fromMap(row));
    await appendRatesOfProducts(
      db,
      items.map((product) => ({ product, state: args.state })),
      { discount: this.provider.session.domainDiscount(), paymentRate: args.paymentRate },
    );
    if (!counted) return new Paginable(args.offset + rows.length, items);
    const total =
      args.offset > 0
        ? await this.provider.getCountBuffer(
            CrmCatalogueSqls.products(args, {
              forCount: true,
              // A search through the index counts what the index finds, fewer rows than the catalogue.
              walk:
                walk === 'indexed' || (args.categoryId === 0 && isIndexedSearch(args.search))
                  ? 'indexed'
                  : 'downward',
            }),
          )
        : 0;
    return new Paginable(total, items);
  }

  /** The start keys of the list's pages read so far, by offset, kept until the data changes. */
  private listKeys(args: {
    categoryId: number;
    search?: string;
    priceTableId?: number;
    searchType: number;
  }): Promise<Map<number, ProductListKey>> {
    return this.provider.keptUntilChange(
      'product list keys',
      [
        args.categoryId,
        args.search ?? null,
        productSearchColumn(args.searchType),
        args.priceTableId ?? null,
      ],
      async () => new Map<number, ProductListKey>(),
    );
  }

  /** Appends the product's rates: standard, ICMS, IPI (when they apply), fees and seller. */
  async getProductViewDetails(
    product: CrmProductQuery,
    state: string | undefined,
    options: { paymentRate?: number } = {},
  ): Promise<CrmProductQuery> {
    const icms = await this.getIcmsRate(product.classificationId, state, product.transactionId);
    return appendProductRates(product, {
      discount: this.provider.session.domainDiscount(),
      icms,
      paymentRate: options.paymentRate,
    });
  }

  /** The ICMS rate of the classification, state and transaction ("-1"/-1 for an absent value). */
  async getIcmsRate(
    classificationId: string | undefined,
    state: string | undefined,
    transactionId: number | undefined,
  ): Promise<CrmIcmsRate | undefined> {
    const row = await this.provider.first(
      ' SELECT *    FROM icmsRate  WHERE classificationId = ?   AND transactionId = ?   AND state = ? ',
      icmsKey(classificationId, transactionId, state),
    );
    return row ? CrmIcmsRate.fromMap(row) : undefined;
  }

  async getRootCategories(): Promise<CrmProductQuery[]> {
    const db = await this.provider.database;
    const rows = await db.query(
      'SELECT * FROM product WHERE product = ? AND parentId IS NULL',
      [0],
    );
    return rows.map((row) => CrmProductQuery.fromMap(row));
  }

  async getRelatedCategoriesByCategoryId(categoryId: number): Promise<CrmProductQuery[]> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT * FROM product WHERE product = ? AND parentId = ?', [
      0,
      categoryId,
    ]);
    return rows.map((row) => CrmProductQuery.fromMap(row));
  }

  /**
   * One page of the price tables valid today of the segment (or of no segment), with the
   * product's price when a product id is given; the total counts the same valid tables.
   */
  async getPriceTables(args: {
    segmentId: number;
    limit: number;
    offset: number;
    productId?: number;
    search?: string;
    searchType: number;
  }): Promise<Paginable<CrmPriceTableView>> {
    const db = await this.provider.database;
    const buffer = CrmCatalogueSqls.priceTables({ ...args, today: today() });
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmPriceTableView.fromMap(row));
    return new Paginable(await this.provider.getCountBuffer(buffer), items);
  }

  async getPriceTableById(id: number | undefined): Promise<CrmPriceTableView | undefined> {
    if (id === undefined) return undefined;
    const row = await this.provider.first('SELECT * FROM priceTable WHERE Id = ?', [id]);
    return row ? CrmPriceTableView.fromMap(row) : undefined;
  }

  /** One page of the payment methods valid today (or without end date). */
  async getPaymentMethods(args: {
    search?: string;
    limit: number;
    offset: number;
    searchType: number;
  }): Promise<Paginable<CrmPaymentMethod>> {
    const db = await this.provider.database;
    const buffer = CrmCatalogueSqls.paymentMethods({ ...args, today: today() });
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmPaymentMethod.fromMap(row));
    return new Paginable(await this.provider.getCountBuffer(buffer), items);
  }

  async getPaymentMethodById(id: number): Promise<CrmPaymentMethod | undefined> {
    const row = await this.provider.first('SELECT * FROM paymentMethod WHERE id = ?', [id]);
    return row ? CrmPaymentMethod.fromMap(row) : undefined;
  }

  /** One page of the active carriers whose search column contains the text, by trimmed name. */
  async getCarriers(args: {
    limit: number;
    offset: number;
    search?: string;
    searchType: number;
  }): Promise<Paginable<CrmCarrier>> {
    const db = await this.provider.database;
    const buffer = CrmCatalogueSqls.carriers(args);
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmCarrier.fromMap(row));
    return new Paginable(await this.provider.getCountBuffer(buffer), items);
  }

  async getCarrierById(id: number): Promise<CrmCarrier | undefined> {
    const row = await this.provider.first('SELECT * FROM carrier WHERE id = ?', [id]);
    return row ? CrmCarrier.fromMap(row) : undefined;
  }

  /** The product without price and with an empty rate list. */
  async getProductById(id: number): Promise<CrmProductQuery | undefined> {
    const row = await this.provider.first('SELECT * FROM product WHERE id = ?', [id]);
    return row ? CrmProductQuery.fromMap(row) : undefined;
  }

  async getProductPrice(
    priceTableId: number,
    productId: number,
  ): Promise<CrmPriceTableProduct | undefined> {
    const row = await this.provider.first(
      'SELECT * FROM priceTableProduct WHERE priceTableId = ? AND productId = ?',
      [priceTableId, productId],
    );
    return row ? CrmPriceTableProduct.fromMap(row) : undefined;
  }

  /**
   * `getProductPrice`'s price for each key, in one statement: the same row as that lookup's
   * (the first the index gives), undefined where the table has none.
   */
  async getProductPrices(
    keys: readonly { priceTableId: number; productId: number }[],
  ): Promise<(number | undefined)[]> {
    if (keys.length === 0) return [];
    const db = await this.provider.database;
    const rows = await db.query<{ at: number; price: number | null }>(
      'SELECT j.key AS at, (SELECT p.price FROM priceTableProduct p ' +
        'WHERE p.priceTableId = j.value ->> 0 AND p.productId = j.value ->> 1) AS price ' +
        'FROM json_each(?) j',
      [JSON.stringify(keys.map((key) => [key.priceTableId, key.productId]))],
    );
    const prices: (number | undefined)[] = Array.from({ length: keys.length }, () => undefined);
    for (const row of rows) prices[Number(row.at)] = row.price ?? undefined;
    return prices;
  }

  /** The product with its rates, its seller rate set to the seller discount. */
  async getProductByIdToDuplicate(
    productId: number,
    state: string | undefined,
    paymentRate: number | undefined,
    sellerDiscount: number,
  ): Promise<CrmProductQuery | undefined> {
    const product = await this.getProductById(productId);
    if (!product) return undefined;
    await this.getProductViewDetails(product, state, { paymentRate });
    const seller = product.rates.find((rate) => rate.type === ERateType.seller);
    if (seller) seller.percentage = sellerDiscount;
    return product;
  }
}

/**
 * Notes where the page at `offset` starts and where the next one does. A row without a text name
 * (which the name order puts first) gives no key: such a page is read by its offset.
 */
function keepListKeys(
  keys: Map<number, ProductListKey>,
  offset: number,
  rows: readonly Record<string, unknown>[],
): void {
  const keyOf = (row: Record<string, unknown> | undefined, inclusive: boolean) =>
    row && typeof row.name === 'string' && typeof row.id === 'number'
      ? { name: row.name, id: row.id, inclusive }
      : undefined;
  const first = keyOf(rows[0], true);
  const last = keyOf(rows.at(-1), false);
  if (first && offset > 0 && !keys.has(offset)) keys.set(offset, first);
  if (last && !keys.has(offset + rows.length)) keys.set(offset + rows.length, last);
}

/** Today's date as "yyyyMMdd", the form in which validity dates are stored. */
function today(): string {
  return YearMonthDayText.format(new Date());
}
