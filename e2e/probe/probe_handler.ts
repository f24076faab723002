/*
 * Answers probe requests with the stores, SQLite and CRM services of whichever context imports it,
 * so the page and the service worker run the same code over their own platform. A request is
 * dispatched on its `op`, and its result or its failure comes back as a plain reply object that
 * can cross postMessage or page.evaluate. `stores()` and `sqlite()` are looked up when a request
 * runs, not at import, which lets the importing module install its platform first.
 */
import { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { CrmProfileSyncRepository } from '../../src/micro_app_crm/app/data/repository/crm_profile_sync_repository';
import { HttpServiceImp } from '../../src/micro_app_crm/app/data/services/http/http_service_imp';
import { AppContext } from '../../src/micro_common_context/app_context';
import type { SqlRow } from '../../src/platform/sqlite/sqlite_database';
import type { PageSqliteOpener } from '../../src/platform/sqlite/page_sqlite_opener';
import { SqliteError, sqlite } from '../../src/platform/sqlite/sqlite_database';
import {
  stores,
  type KeyValueStore,
  type StoredValue,
} from '../../src/platform/stores/key_value_store';
import { testSession } from '../../src/test_support/crm_test_database';
import type { ProbeReply, ProbeRequest } from './probe_protocol';

/**
 * The name "preferences" is reserved for the preferences store, so a container of that name cannot
 * be reached through the probe.
 */
function store(name: string): Promise<KeyValueStore> {
  return name === 'preferences' ? stores().preferences() : stores().container(name);
}

/** Resolves once `key` peeks as `expected`, at once when it already does. */
export async function awaitPeek(
  name: string,
  key: string,
  expected: StoredValue | null,
): Promise<StoredValue | null> {
  const target = await store(name);
  // Comparing JSON text matches objects and arrays by content, but key order counts: {"a":1,"b":2}
  // differs from {"b":2,"a":1}. An absent key reads as null, so expecting null waits for the key
  // to be gone.
  const matches = () => JSON.stringify(target.peek(key) ?? null) === JSON.stringify(expected);
  if (!matches()) {
    await new Promise<void>((resolve) => {
      // Nothing is awaited between the check above and this subscription, so no change made by
      // this context can fall between them. There is no time limit here: a value that never comes
      // leaves the promise pending.
      const stop = target.subscribe(() => {
        if (matches()) {
          stop();
          resolve();
        }
      });
    });
  }
  return target.peek(key) ?? null;
}

/** The CRM's HTTP service of this context, with a sign-out that only records itself. */
async function crmGet(baseUrl: string, path: string): Promise<boolean> {
  const context = new AppContext();
  await context.init();
  const service = new HttpServiceImp({
    domain: { currentBaseUrl: baseUrl },
    user: context.userHelper,
    modules: context.moduleHelper,
    tasks: {
      // The global scope's class name tells which context was signed out, for example "Window" or
      // "ServiceWorkerGlobalScope".
      cancelAll: async () => (await store('probe')).write('signedOut', self.constructor.name),
    },
    navigator: { currentState: undefined },
    translate: (key) => key,
  });
  // Only undefined counts as no data; a null body still answers true.
  return (await service.get(path)).data !== undefined;
}

/** The number of synchronisation options that a first read in this context finds. */
async function syncOptionCount(userId: string): Promise<number> {
  const provider = new CrmDatabaseProvider(testSession({ env: 'stat', userId }));
  return (await new CrmProfileSyncRepository(provider).getOptions()).length;
}

/** What transactions of each kind give on this context's SQLite, as text. */
async function transactionOutcomes(database: string): Promise<Record<string, string>> {
  const db = await sqlite().open(database);
  // The table may remain from an earlier run, so it is emptied before use; otherwise the fixed
  // keys inserted below would collide and the final count would be off.
  await db.execute('CREATE TABLE IF NOT EXISTS n (v INTEGER PRIMARY KEY)');
  await db.execute('DELETE FROM n');
  const described = (error: unknown) =>
    error instanceof SqliteError
      ? `SqliteError ${error.code}: ${error.message}`
      : `${(error as Error).name}: ${(error as Error).message}`;
  // Turns a rejection into text instead of passing it on, so one failing case does not stop the
  // cases after it.
  const outcome = async (work: () => Promise<unknown>) => {
    try {
      return `resolved ${JSON.stringify(await work())}`;
    } catch (error) {
      return `rejected ${described(error)}`;
    }
  };
  const count = async () => (await db.query<{ c: number }>('SELECT count(*) AS c FROM n'))[0].c;
  class BodyFailure extends Error {}
  const results: Record<string, string> = {};
  // The row is read back through `tx` before the commit, which gives `resolved {"v":1}`.
  results.commit = await outcome(() =>
    db.transaction(async (tx) => {
      await tx.execute('INSERT INTO n (v) VALUES (1)');
      return (await tx.query('SELECT v FROM n'))[0];
    }),
  );
  results.bodyFailure = await outcome(() =>
    db
      .transaction(async (tx) => {
        await tx.execute('INSERT INTO n (v) VALUES (2)');
        throw new BodyFailure('given up');
      })
      .catch((error: unknown) => {
        // Tells whether the caller gets back the very error its body threw: only then does the
        // text become "rejected Error: own error: given up".
        throw error instanceof BodyFailure ? new Error(`own error: ${error.message}`) : error;
      }),
  );
  results.statementFailure = await outcome(() =>
    db.transaction(async (tx) => {
      // This insert succeeds before the next statement fails on a missing table, so the final
      // count shows whether it was rolled back.
      await tx.execute('INSERT INTO n (v) VALUES (3)');
      await tx.execute('INSERT INTO missing (v) VALUES (1)');
    }),
  );
  // Calls `db` rather than the transaction's own `tx`, to record how the database answers a call
  // made from inside its own transaction.
  results.innerCall = await outcome(() => db.transaction(() => db.query('SELECT 1')));
  let done = 0;
  // The third row repeats key 10 and breaks the primary key after 10 and 11 went in. `done` keeps
  // the last progress count reported before that.
  results.executeMany = await outcome(() =>
    db.transaction((tx) =>
      tx.executeMany(
        'INSERT INTO n (v) VALUES (?)',
        [[10], [11], [10], [12]],
        (count) => (done = count),
      ),
    ),
  );
  results.executeManyDone = String(done);
  // If the failed transactions left nothing behind, only row 1 is there before these three, so
  // both this count and the final one are 1 + 3 = 4. A higher figure means rows survived a
  // rollback.
  await db.transaction(async (tx) => {
    await tx.executeMany('INSERT INTO n (v) VALUES (?)', [[20], [21], [22]]);
    results.inside = JSON.stringify(await tx.query('SELECT count(*) AS c FROM n'));
  });
  results.rows = String(await count());
  return results;
}

/** Runs one probe request in the current context (page or service worker). */
export async function handleProbeRequest(request: ProbeRequest): Promise<ProbeReply> {
  try {
    switch (request.op) {
      case 'execute': {
        const db = await sqlite().open(request.database);
        await db.execute(request.sql, request.params ?? []);
        return { ok: true, value: null };
      }
      case 'query': {
        const db = await sqlite().open(request.database);
        return { ok: true, value: await db.query<SqlRow>(request.sql, request.params ?? []) };
      }
      case 'write':
        await (await store(request.store)).write(request.key, request.value);
        return { ok: true, value: null };
      case 'read':
        return { ok: true, value: (await (await store(request.store)).read(request.key)) ?? null };
      case 'peek':
        return { ok: true, value: (await store(request.store)).peek(request.key) ?? null };
      case 'awaitPeek':
        return { ok: true, value: await awaitPeek(request.store, request.key, request.value) };
      case 'crmGet':
        return { ok: true, value: await crmGet(request.baseUrl, request.path) };
      case 'syncOptions':
        return { ok: true, value: await syncOptionCount(request.userId) };
      case 'transactionOutcomes':
        return { ok: true, value: await transactionOutcomes(request.database) };
      case 'sqliteLocation': {
        // Only an opener that can run statements elsewhere has `location`; without it they run in
        // this very context, answered as "here".
        const opener = sqlite() as Partial<PageSqliteOpener>;
        return { ok: true, value: opener.location ? await opener.location() : 'here' };
      }
    }
  } catch (error) {
    // The error is reduced to its name and message, so the reply stays plain data and the promise
    // resolves even when the operation failed.
    return {
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}
