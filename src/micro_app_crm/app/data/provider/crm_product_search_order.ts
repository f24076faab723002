import type { SqliteDatabase, SqlValue } from '../../../../platform/sqlite/sqlite_database';
import { productSearchIndex } from './sqls/crm_tables';

/**
 * Products placed by one statement. Each statement writes a segment of its own into the index,
 * which holds every piece of text its rows share once more: fewer, larger segments write far
 * fewer pages.
 */
const placesPerStatement = 2500;

type OrderRow = { id: number; rank: number | bigint | null; name: SqlValue };

/** How the writes are cut into commits (see `placeProductsInSearchOrder`). */
type CommitSteps = {
  maxCommitMs?: number;
  readsWaiting?: () => boolean;
  beforeCommit?: () => Promise<void>;
};

/** A product's new place, and its name as read (a product renamed since is not placed). */
type Place = { id: number; rank: number; name: SqlValue };

/**
 * Places the products that have no place in the search index yet (see `productSearchIndex`)
 * between their placed neighbours in the order by name and id, and writes their index rows. Runs
 * of new products share the gap between two neighbours evenly, in commits of at most `maxCommitMs`
 * of work that end early when `readsWaiting`; `beforeCommit` is awaited before each. Until a
 * product is placed a search still finds it, by its name, so a commit may end anywhere. When no
 * product has a place yet (a first synchronisation), or a gap is too narrow for its run, every
 * product is placed anew, `spacing` apart, in one commit: step by step, each commit would rewrite
 * most pages of the places and of the index once more.
 */
export async function placeProductsInSearchOrder(
  db: SqliteDatabase,
  options: CommitSteps & { spacing?: number } = {},
): Promise<void> {
  const [state] = await db.query<{ pending: number; placed: number }>(
    'SELECT EXISTS (SELECT 1 FROM product_search_key WHERE rank IS NULL) AS pending, ' +
      'EXISTS (SELECT 1 FROM product_search_key WHERE rank IS NOT NULL) AS placed',
  );
  if (!Number(state?.pending)) return;
  const spacing = options.spacing ?? productSearchIndex.spacing;
  const order = Number(state?.placed)
    ? await db.query<OrderRow>(
        'SELECT k.productId AS id, k.rank AS rank, p.name AS name FROM product_search_key k ' +
          'CROSS JOIN product p ON p.id = k.productId ORDER BY p.name, p.id',
      )
    : [];
  const places = order.length > 0 ? placesBetweenNeighbours(order, spacing) : undefined;
  if (!places) {
    await options.beforeCommit?.();
    await db.transaction(async (tx) => {
      for (const statement of productSearchIndex.fill(spacing)) await tx.execute(statement);
    });
    return;
  }
  // In the order of the products' ids, each commit changes neighbouring rows of the places.
  places.sort((a, b) => a.id - b.id);
  let next = 0;
  while (next < places.length) {
    await options.beforeCommit?.();
    next = await db.transaction(async (tx) => {
      const started = performance.now();
      let from = next;
      do {
        const batch = JSON.stringify(
          places
            .slice(from, from + placesPerStatement)
            .map((place) => [place.id, place.rank, place.name]),
          (_, value: unknown) => (typeof value === 'bigint' ? Number(value) : value),
        );
        // OR IGNORE: a place that some write took meanwhile leaves its product unplaced, still found.
        // The unary plus keeps the planner from reading every unplaced key for each row of the batch.
        await tx.execute(
          'UPDATE OR IGNORE product_search_key SET rank = j.value ->> 1 FROM json_each(?) j ' +
            'WHERE product_search_key.productId = j.value ->> 0 AND +product_search_key.rank IS NULL ' +
            'AND (SELECT name FROM product WHERE id = j.value ->> 0) IS j.value ->> 2',
          [batch],
        );
        await tx.execute(
          'INSERT INTO product_search (rowid, name, initials) SELECT k.rank, p.name, p.initials ' +
            'FROM json_each(?) j CROSS JOIN product_search_key k ON k.productId = j.value ->> 0 ' +
            'CROSS JOIN product p ON p.id = k.productId WHERE k.rank = j.value ->> 1 ORDER BY k.rank',
          [batch],
        );
        from += placesPerStatement;
      } while (
        from < places.length &&
        performance.now() - started < (options.maxCommitMs ?? Infinity) &&
        !(options.readsWaiting?.() ?? false)
      );
      return from;
    });
  }
  // Each statement above wrote a segment of its own into the index, and a search looks each of its
  // pieces up in every segment: after placing a large share of the catalogue, the segments are
  // merged into one, a bounded amount of work per step.
  if (places.length * 8 >= order.length) await mergeIndexSegments(db, options);
}

/** Pages of the index that one merge step writes. */
const mergePagesPerStep = 200;

async function mergeIndexSegments(db: SqliteDatabase, options: CommitSteps): Promise<void> {
  for (let merging = true; merging;) {
    await options.beforeCommit?.();
    merging = await db.transaction(async (tx) => {
      const changes = async () =>
        Number(
          (await tx.query<{ changes: number }>('SELECT total_changes() AS changes'))[0]?.changes,
        );
      const started = performance.now();
      for (;;) {
        const before = await changes();
        await tx.execute(
          `INSERT INTO product_search (product_search, rank) VALUES ('merge', ${-mergePagesPerStep})`,
        );
        // A merge that did no work changes fewer than two rows.
        if ((await changes()) - before < 2) return false;
        if (performance.now() - started >= (options.maxCommitMs ?? Infinity)) return true;
        if (options.readsWaiting?.() ?? false) return true;
      }
    });
  }
}

/**
 * The places of the unplaced rows of `order` (all rows, in name order) between the placed ones,
 * or undefined when some run of unplaced rows does not fit between its neighbours.
 */
function placesBetweenNeighbours(order: readonly OrderRow[], spacing: number): Place[] | undefined {
  const places: Place[] = [];
  let before: number | undefined;
  let run: OrderRow[] = [];
  const placeRun = (after: number | undefined): boolean => {
    const count = run.length;
    let first: number;
    let step: number;
    if (before !== undefined && after !== undefined) {
      step = Math.floor((after - before) / (count + 1));
      if (count > 0 && step < 1) return false;
      first = before + step;
    } else {
      step = spacing;
      first =
        before !== undefined
          ? before + spacing
          : after !== undefined
            ? after - count * spacing
            : spacing;
    }
    run.forEach((row, index) =>
      places.push({ id: row.id, name: row.name, rank: first + index * step }),
    );
    run = [];
    return true;
  };
  for (const row of order) {
    if (row.rank === null) {
      run.push(row);
      continue;
    }
    const rank = Number(row.rank);
    if (!placeRun(rank)) return undefined;
    before = rank;
  }
  return placeRun(undefined) ? places : undefined;
}
