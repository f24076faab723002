import type { SqliteDatabase, SqlValue } from '../../../../platform/sqlite/sqlite_database';
import { CrmTables, productSearchIndex } from './sqls/crm_tables';
import { CrmBulkSaveResult } from './crm_bulk_save_result';
import { placeProductsInSearchOrder } from './crm_product_search_order';
import type { CrmDatabaseProvider, CrmRowRecord, CrmSaveProgress } from './crm_database_provider';

/** A slice of a bulk save after which progress is reported. */
type ProgressBatch = {
  readonly records: readonly CrmRowRecord[];
  readonly firstIndex: number;
  readonly progress: Parameters<CrmSaveProgress>[0];
};

type BulkTally = {
  written: number;
  failed: number;
  firstFailureIndex: number;
  firstFailure?: unknown;
};

/** The writes of whole rows: one at a time, or in bulk with progress. */
export class CrmBulkWriter {
  constructor(private readonly provider: CrmDatabaseProvider) {}

  /** Rows that a bulk save writes into one commit at the most. */
  maxRowsPerCommit = 5000;

  /**
   * Within `withinMs` of a screen's read (see `screensReadWithin`), commits hold at most this
   * many rows and milliseconds of work: with IndexedDB storage a commit's own write grows with the
   * pages it changed, and a read that comes meanwhile waits for all of it. Larger commits write
   * fewer pages in all, so the save is faster while nobody reads.
   */
  readingCommit = { withinMs: 1000, maxRows: 500, maxMs: 10 };

  /**
   * The work that one commit of a bulk save holds at the most, in milliseconds: a screen's read
   * that comes while a synchronisation writes waits for one commit only.
   */
  maxCommitMs = 50;

  /** Inserts the record's row, replacing a row with the same key whole; the engine's row id. */
  async save(model: CrmRowRecord, table: string): Promise<number> {
    const db = await this.provider.database;
    const { sql, values } = insertOrReplace(CrmTables.known(table), model.toMap());
    return (await db.execute(sql, values)).lastInsertRowId;
  }

  /**
   * Stores the records in about a hundred batches of `floor(n / 100) + 1` rows each (n is
   * `dataLength`, else the number of rows), calling `onProgress` as each full batch is written and
   * once at the end with `syncronized`. A row that fails is skipped and counted; the others are
   * stored. With `clearTable` the table is emptied and refilled in one transaction.
   */
  async saveAll(
    rows: readonly CrmRowRecord[],
    table: string,
    clearTable: boolean,
    options: { dataLength?: number; onProgress?: CrmSaveProgress; syncronized?: boolean } = {},
  ): Promise<CrmBulkSaveResult> {
    const name = CrmTables.known(table);
    if (clearTable) {
      return this.provider.transaction(async (unit) => {
        const db = await unit.database;
        const clearing = name === 'product' ? productSearchIndex.clear : [`DELETE FROM ${name}`];
        for (const statement of clearing) await db.execute(statement);
        return unit.writer.saveAll(rows, name, false, options);
      });
    }
    const db = await this.provider.database;
    if (rows.length === 0) {
      if (name === 'product') await this.placeProducts(db);
      return new CrmBulkSaveResult(0, 0);
    }
    const base =
      options.dataLength !== undefined && Number.isFinite(options.dataLength)
        ? options.dataLength
        : rows.length;
    const batchSize = Math.max(1, Math.floor(base / 100) + 1);
    const tally: BulkTally = { written: 0, failed: 0, firstFailureIndex: Infinity };
    // About a hundred progress batches per call, as the progress display expects; consecutive
    // batches share one commit up to `maxRowsPerCommit` rows or `maxCommitMs` of work, because
    // with IndexedDB storage every commit costs a fixed flush plus a rewrite of each index page
    // it touched, while a read waiting for the commit must not wait long.
    const batches: ProgressBatch[] = [];
    for (let start = 0; rows.length - start >= batchSize; start += batchSize) {
      batches.push({
        records: rows.slice(start, start + batchSize),
        firstIndex: start,
        progress: { downloading: false, syncronized: false },
      });
    }
    const rest = rows.length - (rows.length % batchSize);
    batches.push({
      records: rows.slice(rest),
      firstIndex: rest,
      progress: { syncronized: options.syncronized ?? true },
    });
    let next: RowPosition = { batch: 0, row: 0 };
    const pace: CommitPace = { readingRows: this.readingCommit.maxRows };
    while (next.batch < batches.length) {
      await this.provider.turnToWrite();
      next = await this.commitRows(db, name, batches, next, { tally, pace }, options.onProgress);
    }
    if (name === 'product') await this.placeProducts(db);
    return new CrmBulkSaveResult(tally.written, tally.failed, tally.firstFailure);
  }

  /** Gives the products saved without a place in the search order theirs, commit by commit. */
  private placeProducts(db: SqliteDatabase): Promise<void> {
    return placeProductsInSearchOrder(db, {
      maxCommitMs: this.maxCommitMs,
      readsWaiting: () => this.provider.readsWaiting(),
      beforeCommit: () => this.provider.turnToWrite(),
    });
  }

