/*
 * Stores the tenant catalogue and the users in one SQLite file. Public methods wait for the shared
 * database promise, which creates missing tables before anyone can query, and then convert between
 * rows and models with fromMap and toMap. Catalogue writes build their SQL from a row's keys,
 * either row by row or in one transaction, while user writes use a fixed column list. Values are
 * bound as parameters; table and column names, which SQL cannot bind, are constants or are checked
 * first.
 */
import { DomainDetailModel } from '../../../../micro_common_domains/models/domain_detail_model';
import { EnterpriseModel } from '../../../../micro_common_domains/models/enterprise_model';
import { EnvironmentModel } from '../../../../micro_common_domains/models/environment_model';
import { UserModel } from '../../../../micro_common_user/models/user_model';
import type {
  SqliteDatabase,
  SqliteTransaction,
  SqlValue,
} from '../../../../platform/sqlite/sqlite_database';
import { sqlite } from '../../../../platform/sqlite/sqlite_database';
import { passwordForm } from '../../../../ui_utils/password_form';

/** The host database's tables that take whole rows through `saveAll` and `clear`. */
export type CatalogueTable = 'domainDetails' | 'enterprise' | 'environment';

/**
 * The type's names as run-time values, for checking table names and for the clearing loop in
 * replaceCatalogue. A table added to the type belongs here too.
 */
const catalogueTables: readonly CatalogueTable[] = ['domainDetails', 'enterprise', 'environment'];
const schemaVersion = 1;

/**
 * These run on every opening, and IF NOT EXISTS leaves existing tables as they are, so a column
 * added here does not reach a file created earlier. AUTOINCREMENT never hands out an id twice,
 * even after its rows are deleted.
 */
const createStatements = [
  `CREATE TABLE IF NOT EXISTS enterprise (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    cnpj TEXT, address TEXT, city TEXT, email TEXT, phone TEXT)`,
  `CREATE TABLE IF NOT EXISTS environment (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    domainId INTEGER, moduleId INTEGER, baseUrl TEXT, typeId INTEGER)`,
  `CREATE TABLE IF NOT EXISTS domainDetails (
    id INTEGER NOT NULL PRIMARY KEY,
    server TEXT, name TEXT, enterpriseId INTEGER, logoPath TEXT, simplifiedLogoPath TEXT,
    themeId INTEGER, discount REAL, maxPercentualDiscount REAL, showProductRef INTEGER,
    showPMethodOnInit INTEGER, showSubtotal INTEGER, maxDecimalPlaces INTEGER,
    showProductSpecifications INTEGER, setInactiveProducts INTEGER)`,
  `CREATE TABLE IF NOT EXISTS user (
    id TEXT NOT NULL PRIMARY KEY,
    managerId INTEGER, domainId INTEGER, name TEXT, email TEXT, login TEXT, password TEXT,
    expirationDate TEXT, accessToken TEXT, refreshToken TEXT)`,
];

/**
 * Must match the columns of the user table and the keys of UserModel.toMap. save and updateUser
 * build both the SQL and its parameters from this list, which keeps names and values in the same
 * order.
 */
const userColumns = [
  'id',
  'name',
  'email',
  'login',
  'password',
  'domainId',
  'managerId',
  'expirationDate',
  'accessToken',
  'refreshToken',
] as const;

function assertCatalogueTable(table: string): asserts table is CatalogueTable {
  if (!catalogueTables.includes(table as CatalogueTable)) {
    throw new Error(`"${table}" is not a catalogue table of the host database.`);
  }
}

/**
 * Builds one parameterised insert from the row's keys: { id: 2, city: 'X' } for enterprise gives
 * INSERT INTO enterprise ("id", "city") VALUES (?, ?) with the parameters [2, 'X'].
 */
