import type {
  SqlRow,
  SqliteDatabase,
  SqliteTransaction,
  SqlValue,
} from '../../../../platform/sqlite/sqlite_database';

/**
 * The connection as seen from inside a unit of work: every call runs in the unit's transaction.
 * A transaction or batch started inside it is a savepoint, so a failure that its caller catches
 * undoes only that part; the unit still commits or rolls back as a whole.
 */
export function unitDatabase(name: string, tx: SqliteTransaction): SqliteDatabase {
  let depth = 0;
  const savepoint = async <T>(work: () => Promise<T>): Promise<T> => {
    const point = `unit_${++depth}`;
    await tx.execute(`SAVEPOINT ${point}`);
    try {
      const result = await work();
      await tx.execute(`RELEASE ${point}`);
      return result;
    } catch (error) {
      await tx.execute(`ROLLBACK TO ${point}`);
      await tx.execute(`RELEASE ${point}`);
      throw error;
    } finally {
      depth--;
    }
  };
  return {
    name,
    execute: (sql, params) => tx.execute(sql, params),
    query: <T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]) =>
      tx.query<T>(sql, params),
    executeMany: (sql, paramsList, onEach) =>
      savepoint(() => tx.executeMany(sql, paramsList, onEach)),
    batch: (statements) =>
      savepoint(async () => {
        for (const statement of statements) await tx.execute(statement.sql, statement.params);
      }),
    transaction: (work) => savepoint(() => work(tx)),
    close: () =>
      Promise.reject(
        new Error(`The database "${name}" cannot be closed from inside a unit of work.`),
      ),
  };
}