  /**
   * Writes the rows from `from` on in one transaction of insert-or-replace statements, until the
   * commit holds `maxRowsPerCommit` rows or `maxCommitMs` of work, or a screen's read waits for it;
   * where the next commit starts. Each batch's progress is reported as soon as its last row is
   * written. Consecutive rows with the same columns share one prepared statement; after a failing
   * row the statement resumes with the next.
   */
  private async commitRows(
    db: SqliteDatabase,
    table: string,
    batches: readonly ProgressBatch[],
    from: RowPosition,
    { tally, pace }: { tally: BulkTally; pace: CommitPace },
    onProgress: CrmSaveProgress | undefined,
  ): Promise<RowPosition> {
    const fail = (error: unknown, index: number) => {
      tally.failed++;
      if (index < tally.firstFailureIndex) {
        tally.firstFailureIndex = index;
        tally.firstFailure = error;
      }
    };
    // The product ids of the rows, for the search index (see `productSearchIndex.bulkStart`).
    const indexed = table === 'product';
    const ids: SqlValue[] = [];
    const statementsOf = (records: readonly CrmRowRecord[], firstIndex: number) => {
      const groups: { sql: string; values: SqlValue[][]; indexes: number[] }[] = [];
      let lastKeys = '';
      records.forEach((record, offset) => {
        const index = firstIndex + offset;
        let row: Record<string, SqlValue | boolean | undefined>;
        let sql: string | undefined;
        try {
          row = record.toMap();
          const keys = Object.keys(row).join(',');
          if (groups.length === 0 || keys !== lastKeys) sql = insertOrReplace(table, row).sql;
          lastKeys = keys;
        } catch (error) {
          lastKeys = '';
          fail(error, index);
          return;
        }
        if (sql !== undefined) groups.push({ sql, values: [], indexes: [] });
        const group = groups[groups.length - 1];
        if (indexed) ids.push(toSqlValue(row.id));
        group.values.push(Object.values(row).map(toSqlValue));
        group.indexes.push(index);
      });
      return groups;
    };
    const reading = this.provider.screensReadWithin(this.readingCommit.withinMs);
    const maxRows = Math.min(
      this.maxRowsPerCommit,
      reading ? Math.min(this.readingCommit.maxRows, pace.readingRows) : Infinity,
    );
    const maxMs = Math.min(this.maxCommitMs, reading ? this.readingCommit.maxMs : Infinity);
    // While screens read, a commit may end inside a batch, and the time is looked at every few
    // rows; otherwise commits end between batches.
    const sliceOf = (left: number, inCommit: number) =>
      reading ? Math.min(left, maxRows - inCommit, readingSliceRows) : left;
    let bodyEnd = 0;
    let rowsWritten = 0;
    const reached = await db.transaction(async (tx) => {
      if (indexed) await tx.execute(productSearchIndex.bulkStart);
      const started = performance.now();
      let rowsInCommit = 0;
      let { batch: at, row } = from;
      while (at < batches.length) {
        const batch = batches[at];
        const count = sliceOf(batch.records.length - row, rowsInCommit);
        for (const group of statementsOf(
          batch.records.slice(row, row + count),
          batch.firstIndex + row,
        )) {
          let next = 0;
          while (next < group.values.length) {
            let done = 0;
            try {
              await tx.executeMany(group.sql, group.values.slice(next), (n) => (done = n));
              tally.written += group.values.length - next;
              next = group.values.length;
            } catch (error) {
              // `done` rows went in; the next one failed and is skipped.
              tally.written += done;
              fail(error, group.indexes[next + done]);
              next += done + 1;
            }
          }
        }
        row += count;
        rowsInCommit += count;
        if (row >= batch.records.length) {
          onProgress?.(batch.progress);
          at++;
          row = 0;
        }
        if (rowsInCommit >= maxRows) break;
        if (performance.now() - started >= maxMs) break;
        // A screen's read waits for this commit: it ends here.
        if (this.provider.readsWaiting()) break;
      }
      if (indexed) {
        const saved = JSON.stringify(ids, (_, value: unknown) =>
          typeof value === 'bigint' ? Number(value) : value,
        );
        for (const statement of productSearchIndex.bulkEnd) await tx.execute(statement, [saved]);
        await tx.execute(productSearchIndex.bulkEndTrigger);
      }
      bodyEnd = performance.now();
      rowsWritten = rowsInCommit;
      return { batch: at, row };
    });
    // A read that comes during the commit's own write waits for it too, and the write grows with
    // the rows: while screens read, the rows of the next commits follow what the writes take.
    if (reading && rowsWritten > 0) {
      const writeMs = performance.now() - bodyEnd;
      if (writeMs > this.readingCommit.maxMs * 1.5) {
        pace.readingRows = Math.max(fewestReadingRows, Math.floor(rowsWritten / 2));
      } else if (writeMs < this.readingCommit.maxMs) {
        pace.readingRows = Math.min(this.readingCommit.maxRows, Math.ceil(pace.readingRows * 1.5));
      }
    }
    return reached;
  }
}

/** Where a bulk save goes on: a progress batch, and a row in it. */
type RowPosition = { readonly batch: number; readonly row: number };

/** The rows written between two looks at the time while screens read. */
const readingSliceRows = 100;

/** The fewest rows of a commit while screens read, however long the last commit's write took. */
const fewestReadingRows = 50;

/** The rows of the next commit of one bulk save while screens read, after what the last took. */
type CommitPace = { readingRows: number };

const columnName = /^[A-Za-z_][A-Za-z0-9_]*$/;

function insertOrReplace(
  table: string,
  row: Record<string, SqlValue | boolean | undefined>,
): { sql: string; values: SqlValue[] } {
  const columns = Object.keys(row);
  for (const column of columns) {
    if (!columnName.test(column)) {
      throw new Error(`"${column}" is not a column name that "${table}" can hold.`);
    }
  }
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    values: Object.values(row).map(toSqlValue),
  };
}

export function toSqlValue(value: SqlValue | boolean | undefined): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}
