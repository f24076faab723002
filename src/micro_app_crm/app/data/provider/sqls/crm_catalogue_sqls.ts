import { ECarrierSearch, ECarrierSearchExtension } from '../../enums/e_carrier_search';
import { EPaymentSearch, EPaymentSearchExtension } from '../../enums/e_payment_search';
import { EPriceTableSearch, EPriceTableSearchExtension } from '../../enums/e_price_table_search';
import { EProductSearch, EProductSearchExtension } from '../../enums/e_product_search';
import { SqlBuffer } from './sql_buffer';

const productColumns =
  'p.id, p.parentId, p.name, p.initials, p.brand, p.unity, p.product, p.active, p.classificationId, ' +
  'p.transactionId, p.grossWeight, p.liquidWeight, p.derivation, p.isSaleAllowed, p.ipiRate';

export function productSearchColumn(searchType: number): 'initials' | 'name' {
  return EProductSearchExtension.getById(searchType) === EProductSearch.code ? 'initials' : 'name';
}

/** The shortest search text that the trigram index can serve, in characters. */
export const indexedSearchLength = 3;

/**
 * Whether the trigram index can serve the search text: long enough, and without LIKE's wildcards
 * (`%` and `_` keep their meaning in a search, which a phrase of the index cannot give).
 */
export function isIndexedSearch(search: string | undefined): search is string {
  return [...(search ?? '')].length >= indexedSearchLength && !/[%_]/.test(search ?? '');
}

/**
 * The index query for the rows whose search column may contain the text: every one of a set of
 * its three-character pieces that together cover it, each piece a phrase in that column, so every
 * character is taken as it stands. Pieces side by side rather than every overlapping one: each
 * piece is one more list of rows for the index to read, and a row holding all of them but not the
 * text is rare. The index also folds case more widely than LIKE does, so it finds a few rows too
 * many, never too few; the LIKE condition keeps the exact ones.
 */
function productSearchMatch(searchType: number, search: string): string {
  const characters = [...search];
  const starts: number[] = [];
  for (
    let start = 0;
    start + indexedSearchLength <= characters.length;
    start += indexedSearchLength
  ) {
    starts.push(start);
  }
  if (starts.at(-1) !== characters.length - indexedSearchLength) {
    starts.push(characters.length - indexedSearchLength);
  }
  const pieces = starts.map(
    (start) =>
      `"${characters
        .slice(start, start + indexedSearchLength)
        .join('')
        .replaceAll('"', '""')}"`,
  );
  return `${productSearchColumn(searchType)} : (${pieces.join(' AND ')})`;
}

/** Lower than any place in the product index (places may be negative). */
const lowestRank = '-4611686018427387904';

/** A price table valid on `today` ("yyyyMMdd"): no end date, or an end date not before today. */
function validPriceTable(buffer: SqlBuffer, alias: string, today: string): string {
  return ` ${buffer.where} (${alias}.FinishedAt >= ${buffer.bind(today)} OR ${alias}.FinishedAt IS NULL) `;
}

/**
 * Where a page of the name-ordered list starts: at the row with this name and id (`inclusive`), or
 * just after it. It stands for an offset whose row an earlier page of the same list has read.
 */
export interface ProductListKey {
  readonly name: string;
  readonly id: number;
  readonly inclusive: boolean;
}