function insertStatement(
  table: CatalogueTable,
  row: Readonly<Record<string, SqlValue>>,
): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row);
  for (const column of columns) {
    // Column names become part of the SQL text, so anything but a letter followed by letters and
    // digits is refused.
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(column))
      throw new Error(`"${column}" is not a column name.`);
  }
  // An undefined value is bound as NULL; for the id of an environment that makes SQLite assign the
  // next number.
  return {
    sql: `INSERT INTO ${table} (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((column) => row[column] ?? null),
  };
}

/** The host database "sarvikBase.db": the tenant catalogue and the users who signed in on this device. */
export class DatabaseProvider {
  static readonly fileName = 'sarvikBase.db';

  /**
   * Keeps the promise rather than the connection, so a call made while the file is still opening
   * joins that opening.
   */
  private opening: Promise<SqliteDatabase> | undefined;

  /** Another file name serves tests; the application's context opens `fileName`. */
  constructor(readonly fileName: string) {}

  /** The open database; the first call opens the file, and overlapping first calls share one connection. */
  get database(): Promise<SqliteDatabase> {
    if (!this.opening) {
      this.opening = this.initDb();
      // A failed opening is forgotten so the next call tries again; callers already waiting still
      // get the rejection, as the returned promise is the original one.
      this.opening.catch(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async initDb(): Promise<SqliteDatabase> {
    const db = await sqlite().open(this.fileName);
    for (const statement of createStatements) await db.execute(statement);
    await db.execute(`PRAGMA user_version = ${schemaVersion}`);
    return db;
  }

  // Catalogue

  async getAllDomains(): Promise<DomainDetailModel[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM domainDetails');
    const domains = rows.map((row) => DomainDetailModel.fromMap(row));
    // Two further queries per domain, one domain after another: four domains cost 1 + 8 = 9
    // queries.
    for (const domain of domains) await this.loadDomainDetails(domain);
    return domains;
  }

  /** Exact, case-sensitive match of the server name. */
  async getDomainDetailsByServer(server: string): Promise<DomainDetailModel | undefined> {
    const db = await this.database;
    const [row] = await db.query('SELECT * FROM domainDetails WHERE server = ? LIMIT 1', [server]);
    if (!row) return undefined;
    const domain = DomainDetailModel.fromMap(row);
    await this.loadDomainDetails(domain);
    return domain;
  }

  /**
   * Fills the domain in place; one without environments gets an empty list, and one whose
   * enterprise row is missing gets undefined.
   */
  private async loadDomainDetails(domain: DomainDetailModel): Promise<void> {
    domain.environments = await this.getEnvsByDomainId(domain.id);
    domain.enterprise = await this.getEnterpriseById(domain.enterpriseId);
  }

  /** The tenant's environments in the order they were inserted. */
  async getEnvsByDomainId(domainId: number): Promise<EnvironmentModel[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM environment WHERE domainId = ? ORDER BY id', [
      domainId,
    ]);
    return rows.map((row) => EnvironmentModel.fromMap(row));
  }

  async getEnterpriseById(id: number): Promise<EnterpriseModel | undefined> {
    const db = await this.database;
    const [row] = await db.query('SELECT * FROM enterprise WHERE id = ? LIMIT 1', [id]);
    return row ? EnterpriseModel.fromMap(row) : undefined;
  }

  /** One insert per row, in order; a row whose key is taken fails there, keeping the rows before it. */
  async saveAll(
    rows: readonly Readonly<Record<string, SqlValue>>[],
    table: CatalogueTable,
  ): Promise<void> {
    // The type is gone at run time, so the name is checked again before it enters the SQL text.
    assertCatalogueTable(table);
    const db = await this.database;
    for (const row of rows) {
      const { sql, params } = insertStatement(table, row);
      await db.execute(sql, params);
    }
  }

  async clear(table: CatalogueTable): Promise<void> {
    assertCatalogueTable(table);
    const db = await this.database;
    await db.execute(`DELETE FROM ${table}`);
  }

  /** Empties the three catalogue tables and fills them anew in one transaction: all of it or none. */
  async replaceCatalogue(catalogue: {
    domains: readonly DomainDetailModel[];
    enterprises: readonly EnterpriseModel[];
    environments: readonly EnvironmentModel[];
  }): Promise<void> {
    const db = await this.database;
    // Everything inside goes through tx. The old rows must go first, since new domains may bring
    // the same ids, and a failed insert rejects the callback, which brings the deleted rows back.
    await db.transaction(async (tx) => {
      for (const table of catalogueTables) await tx.execute(`DELETE FROM ${table}`);
      await insertAll(
        tx,
        'domainDetails',
        catalogue.domains.map((domain) => domain.toMap()),
      );
      await insertAll(
        tx,
        'enterprise',
        catalogue.enterprises.map((enterprise) => enterprise.toMap()),
      );
      await insertAll(
        tx,
        'environment',
        catalogue.environments.map((environment) => environment.toMap()),
      );
    });
  }

  async count(): Promise<number> {
    const db = await this.database;
    const [row] = await db.query<{ Total: number | bigint }>(
      'SELECT Count(0) as Total FROM domainDetails',
    );
    return row ? Number(row.Total) : 0;
  }

  // Users

  /** Inserts the user, replacing a row with the same id; returns the row id. */
  async save(user: UserModel): Promise<number> {
    const db = await this.database;
    const row = user.toMap();
    // REPLACE removes the old row and inserts a new one, so columns are never merged. The number
    // returned is SQLite's internal rowid, not the text id.
    const result = await db.execute(
      `INSERT OR REPLACE INTO user (${userColumns.join(', ')}) VALUES (${userColumns.map(() => '?').join(', ')})`,
      userColumns.map((column) => row[column]),
    );
    return result.lastInsertRowId;
  }

  /** Updates every column of the user's row; returns the number of rows changed (0 for an unknown id). */
  async updateUser(user: UserModel): Promise<number> {
    const db = await this.database;
    const row = user.toMap();
    const columns = userColumns.filter((column) => column !== 'id');
    // The nine columns other than id fill the SET list, and the id is bound last for the WHERE
    // clause.
    const result = await db.execute(
      `UPDATE user SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...columns.map((column) => row[column]), row.id],
    );
    return result.changes;
  }

  async getUserById(id: string): Promise<UserModel | undefined> {
    return this.firstUser('id = ?', [id]);
  }

  async getUserByEmailAndDomainId(email: string, domainId: number): Promise<UserModel | undefined> {
    return this.firstUser('email = ? AND domainId = ?', [email, domainId]);
  }

  /** The stored user with this login (exact), this domain and the same stored password form. */
  async offlineSignin(
    login: string,
    password: string,
    domainId: number,
  ): Promise<UserModel | undefined> {
    // The password must be converted just as it was when the row was saved, since the database
    // compares the two texts for equality.
    return this.firstUser('login = ? AND password = ? AND domainId = ?', [
      login,
      await passwordForm(password),
      domainId,
    ]);
  }

  /**
   * The condition becomes SQL text, so pass only fixed fragments with ? placeholders and put the
   * values in params in the same order. Without an ORDER BY, which of several matching rows comes
   * back is not fixed.
   */
  private async firstUser(condition: string, params: SqlValue[]): Promise<UserModel | undefined> {
    const db = await this.database;
    const [row] = await db.query(`SELECT * FROM user WHERE ${condition} LIMIT 1`, params);
    return row ? UserModel.fromMap(row) : undefined;
  }
}

/**
 * Awaits each insert in turn, so environment ids follow the order of the list and the first
 * failure stops the rest.
 */
async function insertAll(
  tx: SqliteTransaction,
  table: CatalogueTable,
  rows: readonly Readonly<Record<string, SqlValue>>[],
): Promise<void> {
  for (const row of rows) {
    const { sql, params } = insertStatement(table, row);
    await tx.execute(sql, params);
  }
}
