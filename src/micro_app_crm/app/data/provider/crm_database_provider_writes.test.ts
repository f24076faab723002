/*
 * Checks how the CRM database provider writes: bulk saves cut into progress batches and commits,
 * single saves and deletes, the merge of ICMS rates, the deactivation of paired products, and the
 * totals read afterwards. A fresh provider, database handle and cleanup function come from the
 * setup before each test and are shared through module variables. Many tests replace
 * db.transaction with a wrapper that passes the work on and counts rows or statements inside it,
 * so a wrapper must be in place before the save starts. Tests on waiting reads start a save
 * without awaiting it, wait for its first progress report, read, and then await the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase, SqlValue } from '../../../../platform/sqlite/sqlite_database';
import { CrmIcmsRate } from '../model/crm_icms_rate';
import { YearMonthDayText } from '../model/year_month_day_text';
import type { CrmDatabaseProvider, CrmRowRecord } from './crm_database_provider';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';

/**
 * Hands its map over unchanged, so a test can leave columns out, set them to null or name columns
 * that the table lacks.
 */
class Row implements CrmRowRecord {
  constructor(private readonly map: Record<string, SqlValue | boolean | undefined>) {}
  toMap() {
    return this.map;
  }
}

/**
 * Ids run upward from "from": carriers(2, 10) gives ids 10 and 11. Lists that must not replace
 * each other's rows need separate id ranges, because a row with a stored id replaces that row and
 * leaves the count as it was.
 */
const carriers = (count: number, from = 1) =>
  Array.from(
    { length: count },
    (_, i) => new Row({ id: from + i, name: `Carrier ${from + i}`, isActive: true }),
  );

let provider: CrmDatabaseProvider;
let db: SqliteDatabase;
let remove: () => Promise<void>;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the three variables.
  ({ provider, db, remove } = await openTestProvider());
  // One commit per progress batch, so the batches below are the commits; grouping has its own
  // tests, where the time bound is lifted unless they test it.
  provider.writer.maxRowsPerCommit = 1;
  provider.writer.maxCommitMs = Infinity;
});
// The spies come off first, so the cleanup runs with the real database methods.
afterEach(async () => {
  vi.restoreAllMocks();
  await remove();
});

/** Records the rows added by each transaction that the bulk save commits. */
/** A promise that the first progress report of a save resolves, and the report to pass it. */
function progressReported(): { reached: Promise<void>; report: () => void } {
  // The executor of a Promise runs synchronously, so report is assigned before the function
  // returns; the exclamation mark tells the compiler so.
  let report!: () => void;
  const reached = new Promise<void>((resolve) => (report = resolve));
  return { reached, report };
}

/**
 * The table must be empty when this is called: stored starts at 0, so rows already there would be
 * counted into the first commit. Sizes are differences of row counts, so a replaced row adds
 * nothing. The array returned is the live one and grows as later transactions run.
 */
function watchCommits(table: string): number[] {
  const sizes: number[] = [];
  let stored = 0;
  const original = db.transaction.bind(db);
  // Counted inside each transaction, so that no screen seems to read between the commits.
  vi.spyOn(db, 'transaction').mockImplementation((work) =>
    original(async (tx) => {
      // If the work throws, the lines below are skipped and the transaction leaves no entry in
      // sizes.
      const result = await work(tx);
      const [row] = await tx.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
      sizes.push(row.n - stored);
      stored = row.n;
      return result;
    }),
  );
  return sizes;
}

