import type { Upgrade } from './upgrade';

/** The schema of the CRM database: its version and the steps that lead to it (none yet). */
export const CrmDbVersions = {
  current: 1,
  versions: [] as readonly Upgrade[],
} as const;
