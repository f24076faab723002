import type { SqliteTransaction } from '../../../../../platform/sqlite/sqlite_database';
import { stores } from '../../../../../platform/stores/key_value_store';
import type { Upgrade } from './upgrade';

/** Container-store key: true when the database was upgraded and a synchronisation is due. */
export const onMigrationKey = 'onMigration';

/** Brings an older CRM database file up to date and marks that a synchronisation is due. */
export const UpgradeService = {
  /** Writes "onMigration" (awaited), then applies the steps from `fromVersion` on, in order. */
  async upgrade(
    db: SqliteTransaction,
    versions: readonly Upgrade[],
    fromVersion: number,
  ): Promise<void> {
    await (await stores().container('sarvik')).write(onMigrationKey, true);
    for (const step of versions) {
      if (step.fromVersion >= fromVersion) await step.apply(db);
    }
  },
} as const;