describe('saveAll batching and progress', () => {
  // The expected sizes follow floor(n / 100) + 1 rows to a batch, where n is dataLength or,
  // without it, the number of rows. So 250 rows go in threes, 83 full batches and one row over,
  // and a dataLength of 1000 gives 11, 11 and 8. When the rows divide evenly, as 100 rows in twos
  // do, a last empty batch still commits and carries the closing report.
  it.each([
    { rows: 250, dataLength: undefined, batches: [...Array(83).fill(3), 1] },
    { rows: 100, dataLength: undefined, batches: [...Array(50).fill(2), 0] },
    { rows: 50, dataLength: undefined, batches: [...Array(50).fill(1), 0] },
    { rows: 30, dataLength: 5000, batches: [30] },
    { rows: 30, dataLength: 1000, batches: [11, 11, 8] },
  ])(
    '$rows rows with dataLength $dataLength commit $batches.length batches',
    async ({ rows, dataLength, batches }) => {
      const sizes = watchCommits('carrier');
      const calls: unknown[] = [];
      const result = await provider.writer.saveAll(carriers(rows), 'carrier', false, {
        dataLength,
        onProgress: (progress) => calls.push(progress),
        syncronized: false,
      });
      expect(sizes).toEqual(batches);
      expect(calls).toHaveLength(batches.length);
      // Comparing the text also fixes the order of the keys. With a single batch the slice is
      // empty and this holds trivially, so the closing report below is then the one checked.
      expect(
        calls
          .slice(0, -1)
          .every((c) => JSON.stringify(c) === '{"downloading":false,"syncronized":false}'),
      ).toBe(true);
      expect(calls.at(-1)).toEqual({ syncronized: false });
      expect(result).toMatchObject({ written: rows, failed: 0, complete: true });
      expect(await provider.getCountTable('carrier')).toBe(rows);
    },
  );

  it('gathers progress batches into commits of up to maxRowsPerCommit rows', async () => {
    provider.writer.maxRowsPerCommit = 100;
    const sizes = watchCommits('carrier');
    const calls: unknown[] = [];
    const result = await provider.writer.saveAll(carriers(250), 'carrier', false, {
      onProgress: (progress) => calls.push(progress),
    });
    // A commit closes at the first batch end that reaches the limit: 34 batches of 3 make 102
    // rows, just past 100. Two such commits leave 46 of the 250 rows. The 84 progress reports do
    // not change with the grouping.
    expect(sizes).toEqual([102, 102, 46]);
    expect(calls).toHaveLength(84);
    expect(calls.at(-1)).toEqual({ syncronized: true });
    expect(result).toMatchObject({ written: 250, failed: 0, complete: true });
  });

  it('ends a commit once its work reaches maxCommitMs, whatever its rows', async () => {
    provider.writer.maxRowsPerCommit = 5000;
    // A bound of 0 is reached at once, yet each commit still holds a whole batch, so the save
    // moves forward however small the bound is.
    provider.writer.maxCommitMs = 0;
    const sizes = watchCommits('carrier');
    const result = await provider.writer.saveAll(carriers(30), 'carrier', false, {
      dataLength: 1000,
    });
    expect(sizes).toEqual([11, 11, 8]);
    expect(result).toMatchObject({ written: 30, failed: 0 });
  });

  it.each([
    { bound: 'one batch to a commit', rowsPerCommit: 1 },
    { bound: 'commits ended early for a waiting read', rowsPerCommit: 5000 },
  ])(
    "lets a screen's reads of one page in after the commit under way ($bound)",
    async ({ rowsPerCommit }) => {
      provider.writer.maxRowsPerCommit = rowsPerCommit;
      const count = async () =>
        (await db.query<{ n: number }>('SELECT count(*) AS n FROM carrier'))[0].n;
      const firstBatch = progressReported();
      // Not awaited here, since the reads below must be asked for while the save is still running.
      const save = provider.writer.saveAll(carriers(50), 'carrier', false, {
        onProgress: firstBatch.report,
      });
      await firstBatch.reached;
      // Asked while the first commit is open: both reads come before the next commit, which
      // holds a batch or two.
      const first = await count();
      const second = await count();
      expect(first).toBeLessThanOrEqual(2);
      // Equal counts show that no commit slipped in between the two reads, so a screen that reads
      // a page and then its total sees one state of the table.
      expect(second).toBe(first);
      await save;
      expect(await provider.getCountTable('carrier')).toBe(50);
    },
  );

  it('reports each batch as its rows are written, while commits stay grouped', async () => {
    provider.writer.maxRowsPerCommit = 5000;
    const sizes = watchCommits('carrier');
    let written = 0;
    // This works because watchCommits has already put a spy on db.transaction. The new
    // implementation calls the earlier one, so commit sizes are still recorded while rows are
    // counted one by one.
    const spy = vi.mocked(db.transaction);
    const committing = spy.getMockImplementation()!;
    spy.mockImplementation((work) =>
      committing((tx) =>
        work({
          ...tx,
          executeMany: (sql, list, onEach) =>
            tx.executeMany(sql, list, (done) => {
              // Runs as each row is written, before the commit, so written can run ahead of what a
              // read outside the transaction would see.
              written++;
              onEach?.(done);
            }),
        }),
      ),
    );
    const seen: number[] = [];
    await provider.writer.saveAll(carriers(20_000), 'carrier', false, {
      // Notes how many rows were written at the moment of each report. Reports held back until the
      // commit would show steps of 5025 instead of 201.
      onProgress: () => seen.push(written),
    });
    // Batches of 201 rows, 25 of them to a commit.
    expect(sizes).toEqual([5025, 5025, 5025, 4925]);
    expect(seen).toHaveLength(100);
    // The full batches report 201, 402 and so on up to 19,899; the last batch holds the remaining
    // 101 rows and is checked on its own below.
    expect(seen.slice(0, -1)).toEqual(Array.from({ length: 99 }, (_, i) => (i + 1) * 201));
    expect(seen.at(-1)).toBe(20_000);
  });

  it('commits fewer rows after a screen had to wait for a commit, and more again later', async () => {
    provider.writer.maxRowsPerCommit = 5000;
    // The window of a minute is meant to outlast the save, so one read keeps the smaller limit in
    // force to the end. The generous maxMs keeps slow writes from shrinking the commits further,
    // which leaves maxRows to decide their size.
    provider.writer.readingCommit = { withinMs: 60_000, maxRows: 500, maxMs: 10_000 };
    const sizes = watchCommits('carrier');
    // A screen reads as the first batch is written: the read waits for that commit.
    const firstBatch = progressReported();
    const save = provider.writer.saveAll(carriers(20_000), 'carrier', false, {
      onProgress: firstBatch.report,
    });
    await firstBatch.reached;
    const seenByRead = await provider.getCountTable('carrier');
    await save;
    // The first commit ends at the end of a batch of 201 rows, as the read comes; the next ones
    // hold 500 rows, across the batches' ends.
    expect(sizes[0]).toBe(seenByRead);
    expect(seenByRead % 201).toBe(0);
    // If the read saw 201 rows, 19,799 are left: 39 commits of 500 and a last one of 299. The sum
    // is worked out from the read because the first commit may hold more than one batch.
    const rest = 20_000 - seenByRead;
    expect(sizes.slice(1)).toEqual([
      ...Array(Math.floor(rest / 500)).fill(500),
      ...(rest % 500 > 0 ? [rest % 500] : []),
    ]);

    // With a window of 0 the earlier read no longer counts as recent, so the commits return to
    // their full size.
    provider.writer.readingCommit = { ...provider.writer.readingCommit, withinMs: 0 };
    // Emptied in place, because watchCommits keeps pushing to this same array. Its running row
    // count stays at 20,000, and the next carriers start at id 30,000 so that they add rows
    // instead of replacing stored ones.
    sizes.length = 0;
    await provider.writer.saveAll(carriers(20_000, 30_000), 'carrier', false);
    expect(sizes).toEqual([5025, 5025, 5025, 4925]);
  });

  it('shrinks its commits while screens read when their writes take long, down to 50 rows', async () => {
    // Every write counts as slow, and every body ends after its first slice of 100 rows.
    provider.writer.maxRowsPerCommit = 5000;
    // No real write is as quick as a millionth of a millisecond, so the time limit is exceeded
    // each time and the row limit of 400 is never what ends a commit.
    provider.writer.readingCommit = { withinMs: 60_000, maxRows: 400, maxMs: 1e-6 };
    const sizes = watchCommits('carrier');
    const firstBatch = progressReported();
    // Batches of 1 001 rows: the first commit holds one or two of them.
    const saving = provider.writer.saveAll(carriers(3000), 'carrier', false, {
      dataLength: 100_000,
      onProgress: firstBatch.report,
    });
    await firstBatch.reached;
    await provider.getCountTable('carrier');
    await saving;
    // The first commit is left out, as it was already open when the read arrived and follows the
    // ordinary limits.
    const reading = sizes.slice(1);
    expect(reading[0]).toBe(100);
    // The last commit is left out because it takes what remains. After a first commit of 1001
    // rows, 1999 are left: one commit of 100, then 37 of 50, then 49.
    expect(new Set(reading.slice(1, -1))).toEqual(new Set([50]));
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(3000);
  });

  it('reports every batch once, in order, when commits end inside batches', async () => {
    provider.writer.maxRowsPerCommit = 5000;
    // A limit of 150 does not fall on a batch end: 13 batches of 11 make 143 rows, so the commit
    // closes 7 rows into the next batch. That batch must still be reported once, not once for each
    // commit it touches.
    provider.writer.readingCommit = { withinMs: 60_000, maxRows: 150, maxMs: 10_000 };
    const sizes = watchCommits('carrier');
    const firstBatch = progressReported();
    const seen: unknown[] = [];
    const saving = provider.writer.saveAll(carriers(1000), 'carrier', false, {
      onProgress: (progress) => {
        // Called on every report, which does no harm: a promise settles once and ignores later
        // calls to its resolver.
        firstBatch.report();
        seen.push(progress);
      },
    });
    await firstBatch.reached;
    await provider.getCountTable('carrier');
    const result = await saving;
    expect(result.written).toBe(1000);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(1000);
    expect(Math.max(...sizes.slice(1))).toBeLessThanOrEqual(150);
    // 1000 rows make 90 batches of 11 and a last one of 10, which ends the save.
    expect(seen).toHaveLength(91);
    // A syncronized true before the end would tell the caller that the save is finished while rows
    // are still to come.
    expect(seen.slice(0, -1)).not.toContainEqual({ syncronized: true });
    expect(seen.at(-1)).toEqual({ syncronized: true });
    expect(await provider.getCountTable('carrier')).toBe(1000);
  });

  it('empties and refills a table in one transaction: a failing refill keeps the old rows', async () => {
    await provider.writer.saveAll(carriers(4), 'carrier', false);
    const broken = new Row({ id: 9, name: null });
    // RAISE(ROLLBACK) ends the whole transaction, unlike a plain constraint error, which the bulk
    // save counts as one failed row and passes over. The trigger is a TEMP one, so it belongs to
    // the connection that creates it and leaves the stored schema alone.
    await db.execute(
      'CREATE TEMP TRIGGER refuse_carrier BEFORE INSERT ON carrier WHEN NEW.id = 9 ' +
        "BEGIN SELECT RAISE(ROLLBACK, 'refused carrier'); END",
    );
    await expect(
      provider.writer.saveAll([...carriers(2, 10), broken], 'carrier', true),
    ).rejects.toThrow();
    // The four old rows are back although the table was emptied first, because the clearing and
    // the refill share one transaction.
    expect(await provider.getCountTable('carrier')).toBe(4);
  });

  it('passes syncronized true to the last call by default', async () => {
    const calls: unknown[] = [];
    await provider.writer.saveAll(carriers(3), 'carrier', false, {
      onProgress: (p) => calls.push(p),
    });
    expect(calls.at(-1)).toEqual({ syncronized: true });
  });

  it('empties the table for an empty list with clearTable and reports no progress', async () => {
    await provider.writer.saveAll(carriers(4), 'carrier', false);
    const onProgress = vi.fn();
    const result = await provider.writer.saveAll([], 'carrier', true, { onProgress });
    expect(await provider.getCountTable('carrier')).toBe(0);
    // An empty list sends no closing report either, so a caller cannot rely on onProgress to learn
    // that such a save has ended; the returned result tells it.
    expect(onProgress).not.toHaveBeenCalled();
    expect(result.written).toBe(0);
  });

  it('clears the table before the new rows go in', async () => {
    await provider.writer.saveAll(carriers(4), 'carrier', false);
    // Ids 10 and 11 do not collide with 1 to 4, so the old rows can vanish only through the
    // clearing, not through replacement.
    await provider.writer.saveAll(carriers(2, 10), 'carrier', true);
    expect(await db.query('SELECT id FROM carrier ORDER BY id')).toEqual([{ id: 10 }, { id: 11 }]);
  });

  it('replaces a stored row whole: columns missing from the new row become empty', async () => {
    await provider.writer.saveAll(
      [new Row({ id: 1, name: 'A', documentNumber: '123', isActive: 1 })],
      'carrier',
      false,
    );
    await provider.writer.saveAll([new Row({ id: 1, name: 'B' })], 'carrier', false);
    // The old documentNumber and isActive are not carried over. A caller that wants to change one
    // column must therefore pass the complete row.
    expect(await db.query('SELECT name, documentNumber, isActive FROM carrier')).toEqual([
      { name: 'B', documentNumber: null, isActive: null },
    ]);
  });
});

