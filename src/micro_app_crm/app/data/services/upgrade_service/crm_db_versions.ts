import { productSearchIndex } from '../../provider/sqls/crm_tables';
import type { Upgrade } from './upgrade';

/** The schema of the CRM database: its version and the steps that lead to it. */
export const CrmDbVersions = {
  current: 2,
  versions: [
    {
      // Version 2 searches products through a trigram index; the tables are created (empty) at
      // every opening, so this step only fills the index with the products already stored.
      fromVersion: 1,
      async apply(db) {
        for (const statement of productSearchIndex.rebuild) await db.execute(statement);
      },
    },
  ] as readonly Upgrade[],
} as const;
