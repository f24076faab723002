import type { SqliteTransaction } from '../../../../../platform/sqlite/sqlite_database';

/** One step that brings the CRM database from `fromVersion` to the next schema version. */
export interface Upgrade {
  readonly fromVersion: number;
  apply(db: SqliteTransaction): Promise<void>;
}