describe('saveAll failures', () => {
  it('stores the rows it can and reports how many failed and the first failure', async () => {
    const broken = new Row({});
    // Fails while the row is being read, before any SQL is built for it, which is a different path
    // from a row that SQLite refuses.
    broken.toMap = () => {
      throw new Error('unreadable record');
    };
    // Three rows fail in different ways: a null id, a toMap that throws and a column named bogus.
    // With a dataLength of 1000 all six rows fit into one batch of up to 11, so the test also
    // shows that a bad row does not take its neighbours down with it.
    const rows = [
      new Row({ id: 'r1', percentage: 1, typeId: 1 }),
      new Row({ id: null, percentage: 2, typeId: 1 }),
      new Row({ id: 'r3', percentage: 3, typeId: 1 }),
      broken,
      new Row({ id: 'r5', bogus: 1 }),
      new Row({ id: 'r6', percentage: 6, typeId: 1 }),
    ];
    const onProgress = vi.fn();
    const result = await provider.writer.saveAll(rows, 'rate', false, {
      dataLength: 1000,
      onProgress,
    });
    expect(result.written).toBe(3);
    expect(result.failed).toBe(3);
    expect(result.complete).toBe(false);
    // The null id comes first in the list, so its constraint error is the one kept; the two later
    // failures only raise the count.
    expect(String(result.firstFailure)).toMatch(/NOT NULL/);
    // A save with failed rows resolves normally. A caller that wants an exception has to call
    // orThrow, which puts both counts and the table name into the message.
    expect(() => result.orThrow('rate')).toThrow(
      /3 row\(s\) could not be stored in "rate".*3 row\(s\) were stored/,
    );
    expect(await db.query('SELECT id FROM rate ORDER BY id')).toEqual([
      { id: 'r1' },
      { id: 'r3' },
      { id: 'r6' },
    ]);
    expect(onProgress).toHaveBeenCalledTimes(1);
  });

  it('ends with the error of a failed commit and keeps the batches committed before it', async () => {
    const original = db.transaction.bind(db);
    let commits = 0;
    vi.spyOn(db, 'transaction').mockImplementation((work) => {
      // Rejects before the work runs, so the third batch neither writes nor reports. A dataLength
      // of 300 gives batches of 4, one to a commit here, so 4 + 4 = 8 rows stay and two reports
      // were made.
      if (++commits === 3) return Promise.reject(new Error('disk is full'));
      return original(work);
    });
    const onProgress = vi.fn();
    await expect(
      provider.writer.saveAll(carriers(10), 'carrier', false, { dataLength: 300, onProgress }),
    ).rejects.toThrow('disk is full');
    expect(await provider.getCountTable('carrier')).toBe(8);
    expect(onProgress).toHaveBeenCalledTimes(2);
  });

  it('refuses a table that the database does not have, before writing anything', async () => {
    // SQL cannot bind a table name as a parameter, so the name is checked against the tables of
    // the database first. The count of client further down would fail if that table had been
    // dropped.
    await expect(
      provider.writer.saveAll(carriers(1), 'carrier; DROP TABLE client', false),
    ).rejects.toThrow(/is not a table of the CRM database/);
    await expect(provider.writer.save(carriers(1)[0], 'nope')).rejects.toThrow(/is not a table/);
    expect(await provider.getCountTable('client')).toBe(0);
  });
});

