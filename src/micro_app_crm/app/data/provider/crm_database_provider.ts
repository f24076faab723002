import {
  sqlite,
  type SqlRow,
  type SqliteDatabase,
  type SqliteTransaction,
  type SqlValue,
} from '../../../../platform/sqlite/sqlite_database';
import { CrmTables, type CrmTable } from '../../core/sqls/crm_tables';
import { CrmCatalogueSqls } from '../../core/sqls/crm_catalogue_sqls';
import { CrmClientSqls } from '../../core/sqls/crm_client_sqls';
import { CrmOrderSqls } from '../../core/sqls/crm_order_sqls';
import { SqlBuffer } from '../../core/sqls/sql_buffer';
import { ChartMode } from '../enums/chart_mode';
import { EOrderStatus, OrderStatusExtension } from '../enums/e_order_status';
import { ERateType } from '../enums/e_rate_type';
import { ESyncTypeExtension } from '../enums/e_sync_type';
import { Address } from '../model/address';
import { CrmCarrier } from '../model/crm_carrier';
import { CrmClient } from '../model/crm_client';
import { CrmClientContact } from '../model/crm_client_contact';
import { CrmClientFavorites } from '../model/crm_client_favorites';
import { CrmIcmsRate } from '../model/crm_icms_rate';
import { CrmOrder } from '../model/crm_order';
import { CrmOrderEvent } from '../model/crm_order_event';
import { CrmOrderItem } from '../model/crm_order_item';
import { CrmOrderItemRate } from '../model/crm_order_item_rate';
import { CrmPaymentMethod } from '../model/crm_payment_method';
import { CrmPriceTableProduct } from '../model/crm_price_table_product';
import { CrmPriceTableView } from '../model/crm_price_table_view';
import { CrmProductQuery } from '../model/crm_product_query';
import { CrmRate } from '../model/crm_rate';
import { CrmScheduledClient } from '../model/crm_scheduled_client';
import { CrmScheduledSync } from '../model/crm_scheduled_sync';
import { CrmSyncronization } from '../model/crm_syncronization';
import { CrmWeekDaySync } from '../model/crm_week_day_sync';
import type { FilterItemOption } from '../model/filter_item_option';
import type { Order } from '../model/order';
import { Paginable } from '../model/paginable';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { SelectedOption } from '../model/selected_option';
import { TableSize } from '../model/table_size';
import { YearMonthDayText } from '../model/year_month_day_text';
import { CrmDbVersions } from '../services/upgrade_service/crm_db_versions';
import { UpgradeService } from '../services/upgrade_service/upgrade_service';
import { CrmBulkSaveResult } from './crm_bulk_save_result';
import type { CrmDatabaseSession } from './crm_database_session';
import { unitDatabase } from './crm_unit_database';
import { completeClients, completeItems, completeOrders } from './crm_order_details';
import { appendRatesOfProducts } from './crm_related_rows';
import { appendProductRates, icmsKey } from '../model/crm_product_rates';
import { barChartWindow, pieChartBeginDate, pieChartEndDate } from '../model/crm_chart_windows';

/** A record that can be written as one row. */
export interface CrmRowRecord {
  toMap(): Record<string, SqlValue | boolean | undefined>;
}

/** The progress callback of a bulk save; `downloading` is always false here. */
export type CrmSaveProgress = (progress: { downloading?: boolean; syncronized?: boolean }) => void;

/** One bar of the sales bar chart: its target, the approved sales of its period and its position. */
export interface CrmBarChartBar {
  readonly goal: number;
  readonly value: number;
  readonly x: number;
  readonly label?: string;
}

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

const maxKeptCounts = 64;

/** Rows of one ICMS merge statement: four bound values each, far below SQLite's limit. */
const maxRatesPerStatement = 1000;

type CountRow = { totalItemsCount?: number | null };

/**
 * The single owner of the CRM database: one file per environment type and user, opened at first
 * use and kept open. Every SQL statement of the CRM runs here.
 */
export class CrmDatabaseProvider {
  #dbName: string | undefined;
  #id: string | undefined;
  /** The signed-in session under which `dbName` and `id` were last set. */
  #overridesSession: string | undefined;
  /** The environment type name last used to name the file. */
  env = 'prod';
  readonly countAlias = 'totalItemsCount';
  /** Rows that a bulk save gathers into one commit at the least (its last commit may hold fewer). */
  minRowsPerCommit = 5000;

