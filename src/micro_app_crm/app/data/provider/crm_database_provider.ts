import {
  sqlite,
  type SqlRow,
  type SqliteDatabase,
  type SqliteTransaction,
  type SqlValue,
} from '../../../../platform/sqlite/sqlite_database';
import {
  readFirstDatabase,
  type ReadFirstDatabase,
} from '../../../../platform/sqlite/read_first_database';
import { CrmTables, type CrmTable } from './sqls/crm_tables';
import { SqlBuffer } from './sqls/sql_buffer';
import { CrmDbVersions } from '../services/upgrade_service/crm_db_versions';
import { UpgradeService } from '../services/upgrade_service/upgrade_service';
import { CrmBulkWriter } from './crm_bulk_writer';
import { CrmCatalogueQueries } from './crm_catalogue_queries';
import { CrmChartQueries } from './crm_chart_queries';
import { CrmClientQueries } from './crm_client_queries';
import type { CrmDatabaseSession } from './crm_database_session';
import { CrmOrderQueries } from './crm_order_queries';
import { CrmSettingQueries } from './crm_setting_queries';
import { unitDatabase } from './crm_unit_database';

/** A record that can be written as one row. */
export interface CrmRowRecord {
  toMap(): Record<string, SqlValue | boolean | undefined>;
}

/** The progress callback of a bulk save; `downloading` is always false here. */
export type CrmSaveProgress = (progress: { downloading?: boolean; syncronized?: boolean }) => void;

const maxKeptCounts = 64;

type CountRow = { totalItemsCount?: number | null };

/**
 * The CRM database of the signed-in session: one file per environment type and user, opened at
 * first use and kept open, with its schema, its units of work and its counting. The writes and
 * the queries of each area are modules of it (`writer`, `clients`, `catalogue`, `orders`,
 * `charts`, `settings`).
 */
export class CrmDatabaseProvider {
  #dbName: string | undefined;
  #id: string | undefined;
  /** The signed-in session under which `dbName` and `id` were last set. */
  #overridesSession: string | undefined;
  /** The environment type name last used to name the file. */
  env = 'prod';
  readonly countAlias = 'totalItemsCount';

  #connection: Promise<ReadFirstDatabase> | undefined;
  #connectionSession: string | undefined;
  readonly #counts = new Map<string, unknown>();
  #countStamp = '';

  /** The open transaction this provider's calls run in, when it is a unit of work's handle. */
  readonly #unit: SqliteDatabase | undefined;

  readonly writer: CrmBulkWriter;
  readonly clients: CrmClientQueries;
  readonly catalogue: CrmCatalogueQueries;
  readonly orders: CrmOrderQueries;
  readonly charts: CrmChartQueries;
  readonly settings: CrmSettingQueries;

  constructor(
    readonly session: CrmDatabaseSession,
    unit?: SqliteDatabase,
  ) {
    this.#unit = unit;
    this.writer = new CrmBulkWriter(this);
    this.clients = new CrmClientQueries(this);
    this.catalogue = new CrmCatalogueQueries(this);
    this.orders = new CrmOrderQueries(this);
    this.charts = new CrmChartQueries(this);
    this.settings = new CrmSettingQueries(this);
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
      unit.writer.maxRowsPerCommit = this.writer.maxRowsPerCommit;
      unit.writer.maxCommitMs = this.writer.maxCommitMs;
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
      const opening = this.initCrmDB(this.fileName()).then((db) => {
        const counted = readFirstDatabase(db);
        if (this.#connection === opening) this.#counted = counted;
        return counted;
      });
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

  /**
   * Waits until the screens' reads under way have had their turn (see `turnToWrite` of the
   * connection); a bulk write calls it before each of its commits. Inside a unit of work it
   * returns at once: the reads wait for the unit anyway.
   */
  async turnToWrite(): Promise<void> {
    if (this.#unit) return;
    await this.database;
    await (await this.#connection)?.turnToWrite();
  }

  /** Whether a screen's read waits for the connection now (never inside a unit of work). */
  readsWaiting(): boolean {
    return !this.#unit && (this.#counted?.readsWaiting() ?? false);
  }

  /**
   * Whether screens read within the last `ms` (see `screensReadWithin` of the connection; never
   * inside a unit of work, whose reads wait for the whole unit anyway).
   */
  screensReadWithin(ms: number): boolean {
    return !this.#unit && (this.#counted?.screensReadWithin(ms) ?? false);
  }

  /** The counting view of the current connection, once it is open. */
  #counted: ReadFirstDatabase | undefined;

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
        for (const statement of CrmTables.dropsBefore(entry.table)) await db.execute(statement);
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

  /**
   * A value computed from the data (a count, or a holder that a caller fills as it reads), kept
   * while the data stays the same. `T` must be the same for every use of the same key.
   */
  async keptUntilChange<T>(
    sql: string,
    args: readonly SqlValue[],
    compute: (db: SqliteDatabase) => Promise<T>,
  ): Promise<T> {
    const db = await this.database;
    const stamp = await this.dataStamp(db);
    if (stamp !== this.#countStamp) {
      this.#counts.clear();
      this.#countStamp = stamp;
    }
    const key = `${sql}\u0000${JSON.stringify(args, (_, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value))}`;
    const known = this.#counts.get(key) as T | undefined;
    if (known !== undefined) return known;
    const figure = await compute(db);
    if (this.#counts.size >= maxKeptCounts) this.#counts.clear();
    this.#counts.set(key, figure);
    return figure;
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
      ` SELECT count(0) AS ${this.countAlias}  FROM ${CrmTables.known(table)} `,
    );
    return Number(row?.totalItemsCount ?? 0);
  }

  async first(sql: string, params: readonly SqlValue[]): Promise<SqlRow | undefined> {
    const db = await this.database;
    const [row] = await db.query(sql, params);
    return row;
  }
}