describe('single writes', () => {
  it('save inserts or replaces one row and answers its row id', async () => {
    expect(await provider.writer.save(new Row({ id: 7, name: 'A' }), 'carrier')).toBe(7);
    await provider.writer.save(new Row({ id: 7, name: 'B' }), 'carrier');
    expect(await db.query('SELECT id, name FROM carrier')).toEqual([{ id: 7, name: 'B' }]);
  });

  it('deletes an order item and the links of an item, leaving the rates', async () => {
    await insertRows(db, 'crm_order_item', [{ id: 'i1' }, { id: 'i2' }]);
    await insertRows(db, 'orderItemRate', [
      { id: 'l1', orderItemId: 'i1', rateId: 'r1' },
      { id: 'l2', orderItemId: 'i1', rateId: 'r2' },
      { id: 'l3', orderItemId: 'i2', rateId: 'r3' },
    ]);
    await insertRows(db, 'rate', [{ id: 'r1', percentage: 1, typeId: 1 }]);
    expect(await provider.orders.deleteOrderItemById('i1')).toBe(1);
    // The answer is the number of rows deleted, so deleting an item that is already gone gives 0
    // and is no error.
    expect(await provider.orders.deleteOrderItemById('i1')).toBe(0);
    // Both links are still there after the item was deleted: deleting an item does not remove its
    // links, and a caller has to make this second call as well.
    expect(await provider.orders.deleteOrderItemRatesByOrderItemId('i1')).toBe(2);
    expect(await provider.getCountTable('orderItemRate')).toBe(1);
    expect(await provider.getCountTable('rate')).toBe(1);
  });
});