  #connection: Promise<SqliteDatabase> | undefined;
  #connectionSession: string | undefined;
  readonly #counts = new Map<string, number>();
  #countStamp = '';

  /** The open transaction this provider's calls run in, when it is a unit of work's handle. */
  readonly #unit: SqliteDatabase | undefined;

  constructor(
    readonly session: CrmDatabaseSession,
    unit?: SqliteDatabase,
  ) {
    this.#unit = unit;
  }

  /**
   * Runs `work` as one unit of work: every call made through the provider it is given runs in one
   * transaction, committed when `work` resolves and rolled back when it throws. Other callers
   * wait for their turn meanwhile; calls on this provider from inside `work` fail at once, since
   * they would wait for the unit that waits for them. Inside a unit, a further unit becomes a
   * savepoint of it.
   */
  async transaction<T>(work: (unit: CrmDatabaseProvider) => Promise<T>): Promise<T> {
    if (this.#unit) return this.#unit.transaction(() => work(this));
    const db = await this.database;
    return db.transaction((tx) => {
      const unit = new CrmDatabaseProvider(this.session, unitDatabase(db.name, tx));
      unit.minRowsPerCommit = this.minRowsPerCommit;
      return work(unit);
    });
  }

  /**
   * When set before the first use, replaces the environment type's name in the file name. It holds
   * only for the session under which it was set: another user signing in gets their own file.
   */
  get dbName(): string | undefined {
    return this.#overridesHold() ? this.#dbName : undefined;
  }

  set dbName(value: string | undefined) {
    this.#keepOverrides();
    this.#dbName = value;
  }

  /** When set before the first use, replaces the signed-in user's id in the file name (as `dbName`). */
  get id(): string | undefined {
    return this.#overridesHold() ? this.#id : undefined;
  }

  set id(value: string | undefined) {
    this.#keepOverrides();
    this.#id = value;
  }

  #sessionKey(): string {
    return `${this.session.environmentName()}|${this.session.userId()}`;
  }

