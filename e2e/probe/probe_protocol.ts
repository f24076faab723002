import type { SqlRow, SqlValue } from '../../src/platform/sqlite/sqlite_database';
import type { StoredValue } from '../../src/platform/stores/key_value_store';

/** What the probe page asks its service worker, over a MessageChannel. */
export type ProbeRequest =
  | { op: 'execute'; database: string; sql: string; params?: SqlValue[] }
  | { op: 'query'; database: string; sql: string; params?: SqlValue[] }
  | { op: 'write'; store: string; key: string; value: StoredValue }
  | { op: 'read'; store: string; key: string }
  | { op: 'peek'; store: string; key: string }
  /** Answers once peek gives `value` (compared as JSON). */
  | { op: 'awaitPeek'; store: string; key: string; value: StoredValue | null }
  /**
   * A GET through the CRM's HTTP service over the stored session; answers whether data came.
   * A forced sign-out is recorded under "signedOut" in the "probe" container.
   */
  | { op: 'crmGet'; baseUrl: string; path: string }
  /**
   * Reads the synchronisation options through the CRM repository, storing the defaults on first
   * use, over the CRM database of the "stat" environment and `userId` (the file
   * `stat${userId}.db`); answers how many options it got.
   */
  | { op: 'syncOptions'; userId: string }
  /** Where this context's SQLite statements run: "worker", "page", or "here" (service worker). */
  | { op: 'sqliteLocation' }
  /**
   * Runs transactions on `database` that commit, fail in their body, fail in a statement, call
   * the database from inside themselves and fail in the middle of an executeMany; answers what
   * each gave, as text.
   */
  | { op: 'transactionOutcomes'; database: string };

export type ProbeReply =
  { ok: true; value: SqlRow[] | StoredValue | null } | { ok: false; error: string };