describe('mergeIcmsRates', () => {
  /** Counts the statements each transaction of the provider runs. */
  function countStatements(): number[] {
    const counts: number[] = [];
    const original = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementation((work) =>
      original((tx) => {
        // A new counter is opened for each transaction and the last one is increased, which is
        // right as long as transactions do not overlap.
        counts.push(0);
        const counted = (run: () => Promise<unknown>) => {
          counts[counts.length - 1]++;
          return run();
        };
        return work({
          execute: (sql, params) => counted(() => tx.execute(sql, params)) as never,
          query: (sql, params) => counted(() => tx.query(sql, params)) as never,
          // One call counts as one statement, however many parameter lists it carries.
          executeMany: (sql, list, onEach) =>
            counted(() => tx.executeMany(sql, list, onEach)) as never,
        });
      }),
    );
    return counts;
  }

  it('keeps the ids of stored keys, adds the others, in one statement per batch', async () => {
    await insertRows(db, 'icmsRate', [
      { id: 1, classificationId: 'A', transactionId: 1, state: 'SP', percentage: 18 },
      { id: 2, classificationId: 'A', transactionId: 1, state: 'RJ', percentage: 20 },
      { id: 3, classificationId: '-1', transactionId: -1, state: '-1', percentage: 4 },
    ]);
    // The first rate matches the stored key A, 1, RJ. The second gives no key, and its defaults
    // match the stored row with -1 in all three key columns. The other 248 have new keys, so the
    // table ends with 3 + 248 = 251 rows.
    const rates = [
      new CrmIcmsRate({ classificationId: 'A', transactionId: 1, state: 'RJ', percentage: 12 }),
      new CrmIcmsRate({ percentage: 5 }),
      ...Array.from(
        { length: 248 },
        (_, i) =>
          new CrmIcmsRate({
            classificationId: `N${i}`,
            transactionId: 2,
            state: 'MG',
            percentage: i,
          }),
      ),
    ];
    const counts = countStatements();
    const progress: unknown[] = [];
    const result = await provider.catalogue.mergeIcmsRates(rates, (p) => progress.push(p));
    expect(result).toMatchObject({ written: 250, failed: 0 });
    // 250 rates in batches of 3: 84 statements, each followed by its progress report.
    expect(counts).toEqual([84]);
    expect(progress).toHaveLength(84);
    expect(progress.at(-1)).toEqual({ syncronized: true });
    // Rows 2 and 3 take the new percentages under their old ids, and row 1, which no rate in the
    // list matches, keeps its 18.
    expect(await db.query('SELECT id, percentage FROM icmsRate WHERE id <= 3 ORDER BY id')).toEqual(
      [
        { id: 1, percentage: 18 },
        { id: 2, percentage: 12 },
        { id: 3, percentage: 5 },
      ],
    );
    expect(await provider.getCountTable('icmsRate')).toBe(251);
    expect((await provider.catalogue.getIcmsRate('N7', 'MG', 2))?.percentage).toBe(7);
  });

  it('stores nothing of the merge when a statement fails', async () => {
    await insertRows(db, 'icmsRate', [
      { id: 1, classificationId: 'A', transactionId: 1, state: 'SP', percentage: 18 },
    ]);
    // RAISE(ABORT) undoes just the failing statement and leaves the transaction open, so the
    // earlier batches disappear only if the merge rolls its transaction back.
    await db.execute(
      "CREATE TEMP TRIGGER refuse_rate BEFORE INSERT ON icmsRate WHEN NEW.state = 'XX' " +
        "BEGIN SELECT RAISE(ABORT, 'refused state'); END",
    );
    const rates = Array.from(
      { length: 300 },
      (_, i) =>
        new CrmIcmsRate({
          classificationId: 'A',
          transactionId: 1,
          state: i === 200 ? 'XX' : 'SP',
          percentage: i,
        }),
    );
    await expect(provider.catalogue.mergeIcmsRates(rates)).rejects.toThrow('refused state');
    expect(await db.query('SELECT id, percentage FROM icmsRate')).toEqual([
      { id: 1, percentage: 18 },
    ]);
  });
});