  #overridesHold(): boolean {
    return this.#overridesSession === this.#sessionKey();
  }

  /** Binds the overrides to the current session, dropping those set under another one. */
  #keepOverrides(): void {
    if (!this.#overridesHold()) {
      this.#dbName = undefined;
      this.#id = undefined;
      this.#overridesSession = this.#sessionKey();
    }
  }

  /** Opens the database (at most once); the connection stays open for the context. */
  async init(): Promise<void> {
    await this.database;
  }

  /**
   * The connection to the current session's file; opened at the first call. Another user or
   * environment signing in within the same context gets a connection to its own file, so no
   * user's rows are ever written into another user's database. A failed opening is retried at
   * the next call.
   */
  get database(): Promise<SqliteDatabase> {
    if (this.#unit) return Promise.resolve(this.#unit);
    const signedIn = this.#sessionKey();
    if (!this.#connection || this.#connectionSession !== signedIn) {
      const opening = this.initCrmDB(this.fileName());
      this.#connection = opening;
      this.#connectionSession = signedIn;
      this.#counts.clear();
      opening.catch(() => {
        if (this.#connection === opening) this.#connection = undefined;
      });
    }
    return this.#connection;
  }

  /** "stat" or "prod" (or `dbName`), then the user id (or `id`), then ".db": prod42.db. */
  fileName(): string {
    const environment = this.session.environmentName();
    if (environment !== undefined) this.env = environment;
    const userId = this.id ?? this.session.userId() ?? 'null';
    return `${this.dbName ?? this.env}${userId}.db`;
  }

  /** Opens the file, creates what is missing and upgrades an older schema. */
  protected async initCrmDB(name: string): Promise<SqliteDatabase> {
    const db = await sqlite().open(name);
    const [versionRow] = await db.query<{ user_version: number }>('PRAGMA user_version');
    const version = Number(versionRow?.user_version ?? 0);
    const [tablesRow] = await db.query<{ tableCount: number }>(
      "SELECT count(*) AS tableCount FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    const isNew = Number(tablesRow?.tableCount ?? 0) === 0;
    await db.transaction(async (tx) => {
      await this.createTables(tx);
      if (!isNew && version < CrmDbVersions.current) {
        await UpgradeService.upgrade(tx, CrmDbVersions.versions, version);
      }
      if (version < CrmDbVersions.current) {
        await tx.execute(`PRAGMA user_version = ${CrmDbVersions.current}`);
      }
    });
    return db;
  }

  /** Creates every missing table (and its indexes), in schema order. */
  async createTables(db: SqliteTransaction): Promise<void> {
    for (const entry of CrmTables.all) await this.createTable(db, entry);
  }

  /** The 20 tables that a full reload empties, with their create statements. */
  get crmSyncTables(): readonly CrmTable[] {
    return CrmTables.syncTables;
  }

  /**
   * Drops and recreates every synchronised table that exists, then marks every data group as
   * never synchronised. `profileSync` and `selectedOption` keep their rows.
   */
  async clearTablesForSync(): Promise<void> {
    await this.transaction(async (unit) => {
      const db = await unit.database;
      for (const entry of this.crmSyncTables) {
        const [row] = await db.query<{ tableCount: number }>(
          "SELECT count(*) AS tableCount FROM sqlite_master WHERE type = 'table' AND name = ?",
          [entry.table],
        );
        if (Number(row?.tableCount ?? 0) === 0) continue;
        await db.execute(`DROP TABLE ${entry.table}`);
        await this.createTable(db, entry);
      }
      await db.execute('UPDATE profileSync SET lastSyncDate = NULL');
    });
  }

  private async createTable(db: SqliteTransaction, entry: CrmTable): Promise<void> {
    await db.execute(entry.create);
    for (const index of CrmTables.indexesOf(entry.table)) await db.execute(index);
  }

  // ---- counting ------------------------------------------------------------------------------

  /**
   * The number of rows of an unpaged list query. Counts are kept until the data changes (a write on
   * this connection, another connection's commit or a schema change), so paging on through one
   * list counts it once.
   */
  async getCountBuffer(buffer: SqlBuffer): Promise<number> {
    const sql = `SELECT count(0) AS ${this.countAlias} FROM (${buffer.toString()})`;
    return this.keptUntilChange(sql, buffer.args, async (db) => {
      const [row] = await db.query<CountRow>(sql, buffer.args);
      return Number(row?.totalItemsCount ?? 0);
    });
  }

  /** A figure computed from the data, kept while the data stays the same. */
  private async keptUntilChange(
    sql: string,
    args: readonly SqlValue[],
    compute: (db: SqliteDatabase) => Promise<number>,
  ): Promise<number> {
    const db = await this.database;
    const stamp = await this.dataStamp(db);
    if (stamp !== this.#countStamp) {
      this.#counts.clear();
      this.#countStamp = stamp;
    }
    const key = `${sql}\u0000${JSON.stringify(args, (_, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value))}`;
    const known = this.#counts.get(key);
    if (known !== undefined) return known;
    const figure = await compute(db);
    if (this.#counts.size >= maxKeptCounts) this.#counts.clear();
    this.#counts.set(key, figure);
    return figure;
  }

  /**
   * How to read a category's page: upward when the category holds so large a share of the
   * catalogue that a name-ordered scan fills the page long before the subtree would be collected.
   */
  private async categoryWalk(
    categoryId: number,
    rowsNeeded: number,
  ): Promise<'upward' | 'downward'> {
    const buffer = CrmCatalogueSqls.categorySize(categoryId);
    const sql = buffer.toString();
    const read = async (column: 'subtree' | 'catalogue') =>
      this.keptUntilChange(`${column}:${sql}`, buffer.args, async (db) => {
        const [row] = await db.query<{ subtree: number; catalogue: number }>(sql, buffer.args);
        return Number(row?.[column] ?? 0);
      });
    const subtree = await read('subtree');
    const catalogue = await read('catalogue');
    // An upward scan reads about rowsNeeded × catalogue / subtree rows, each a few times dearer.
    return subtree > 0 && rowsNeeded * catalogue * 4 < subtree * subtree ? 'upward' : 'downward';
  }

  /** Changes whenever the data may have changed: own writes, other connections' commits, schema. */
  private async dataStamp(db: SqliteDatabase): Promise<string> {
    const [row] = await db.query<{ changes: number; dataVersion: number; schemaVersion: number }>(
      'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS dataVersion, ' +
        '(SELECT schema_version FROM pragma_schema_version) AS schemaVersion',
    );
    return `${row?.changes}:${row?.dataVersion}:${row?.schemaVersion}`;
  }

  /** The number of rows of one of the CRM's tables. */
  async getCountTable(table: string): Promise<number> {
    const db = await this.database;
    const [row] = await db.query<CountRow>(
      ` SELECT count(0) AS ${this.countAlias}  FROM ${knownTable(table)} `,
    );
    return Number(row?.totalItemsCount ?? 0);
  }

  // ---- writes --------------------------------------------------------------------------------

  /** Inserts the record's row, replacing a row with the same key whole; the engine's row id. */
  async save(model: CrmRowRecord, table: string): Promise<number> {
    const db = await this.database;
    const { sql, values } = insertOrReplace(knownTable(table), model.toMap());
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
    const name = knownTable(table);
    if (clearTable) {
      return this.transaction(async (unit) => {
        await (await unit.database).execute(`DELETE FROM ${name}`);
        return unit.saveAll(rows, name, false, options);
      });
    }
    const db = await this.database;
    if (rows.length === 0) return new CrmBulkSaveResult(0, 0);
    const base =
      options.dataLength !== undefined && Number.isFinite(options.dataLength)
        ? options.dataLength
        : rows.length;
    const batchSize = Math.max(1, Math.floor(base / 100) + 1);
    const tally: BulkTally = { written: 0, failed: 0, firstFailureIndex: Infinity };
    // About a hundred progress batches per call, as the progress display expects; consecutive
    // batches share one commit until it holds `minRowsPerCommit` rows, because with IndexedDB
    // storage every commit costs a fixed flush plus a rewrite of each index page it touched.
    let pending: ProgressBatch[] = [];
    let pendingRows = 0;
    for (let start = 0; rows.length - start >= batchSize; start += batchSize) {
      pending.push({
        records: rows.slice(start, start + batchSize),
        firstIndex: start,
        progress: { downloading: false, syncronized: false },
      });
      pendingRows += batchSize;
      if (pendingRows >= this.minRowsPerCommit) {
        await this.commitBatches(db, name, pending, tally, options.onProgress);
        pending = [];
        pendingRows = 0;
      }
    }
    const rest = rows.length - (rows.length % batchSize);
    pending.push({
      records: rows.slice(rest),
      firstIndex: rest,
      progress: { syncronized: options.syncronized ?? true },
    });
    await this.commitBatches(db, name, pending, tally, options.onProgress);
    return new CrmBulkSaveResult(tally.written, tally.failed, tally.firstFailure);
  }

  /**
   * Writes progress batches in one transaction of insert-or-replace statements, reporting each
   * batch's progress as soon as its rows are written. Consecutive rows of a batch with the same
   * columns share one prepared statement; after a failing row the statement resumes with the next.
   */
  private async commitBatches(
    db: SqliteDatabase,
    table: string,
    batches: readonly ProgressBatch[],
    tally: BulkTally,
    onProgress: CrmSaveProgress | undefined,
  ): Promise<void> {
    const fail = (error: unknown, index: number) => {
      tally.failed++;
      if (index < tally.firstFailureIndex) {
        tally.firstFailureIndex = index;
        tally.firstFailure = error;
      }
    };
    const statementsOf = ({ records, firstIndex }: ProgressBatch) => {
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
        group.values.push(Object.values(row).map(toSqlValue));
        group.indexes.push(index);
      });
      return groups;
    };
    await db.transaction(async (tx) => {
      for (const batch of batches) {
        for (const group of statementsOf(batch)) {
          let from = 0;
          while (from < group.values.length) {
            let done = 0;
            try {
              await tx.executeMany(group.sql, group.values.slice(from), (count) => (done = count));
              tally.written += group.values.length - from;
              from = group.values.length;
            } catch (error) {
              // `done` rows went in; the next one failed and is skipped.
              tally.written += done;
              fail(error, group.indexes[from + done]);
              from += done + 1;
            }
          }
        }
        onProgress?.(batch.progress);
      }
    });
  }

  /** Deletes the order item with this id; the number of rows deleted. */
  async deleteOrderItemById(id: string): Promise<number> {
    const db = await this.database;
    return (await db.execute('DELETE FROM crm_order_item WHERE id = ?', [id])).changes;
  }

  /** Deletes every link of this order item to its rates (the rates stay); the number deleted. */
  async deleteOrderItemRatesByOrderItemId(orderItemId: string): Promise<number> {
    const db = await this.database;
    return (await db.execute('DELETE FROM orderItemRate WHERE orderItemId = ?', [orderItemId]))
      .changes;
  }

  /**
   * Among the prices of price tables valid today without segment whose product is active, grouped
   * by the product's server id, sets one product of every group of exactly two inactive.
   */
  async setInactiveProducts(): Promise<number> {
    const db = await this.database;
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
    await this.transaction(async (unit) => {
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

  // ---- clients, visits, schedule and preferences ---------------------------------------------

  /**
   * One page of the signed-in user's clients with their favourites: by status (active when no
   * filter is given), search and order; `total` counts the whole query.
   */
  async getClients(args: {
    filters?: readonly FilterItemOption[];
    limit: number;
    offset: number;
    order?: Order;
    search?: string;
    searchType: number;
  }): Promise<Paginable<CrmClient>> {
    const db = await this.database;
    const buffer = CrmClientSqls.clients({ ...args, userId: this.session.userId() ?? null });
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmClient.fromMap(row));
    await completeClients(db, items);
    return new Paginable(await this.getCountBuffer(buffer), items);
  }

  /** The client with its favourites filled in; undefined for no client. */
  async getClientDatas(client: CrmClient | undefined): Promise<CrmClient | undefined> {
    if (!client) return undefined;
    await completeClients(await this.database, [client]);
    return client;
  }

  async getClientById(id: number): Promise<CrmClient | undefined> {
    const row = await this.first('SELECT * FROM client WHERE Id = ?', [id]);
    return row ? this.getClientDatas(CrmClient.fromMap(row)) : undefined;
  }

  /** The client's favourites with their address, contact and price table. */
  async getClientFavoritesByClientId(clientId: number): Promise<CrmClientFavorites | undefined> {
    const row = await this.first('SELECT * FROM clientFavorites WHERE clientId = ?', [clientId]);
    if (!row) return undefined;
    const favorites = CrmClientFavorites.fromMap(row);
    favorites.address = await this.getAddressById(favorites.addressId ?? '');
    favorites.contact = await this.getClientContactById(favorites.contactId ?? '');
    favorites.priceTable = await this.getPriceTableById(favorites.priceTableId);
    return favorites;
  }

  /** Every contact of the client (not paged); with `query`, those whose column contains it. */
  async getClientContacts(
    clientId: number,
    query: string | undefined,
    searchType: number,
  ): Promise<Paginable<CrmClientContact>> {
    const db = await this.database;
    const buffer = CrmClientSqls.contacts(clientId, query, searchType);
    const rows = await db.query(buffer.toString(), buffer.args);
    const items = rows.map((row) => CrmClientContact.fromMap(row));
    return new Paginable(await this.getCountBuffer(buffer), items);
  }

  async getClientContactById(id: string): Promise<CrmClientContact | undefined> {
    const row = await this.first('SELECT * FROM clientContact WHERE id = ?', [id]);
    return row ? CrmClientContact.fromMap(row) : undefined;
  }

  async getClientContactByClientId(clientId: number): Promise<CrmClientContact | undefined> {
    const row = await this.first('SELECT * FROM clientContact WHERE clientId = ?', [clientId]);
    return row ? CrmClientContact.fromMap(row) : undefined;
  }

  async getAddressById(id: string): Promise<Address | undefined> {
    const row = await this.first('SELECT * FROM address WHERE id = ?', [id]);
    return row ? Address.fromMap(row) : undefined;
  }

  async getAddressByClientId(clientId: number): Promise<Address | undefined> {
    const row = await this.first('SELECT * FROM address WHERE clientId = ?', [clientId]);
    return row ? Address.fromMap(row) : undefined;
  }

  /** Every planned visit, each with its client and address. */
  async getScheduledClients(): Promise<CrmScheduledClient[]> {
    const db = await this.database;
    const visits = (await db.query('SELECT * FROM scheduledClient')).map((row) =>
      CrmScheduledClient.fromMap(row),
    );
    for (const visit of visits) {
      visit.client = await this.getClientById(visit.clientId ?? 0);
      visit.address = await this.getAddressById(visit.addressId ?? '');
    }
    return visits;
  }

  async getSelectedOptionsByUserId(userId: string): Promise<SelectedOption[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM selectedOption WHERE userId = ?', [userId]);
    return rows.map((row) => SelectedOption.fromMap(row));
  }

  async deleteSelectedOption(id: string): Promise<number> {
    const db = await this.database;
    return (await db.execute('DELETE FROM selectedOption WHERE id = ?', [id])).changes;
  }

  /** The user's schedule with its weekdays, or undefined. */
  async getScheduledSyncByUserId(userId: string): Promise<CrmScheduledSync | undefined> {
    const row = await this.first('SELECT * FROM scheduledSync WHERE userId = ?', [userId]);
    if (!row) return undefined;
    const schedule = CrmScheduledSync.fromMap(row);
    schedule.weekDays = await this.getWeekDaySyncsByScheduledSyncId(String(row.userId));
    return schedule;
  }

  async getWeekDaySyncsByScheduledSyncId(scheduledSyncId: string): Promise<CrmWeekDaySync[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM weekDaySync WHERE scheduledSyncId = ?', [
      scheduledSyncId,
    ]);
    return rows.map((row) => CrmWeekDaySync.fromMap(row));
  }

  async deleteWeekDaySyncsByScheduledSyncId(scheduledSyncId: string): Promise<number> {
    const db = await this.database;
    return (
      await db.execute('DELETE FROM weekDaySync WHERE scheduledSyncId = ?', [scheduledSyncId])
    ).changes;
  }

  // ---- catalogue -----------------------------------------------------------------------------

  /**
   * One page of the sellable, active products under the category (0: under every root category),
   * ordered by name; with a price table only those priced in it. Each product gets its rate list.
   * The total is counted from the second page on (0 on the first).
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
  }): Promise<Paginable<CrmProductQuery>> {
    const db = await this.database;
    const walk =
      args.categoryId === 0
        ? 'upward'
        : await this.categoryWalk(args.categoryId, args.offset + args.limit);
    const buffer = CrmCatalogueSqls.products(args, { walk });
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmProductQuery.fromMap(row));
    await appendRatesOfProducts(
      db,
      items.map((product) => ({ product, state: args.state })),
      { discount: this.session.domainDiscount(), paymentRate: args.paymentRate },
    );
    const total =
      args.offset > 0
        ? await this.getCountBuffer(CrmCatalogueSqls.products(args, { forCount: true }))
        : 0;
    return new Paginable(total, items);
  }

  /** Appends the product's rates: standard, ICMS, IPI (when they apply), fees and seller. */
  async getProductViewDetails(
    product: CrmProductQuery,
    state: string | undefined,
    options: { paymentRate?: number } = {},
  ): Promise<CrmProductQuery> {
    const icms = await this.getIcmsRate(product.classificationId, state, product.transactionId);
    return appendProductRates(product, {
      discount: this.session.domainDiscount(),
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
    const row = await this.first(
      ' SELECT *    FROM icmsRate  WHERE classificationId = ?   AND transactionId = ?   AND state = ? ',
      icmsKey(classificationId, transactionId, state),
    );
    return row ? CrmIcmsRate.fromMap(row) : undefined;
  }

  async getRootCategories(): Promise<CrmProductQuery[]> {
    const db = await this.database;
    const rows = await db.query(
      'SELECT * FROM product WHERE product = ? AND parentId IS NULL',
      [0],
    );
    return rows.map((row) => CrmProductQuery.fromMap(row));
  }

  async getRelatedCategoriesByCategoryId(categoryId: number): Promise<CrmProductQuery[]> {
    const db = await this.database;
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
    const db = await this.database;
    const buffer = CrmCatalogueSqls.priceTables({ ...args, today: today() });
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmPriceTableView.fromMap(row));
    return new Paginable(await this.getCountBuffer(buffer), items);
  }

  async getPriceTableById(id: number | undefined): Promise<CrmPriceTableView | undefined> {
    if (id === undefined) return undefined;
    const row = await this.first('SELECT * FROM priceTable WHERE Id = ?', [id]);
    return row ? CrmPriceTableView.fromMap(row) : undefined;
  }

  /** One page of the payment methods valid today (or without end date). */
  async getPaymentMethods(args: {
    search?: string;
    limit: number;
    offset: number;
    searchType: number;
  }): Promise<Paginable<CrmPaymentMethod>> {
    const db = await this.database;
    const buffer = CrmCatalogueSqls.paymentMethods({ ...args, today: today() });
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmPaymentMethod.fromMap(row));
    return new Paginable(await this.getCountBuffer(buffer), items);
  }

  async getPaymentMethodById(id: number): Promise<CrmPaymentMethod | undefined> {
    const row = await this.first('SELECT * FROM paymentMethod WHERE id = ?', [id]);
    return row ? CrmPaymentMethod.fromMap(row) : undefined;
  }

  /** One page of the active carriers whose search column contains the text, by trimmed name. */
  async getCarriers(args: {
    limit: number;
    offset: number;
    search?: string;
    searchType: number;
  }): Promise<Paginable<CrmCarrier>> {
    const db = await this.database;
    const buffer = CrmCatalogueSqls.carriers(args);
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmCarrier.fromMap(row));
    return new Paginable(await this.getCountBuffer(buffer), items);
  }

  async getCarrierById(id: number): Promise<CrmCarrier | undefined> {
    const row = await this.first('SELECT * FROM carrier WHERE id = ?', [id]);
    return row ? CrmCarrier.fromMap(row) : undefined;
  }

  /** The product without price and with an empty rate list. */
  async getProductById(id: number): Promise<CrmProductQuery | undefined> {
    const row = await this.first('SELECT * FROM product WHERE id = ?', [id]);
    return row ? CrmProductQuery.fromMap(row) : undefined;
  }

  async getProductPrice(
    priceTableId: number,
    productId: number,
  ): Promise<CrmPriceTableProduct | undefined> {
    const row = await this.first(
      'SELECT * FROM priceTableProduct WHERE priceTableId = ? AND productId = ?',
      [priceTableId, productId],
    );
    return row ? CrmPriceTableProduct.fromMap(row) : undefined;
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

  // ---- orders, charts and synchronisation options --------------------------------------------

  /**
   * One page of the user's orders whose client is stored, by search, status, client and order,
   * each completed; `total` counts the whole query.
   */
  async getOrders(args: {
    userId: string;
    clientId?: number;
    searchType: number;
    search?: string;
    status?: readonly FilterItemOption[];
    order?: Order;
    offset: number;
    limit: number;
  }): Promise<Paginable<CrmOrder>> {
    const db = await this.database;
    const buffer = CrmOrderSqls.orders(args);
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmOrder.fromMap(row));
    await completeOrders(db, items, this.session.domainDiscount());
    return new Paginable(await this.getCountBuffer(buffer), items);
  }

  /** The user's orders (with `integrated` equal to the flag when given), each completed. */
  async getOrdersToSync(userId: string, integrated?: 0 | 1): Promise<CrmOrder[]> {
    const db = await this.database;
    const buffer = new SqlBuffer();
    buffer.add(() => ' SELECT *  FROM crm_order ');
    buffer.add(() => ` ${buffer.where} userId = ${buffer.bind(userId)} `);
    buffer.add(() => ` ${buffer.where} integrated = ${buffer.bind(integrated ?? null)} `, {
      condition: integrated !== undefined,
    });
    const rows = await db.query(buffer.toString(), buffer.args);
    const orders = rows.map((row) => CrmOrder.fromMap(row));
    await completeOrders(db, orders, this.session.domainDiscount());
    return orders;
  }

  /**
   * Fills the order's client, place, price table, responsible contact, payment method, carrier and
   * items; a lookup that finds nothing leaves its field empty. Returns the same order.
   */
  async getOrderDetails(order: CrmOrder): Promise<CrmOrder> {
    await completeOrders(await this.database, [order], this.session.domainDiscount());
    return order;
  }

  async getOrderById(id: string): Promise<CrmOrder | undefined> {
    const row = await this.first('SELECT * FROM crm_order WHERE id = ?', [id]);
    return row ? this.getOrderDetails(CrmOrder.fromMap(row)) : undefined;
  }

  /** The order's items, each completed with its product, product rates and stored rates. */
  async getOrderItemsByOrderId(orderId: string, state?: string): Promise<CrmOrderItem[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM crm_order_item WHERE orderId = ?', [orderId]);
    const items = rows.map((row) => CrmOrderItem.fromMap(row));
    await completeItems(
      db,
      items.map((item) => ({ item, state })),
      this.session.domainDiscount(),
    );
    return items;
  }

  async getRateById(id: string): Promise<CrmRate | undefined> {
    const row = await this.first('SELECT * FROM rate WHERE id = ?', [id]);
    return row ? CrmRate.fromMap(row) : undefined;
  }

  async getOrderItemRatesById(orderItemId: string): Promise<CrmOrderItemRate[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM orderItemRate WHERE orderItemId = ?', [orderItemId]);
    return rows.map((row) => CrmOrderItemRate.fromMap(row));
  }

  async getEventsByOrderId(orderId: string): Promise<CrmOrderEvent[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM event WHERE orderId = ?', [orderId]);
    return rows.map((row) => CrmOrderEvent.fromMap(row));
  }

  /** The sum of the user's approved orders with a positive total dated within the bounds. */
  async getOrdersTotalPrice(userId: string, from: Date, to: Date): Promise<number> {
    const row = await this.first(
      ' SELECT SUM(totalPrice) AS performed  FROM crm_order ' +
        ' WHERE userId = ?   AND totalPrice > 0   AND status = ?   AND date BETWEEN ? AND ? ',
      [
        userId,
        OrderStatusExtension.id(EOrderStatus.approved),
        LocalDateTime.format(from),
        LocalDateTime.format(to),
      ],
    );
    return Number(row?.performed ?? 0);
  }

  /**
   * The bars of the sales chart: per day of this month, per month of this year, or the year; one
   * grouped query. Days and months without sales have no bar; the year always has one.
   */
  async getOrdersForBarChart(
    userId: string,
    mode: ChartMode,
    now: Date = new Date(),
  ): Promise<CrmBarChartBar[]> {
    const window = barChartWindow(mode, now);
    if (!window) return [];
    if (window.bar === 'year') {
      const value = await this.getOrdersTotalPrice(userId, window.from, window.to);
      return [{ goal: window.goal, value, x: 0, label: String(now.getFullYear()) }];
    }
    const db = await this.database;
    // Dates are stored as "yyyy-MM-dd HH:mm:ss.SSS": the day is characters 9-10, the month 6-7.
    const part = window.bar === 'day' ? 'substr(date, 9, 2)' : 'substr(date, 6, 2)';
    const rows = await db.query<{ period: number; performed: number | null }>(
      ` SELECT CAST(${part} AS INTEGER) AS period, SUM(totalPrice) AS performed  FROM crm_order ` +
        ' WHERE userId = ?   AND totalPrice > 0   AND status = ?   AND date BETWEEN ? AND ? ' +
        ' GROUP BY period ORDER BY period ',
      [
        userId,
        OrderStatusExtension.id(EOrderStatus.approved),
        LocalDateTime.format(window.from),
        LocalDateTime.format(window.to),
      ],
    );
    return rows
      .map((row) => ({ goal: window.goal, value: Number(row.performed ?? 0), x: row.period - 1 }))
      .filter((bar) => bar.value !== 0);
  }

  pieChartBeginDate(mode: ChartMode, now: Date = new Date()): Date {
    return pieChartBeginDate(mode, now);
  }

  pieChartEndDate(mode: ChartMode, now: Date = new Date()): Date {
    return pieChartEndDate(mode, now);
  }

  /** The user's orders dated within the pie chart's period (not completed). */
  async getOrdersForPieChart(
    userId: string,
    mode: ChartMode,
    now: Date = new Date(),
  ): Promise<CrmOrder[]> {
    const db = await this.database;
    const rows = await db.query(
      'SELECT * FROM crm_order WHERE userId = ? AND date BETWEEN ? AND ?',
      [
        userId,
        LocalDateTime.format(pieChartBeginDate(mode, now)),
        LocalDateTime.format(pieChartEndDate(mode, now)),
      ],
    );
    return rows.map((row) => CrmOrder.fromMap(row));
  }

  /** Every synchronisation option with the row counts of its data group's tables. */
  async getSyncOptions(): Promise<CrmSyncronization[]> {
    const db = await this.database;
    const options = (await db.query('SELECT * FROM profileSync')).map((row) =>
      CrmSyncronization.fromMap(row),
    );
    for (const option of options) {
      option.tables ??= [];
      for (const table of ESyncTypeExtension.tables(option.type)) {
        option.tables.push(new TableSize(table, await this.getCountTable(table)));
      }
    }
    return options;
  }

  // ---- helpers -------------------------------------------------------------------------------

  protected async first(sql: string, params: readonly SqlValue[]): Promise<SqlRow | undefined> {
    const db = await this.database;
    const [row] = await db.query(sql, params);
    return row;
  }
}

/** Today's date as "yyyyMMdd", the form in which validity dates are stored. */
function today(): string {
  return YearMonthDayText.format(new Date());
}

/** Only the program's own table names may stand in SQL text. */
function knownTable(table: string): string {
  if (!CrmTables.isKnown(table)) {
    throw new Error(`"${table}" is not a table of the CRM database.`);
  }
  return table;
}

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

function toSqlValue(value: SqlValue | boolean | undefined): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}
