import { productSearchIndex } from '../../provider/sqls/crm_tables';
import type { Upgrade } from './upgrade';

/** The schema of the CRM database: its version and the steps that lead to it. */
export const CrmDbVersions = {
  current: 3,
  versions: [
    {
      // Version 3 searches products through a trigram index ordered by name (version 2's index,
      // or none before it, is dropped with its triggers); the index is built from the products
      // already stored.
      fromVersion: 2,
      async apply(tx) {
        const { dropTriggers, drop, create, fill } = productSearchIndex;
        for (const statement of [...dropTriggers, ...drop, ...create, ...fill()]) {
          await tx.execute(statement);
        }
      },
    },
  ] as readonly Upgrade[],
} as const;