describe('setInactiveProducts', () => {
  it('deactivates one product of every pair of valid prices sharing a server id', async () => {
    const today = YearMonthDayText.format();
    // Two of these count as valid: the one whose last day is today and the one without an end
    // date. The expired table and the one tied to a segment do not.
    await insertRows(db, 'priceTable', [
      { Id: 1, Title: 'Valid', FinishedAt: today },
      { Id: 2, Title: 'Open-ended' },
      { Id: 3, Title: 'Expired', FinishedAt: '20000101' },
      { Id: 4, Title: 'Segment', SegmentId: 9 },
    ]);
    await insertRows(db, 'product', [
      { id: 1, name: 'Pair A', product: 1, active: 1, sarvikId: 'pair' },
      { id: 2, name: 'Pair B', product: 1, active: 1, sarvikId: 'pair' },
      { id: 3, name: 'Single', product: 1, active: 1, sarvikId: 'single' },
      { id: 4, name: 'Triple A', product: 1, active: 1, sarvikId: 'triple' },
      { id: 5, name: 'Triple B', product: 1, active: 1, sarvikId: 'triple' },
      { id: 6, name: 'Triple C', product: 1, active: 1, sarvikId: 'triple' },
      { id: 7, name: 'Half expired A', product: 1, active: 1, sarvikId: 'half' },
      { id: 8, name: 'Half expired B', product: 1, active: 1, sarvikId: 'half' },
    ]);
    // Only "pair" has exactly two products with a valid price. "triple" has three and "single"
    // one, and "half" comes down to one because product 8 is priced just in the expired and the
    // segment table. All of these stay active.
    await insertRows(db, 'priceTableProduct', [
      { id: 1, productId: 1, priceTableId: 1, price: 1 },
      { id: 2, productId: 2, priceTableId: 2, price: 1 },
      { id: 3, productId: 3, priceTableId: 1, price: 1 },
      { id: 4, productId: 4, priceTableId: 1, price: 1 },
      { id: 5, productId: 5, priceTableId: 1, price: 1 },
      { id: 6, productId: 6, priceTableId: 2, price: 1 },
      { id: 7, productId: 7, priceTableId: 1, price: 1 },
      { id: 8, productId: 8, priceTableId: 3, price: 1 },
      { id: 9, productId: 8, priceTableId: 4, price: 1 },
    ]);
    expect(await provider.catalogue.setInactiveProducts()).toBe(1);
    const inactive = await db.query<{ id: number }>('SELECT id FROM product WHERE active = 0');
    expect(inactive).toHaveLength(1);
    // Either product of the pair may be the one switched off; the test leaves that choice open.
    expect([1, 2]).toContain(inactive[0].id);
  });
});