/** The catalogue's list queries. */
export const CrmCatalogueSqls = {
  /**
   * The sellable, active products under a category at any depth (category 0: under every root
   * category), by name. Two equivalent forms: `upward` reads the products in name order through the
   * catalogue index and checks each one's ancestors, stopping once the page is full (cheap when the
   * category holds a large share of the catalogue); `downward` collects the category's subtree and
   * sorts it (cheap for a small category). A count (`forCount`) is always `downward` and unordered.
   * Cycles in the tree end both walks. A third form, `indexed`, for a search text of at least three
   * characters, reads the rows that the trigram index finds in name order, checks each one's
   * ancestors and stops after `rowsNeeded` rows; the few products not yet placed in the index are
   * read by their names and sorted in (its count is `indexed` too). With `from`, the list starts at
   * that key instead of its first row: a name-ordered scan then reads only the page itself.
   */
  products(
    args: {
      categoryId: number;
      search?: string;
      priceTableId?: number;
      searchType: number;
    },
    options: {
      forCount?: boolean;
      walk?: 'upward' | 'downward' | 'indexed';
      from?: ProductListKey;
      /** The rows that the page reads (those it skips included); the index stops after them. */
      rowsNeeded?: number;
    } = {},
  ): SqlBuffer {
    const column = productSearchColumn(args.searchType);
    const buffer = new SqlBuffer();
    const priced = args.priceTableId !== undefined;
    const whole = args.categoryId === 0;
    const counting = options.forCount === true;
    const indexed = options.walk === 'indexed' && isIndexedSearch(args.search);
    const downward =
      !indexed && (counting || (options.walk ?? (whole ? 'upward' : 'downward')) === 'downward');
    const from = counting ? undefined : options.from;
    const select = ` SELECT ${productColumns}${priced ? ', pp.priceTableId, pp.price' : ''} `;
    const priceJoin = () =>
      priced
        ? ` CROSS JOIN priceTableProduct pp ON pp.productId = p.id AND pp.priceTableId = ${buffer.bind(args.priceTableId ?? null)} `
        : '';
    // Each call binds its own values, so a query with two members calls it once for each.
    const filters = () => {
      let text = ' p.product = 1 AND p.active = 1 ';
      if (from) {
        text += ` AND (p.name, p.id) ${from.inclusive ? '>=' : '>'} (${buffer.bind(from.name)}, ${buffer.bind(from.id)}) `;
      }
      // Before the ancestors' check: a name-ordered scan tests the name in the catalogue index and
      // reads the product's row only for the names that match.
      if ((args.search ?? '') !== '') text += ` AND p.${column}${buffer.contain(args.search)}`;
      if (!downward) {
        text +=
          ' AND EXISTS ( WITH RECURSIVE up (id, parentId, product) AS ( ' +
          'SELECT x.id, x.parentId, x.product FROM product x WHERE x.id = p.parentId ' +
          'UNION SELECT y.id, y.parentId, y.product FROM product y JOIN up ON y.id = up.parentId ) ' +
          'SELECT 1 FROM up WHERE up.product = 0 AND ' +
          (whole ? 'up.parentId IS NULL ) ' : `up.id = ${buffer.bind(args.categoryId)} ) `);
      }
      return text;
    };
    const ordered = counting ? '' : ' ORDER BY name, id ';
    // CROSS JOIN keeps the subtree (or the index's rows, or the products in name order) as the outer
    // loop, so only its rows are read; without it, and without ANALYZE statistics as on a device, the
    // planner would start from every price of the table and sort the whole catalogue.
    if (indexed) {
      const match = buffer.bind(productSearchMatch(args.searchType, args.search ?? ''));
      // Placed rows follow the name order, so a page starting at a placed row's key starts at its place.
      const start = from
        ? ` AND rowid >= coalesce((SELECT rank FROM product_search_key WHERE productId = ${buffer.bind(from.id)}), ${lowestRank}) `
        : '';
      const placed =
        `${select} FROM ( SELECT rowid AS rank FROM product_search WHERE product_search MATCH ${match}${start} ORDER BY rowid ) s ` +
        'CROSS JOIN product_search_key k ON k.rank = s.rank CROSS JOIN product p ON p.id = k.productId ' +
        `${priceJoin()} WHERE ${filters()}`;
      const stop =
        options.rowsNeeded !== undefined && !counting
          ? ` ORDER BY s.rank LIMIT ${buffer.bind(options.rowsNeeded)} `
          : '';
      // While no product has a place yet (the products of a first synchronisation are being
      // stored), every product would be tested by its name for each page: a name-ordered scan of
      // the catalogue stops after the page instead. Which of the two members reads is chosen by
      // their limits (0 skips a member without reading a row; -1 is none).
      const ifPlaced = (whenPlaced: string, whenNone: string) =>
        ` LIMIT CASE WHEN EXISTS (SELECT 1 FROM product_search_key WHERE rank IS NOT NULL) THEN ${whenPlaced} ELSE ${whenNone} END `;
      const unplaced =
        `${select} FROM product_search_key k CROSS JOIN product p ON p.id = k.productId ` +
        `${priceJoin()} WHERE k.rank IS NULL AND ${filters()}${ifPlaced('-1', '0')}`;
      const noneplaced =
        `${select} FROM product p ${priceJoin()} WHERE ${filters()}` +
        (stop
          ? ` ORDER BY p.name, p.id ${ifPlaced('0', buffer.bind(options.rowsNeeded ?? 0))}`
          : ifPlaced('0', '-1'));
      buffer.add(
        () =>
          `SELECT * FROM ( SELECT * FROM ( ${placed}${stop} ) UNION ALL SELECT * FROM ( ${unplaced} ) ` +
          `UNION ALL SELECT * FROM ( ${noneplaced} ) )${ordered}`,
      );
      return buffer;
    }
    buffer.add(
      () =>
        'WITH RECURSIVE cte_product (id) AS ( SELECT id FROM product WHERE product = 0 AND ' +
        (whole ? 'parentId IS NULL ' : `id = ${buffer.bind(args.categoryId)} `) +
        'UNION SELECT e.id FROM product e       JOIN cte_product c ON c.id = e.parentId ) ',
      { condition: downward },
    );
    buffer.add(
      () =>
        select +
        (downward
          ? ' FROM cte_product c CROSS JOIN product p ON p.id = c.id '
          : ' FROM product p ') +
        `${priceJoin()} WHERE ${filters()}${counting ? '' : ' ORDER BY p.name, p.id '}`,
    );
    return buffer;
  },

  /** How many rows the trigram index finds for the search text, counted up to `cap`. */
  searchMatches(args: { search: string; searchType: number }, cap: number): SqlBuffer {
    const buffer = new SqlBuffer();
    buffer.add(
      () =>
        'SELECT count(*) AS matches FROM ( SELECT rowid FROM product_search WHERE product_search MATCH ' +
        `${buffer.bind(productSearchMatch(args.searchType, args.search))} LIMIT ${buffer.bind(cap)} )`,
    );
    return buffer;
  },

  /** The number of rows under a category node (itself included), and the size of the product table. */
  categorySize(categoryId: number): SqlBuffer {
    const buffer = new SqlBuffer();
    buffer.add(
      () =>
        'WITH RECURSIVE tree (id) AS ( SELECT id FROM product WHERE product = 0 AND ' +
        `id = ${buffer.bind(categoryId)} UNION SELECT e.id FROM product e JOIN tree t ON e.parentId = t.id ) ` +
        'SELECT (SELECT count(*) FROM tree) AS subtree, (SELECT count(*) FROM product) AS catalogue',
    );
    return buffer;
  },

  /** Price tables valid today of the segment or of no segment, with the product's price if given. */
  priceTables(args: {
    segmentId: number;
    productId?: number;
    search?: string;
    searchType: number;
    today: string;
  }): SqlBuffer {
    const column =
      EPriceTableSearchExtension.getById(args.searchType) === EPriceTableSearch.code
        ? 'Initials'
        : 'Title';
    const withProduct = args.productId !== undefined;
    const buffer = new SqlBuffer();
    buffer.add(
      () => ' SELECT  P.Id,  P.Title,  P.Initials,  P.StartedAt,  P.FinishedAt,  P.SegmentId, ',
    );
    buffer.add(() => ' PP.price AS Price, ', { condition: withProduct });
    buffer.add(
      () =>
        ` CASE WHEN P.FinishedAt >= ${buffer.bind(args.today)} OR P.FinishedAt IS NULL THEN 1 ELSE 0 END AS Active `,
    );
    buffer.add(() => ' FROM priceTable P ');
    buffer.add(() => ' INNER JOIN priceTableProduct PP ON P.Id = PP.priceTableId ', {
      condition: withProduct,
    });
    buffer.add(() => ` ${buffer.where} PP.productId = ${buffer.bind(args.productId ?? null)} `, {
      condition: withProduct,
    });
    buffer.add(() => ` ${buffer.where} P.${column}${buffer.contain(args.search)}`);
    buffer.add(
      () =>
        ` ${buffer.where} IFNULL(P.SegmentId, ${buffer.bind(args.segmentId)}) = ${buffer.bind(args.segmentId)} `,
    );
    buffer.add(() => validPriceTable(buffer, 'P', args.today));
    buffer.add(() => ' ORDER BY P.Id ');
    return buffer;
  },

  /** Payment methods valid today or without end date. */
  paymentMethods(args: { search?: string; searchType: number; today: string }): SqlBuffer {
    const column =
      EPaymentSearchExtension.getById(args.searchType) === EPaymentSearch.code
        ? 'initials'
        : 'description';
    const buffer = new SqlBuffer();
    buffer.add(
      () =>
        ' SELECT * FROM ( SELECT  id,  initials,  description,  totalPrice,  interestRate,  startedAt,  finishedAt, ' +
        ` CASE WHEN finishedAt >= ${buffer.bind(args.today)} THEN 1 ELSE 0 END AS active ` +
        ' FROM paymentMethod ) ',
    );
    buffer.add(() => ` ${buffer.where} ${column}${buffer.contain(args.search)}`, {
      condition: (args.search ?? '') !== '',
    });
    buffer.add(() => ` ${buffer.where} (active = 1 OR finishedAt IS NULL) `);
    buffer.add(() => ' ORDER BY id ');
    return buffer;
  },

  /** Active carriers whose search column contains the text (also the empty text), by trimmed name. */
  carriers(args: { search?: string; searchType: number }): SqlBuffer {
    const member = ECarrierSearchExtension.getById(args.searchType);
    const column =
      member === ECarrierSearch.code
        ? 'id'
        : member === ECarrierSearch.documentNumber
          ? 'documentNumber'
          : 'name';
    const buffer = new SqlBuffer();
    buffer.add(() => ' SELECT *  FROM carrier ');
    buffer.add(() => ` ${buffer.where} ${column}${buffer.contain(args.search)}`);
    buffer.add(() => ` ${buffer.where} isActive = 1 `);
    buffer.add(() => ' ORDER BY TRIM(name), id ');
    return buffer;
  },

  /** The deactivation of one product of every pair of valid prices that share a server id. */
  inactiveProducts(today: string): SqlBuffer {
    const buffer = new SqlBuffer();
    buffer.add(
      () =>
        ' UPDATE product  SET active = 0  WHERE id IN(  SELECT pro.id  FROM priceTable TPE ' +
        ' INNER JOIN priceTableProduct TPC  ON TPC.priceTableId = TPE.Id ' +
        ' INNER JOIN product PRO  ON PRO.id = TPC.productId ',
    );
    buffer.add(() => validPriceTable(buffer, 'TPE', today));
    buffer.add(() => ` ${buffer.where} TPE.SegmentId IS NULL `);
    buffer.add(() => ` ${buffer.where} PRO.active = 1 `);
    buffer.add(() => ' GROUP BY PRO.sarvikId  HAVING count(0) = 2  ); ');
    return buffer;
  },
  /**
   * Stores `rows` ICMS rates (classification, transaction, state, percentage bound per row) in one
   * statement, each under the id of the stored rate with the same key, or a new id.
   */
  mergeIcmsRates(rows: number): string {
    const values = Array.from({ length: rows }, () => '(?, ?, ?, ?)').join(', ');
    return (
      'INSERT OR REPLACE INTO icmsRate (id, classificationId, transactionId, state, percentage) ' +
      ' SELECT (SELECT stored.id FROM icmsRate stored ' +
      "   WHERE stored.classificationId = coalesce(merged.column1, '-1') " +
      '     AND stored.transactionId = coalesce(merged.column2, -1) ' +
      "     AND stored.state = coalesce(merged.column3, '-1') " +
      '   ORDER BY stored.id LIMIT 1), ' +
      '   merged.column1, merged.column2, merged.column3, merged.column4 ' +
      ` FROM (VALUES ${values}) AS merged `
    );
  },
} as const;