describe('counting', () => {
  // Takes the total that a list screen gets with its page, not a plain count of the table, so it
  // covers active carriers only.
  const count = () =>
    provider.catalogue
      .getCarriers({ search: '', limit: 1, offset: 0, searchType: 0 })
      .then((p) => p.total);

  it('follows every change of the data, however it was made', async () => {
    expect(await count()).toBe(0);
    await provider.writer.saveAll(carriers(3), 'carrier', false);
    expect(await count()).toBe(3);
    // Goes past the writer with plain SQL, so a total refreshed only by the writer's own methods
    // would still say 3.
    await db.execute("INSERT INTO carrier (id, name, isActive) VALUES (50, 'Direct', 1)");
    expect(await count()).toBe(4);
    await db.execute('UPDATE carrier SET isActive = 0 WHERE id = 50');
    // The deactivated row is still stored, but the total leaves it out, so an update alone must
    // change the answer.
    expect(await count()).toBe(3);
    await db.execute('DELETE FROM carrier');
    expect(await count()).toBe(0);
    await provider.writer.save(carriers(1)[0], 'carrier');
    expect(await count()).toBe(1);
    await provider.clearTablesForSync();
    expect(await count()).toBe(0);
  });

  it('counts 0 for a query without rows and for an empty table', async () => {
    expect(await provider.getCountTable('carrier')).toBe(0);
    expect(await count()).toBe(0);
  });
});
