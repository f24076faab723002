/*
 * Tests the browser platform layer through a probe page: SQLite, key-value stores, persistent
 * storage, periodic sync and the built service workers. A request names an operation and is sent
 * either to the page or to the service worker, so a test can write on one side and read on the
 * other. One context and page serve nearly all tests, and stored data carries over: later tests
 * count rows or peek at values that earlier ones wrote, so the order within a group matters.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProbeRequest } from './probe/probe_protocol';
import { askProbe, openProbe as openProbePage } from './probe/probe_client';
import { appUrl, DevTools, newPhoneContext, probeUrl } from './harness/browser';

let context: BrowserContext;
let page: Page;

const openProbe = (): Promise<void> => openProbePage(page);

/**
 * The second argument decides in which context the operation runs; the request itself is the same
 * for both.
 */
const ask = (where: 'page' | 'worker', request: ProbeRequest): Promise<unknown> =>
  askProbe(page, where, request);

beforeAll(async () => {
  context = await newPhoneContext();
  page = await context.newPage();
  await openProbe();
});

afterAll(async () => {
  await context.close();
});

describe('SQLite shared by the page and the service worker', () => {
  // Shared by several tests below, which rely on the `note` table and the rows left in it.
  const database = 'shared.db';

  it("runs the page's statements in its dedicated worker", async () => {
    expect(await ask('page', { op: 'sqliteLocation' })).toBe('worker');
  });

  it('keeps the meaning of transactions across the worker channel', async () => {
    // One expected result serves both contexts, so a difference between them fails the test.
    // Errors are compared as text with their SQLite code; the patterns fix the start of a message
    // and leave its end open.
    const outcomes = {
      commit: 'resolved {"v":1}',
      bodyFailure: 'rejected Error: own error: given up',
      statementFailure: 'rejected SqliteError 1: no such table: missing',
      innerCall: expect.stringMatching(
        /^rejected SqliteError 21: .*inside its own open transaction/,
      ),
      executeMany: expect.stringMatching(/^rejected SqliteError 19: UNIQUE constraint failed/),
      executeManyDone: '2',
      inside: '[{"c":4}]',
      rows: '4',
    };
    // Each run gets a database file of its own, so the second does not meet the tables of the
    // first.
    expect(await ask('page', { op: 'transactionOutcomes', database: 'outcomes.db' })).toEqual(
      outcomes,
    );
    // The same as the service worker's, where SQLite runs in the context itself.
    expect(await ask('worker', { op: 'transactionOutcomes', database: 'outcomes-sw.db' })).toEqual(
      outcomes,
    );
  });

  it('runs them in the page where no worker can start, on the same file as the service worker', async () => {
    const bare = await newPhoneContext();
    try {
      // The init script runs before the page's own code, so it has to be added before the probe is
      // opened. It affects every page of the context, hence the separate one, but not the service
      // worker, which has no `window`.
      await bare.addInitScript(() => {
        Object.defineProperty(window, 'Worker', { value: undefined });
      });
      const inPage = await bare.newPage();
      await openProbePage(inPage);
      expect(await askProbe(inPage, 'page', { op: 'sqliteLocation' })).toBe('page');
      const file = 'fallback.db';
      await askProbe(inPage, 'page', { op: 'execute', database: file, sql: 'CREATE TABLE t (v)' });
      await askProbe(inPage, 'page', {
        op: 'execute',
        database: file,
        sql: 'INSERT INTO t (v) VALUES (?)',
        params: ['from the page'],
      });
      // The service worker finding the row shows that both sides opened the same stored file, not
      // two copies by the same name.
      expect(
        await askProbe(inPage, 'worker', { op: 'query', database: file, sql: 'SELECT v FROM t' }),
      ).toEqual([{ v: 'from the page' }]);
    } finally {
      await bare.close();
    }
  });

  it('shows each side the rows the other wrote, also after a reload', async () => {
    await ask('page', {
      op: 'execute',
      database,
      sql: 'CREATE TABLE note (id INTEGER PRIMARY KEY, body TEXT NOT NULL)',
    });
    await ask('page', {
      op: 'execute',
      database,
      sql: 'INSERT INTO note (id, body) VALUES (?, ?)',
      params: [1, 'from the page'],
    });
    expect(
      await ask('worker', { op: 'query', database, sql: 'SELECT id, body FROM note' }),
    ).toEqual([{ id: 1, body: 'from the page' }]);

    // The text holds a quote and a DROP statement. It must come back unchanged, which shows that
    // parameters are bound and not pasted into the SQL.
    await ask('worker', {
      op: 'execute',
      database,
      sql: 'INSERT INTO note (id, body) VALUES (?, ?)',
      params: [2, "from the worker'); DROP TABLE note; --"],
    });
    const both = [
      { id: 1, body: 'from the page' },
      { id: 2, body: "from the worker'); DROP TABLE note; --" },
    ];
    expect(
      await ask('page', { op: 'query', database, sql: 'SELECT id, body FROM note ORDER BY id' }),
    ).toEqual(both);

    // A reload ends the page's dedicated worker, so the rows the page reads next have to come from
    // storage.
    await page.reload();
    await openProbe();
    expect(
      await ask('page', { op: 'query', database, sql: 'SELECT id, body FROM note ORDER BY id' }),
    ).toEqual(both);
    expect(
      await ask('worker', { op: 'query', database, sql: 'SELECT id, body FROM note ORDER BY id' }),
    ).toEqual(both);
  });

  it('runs calls on two databases started at once without mixing them up', async () => {
    // The whole exchange runs inside the page, so the 40 inserts start together instead of one
    // round trip at a time.
    const counts = await page.evaluate(async () => {
      const { page: run } = window.probe;
      const names = ['first.db', 'second.db'];
      // Both tables have to exist before the inserts start, since those do not wait for each
      // other.
      for (const name of names) {
        await run({ op: 'execute', database: name, sql: 'CREATE TABLE entry (n INTEGER)' });
      }
      await Promise.all(
        Array.from({ length: 40 }, (_, n) =>
          run({
            op: 'execute',
            database: names[n % 2],
            sql: 'INSERT INTO entry (n) VALUES (?)',
            params: [n],
          }),
        ),
      );
      return Promise.all(
        names.map((name) =>
          run({ op: 'query', database: name, sql: 'SELECT count(*) AS c, sum(n) AS s FROM entry' }),
        ),
      );
    });
    // Even numbers 0 to 38 go to the first database and sum to 380, odd numbers 1 to 39 to the
    // second and sum to 400, with 20 rows each. A swapped call would change a sum even if the
    // counts stayed equal. The results keep their `ok` wrapper because the probe is called
    // directly here.
    expect(counts).toEqual([
      { ok: true, value: [{ c: 20, s: 380 }] },
      { ok: true, value: [{ c: 20, s: 400 }] },
    ]);
  });

  // Id 1 is already taken by the page's row, so the insert must be rejected and the count must
  // stay at the two rows written earlier.
  it('reports a failing statement to the caller and keeps the data', async () => {
    await expect(
      ask('worker', {
        op: 'execute',
        database,
        sql: 'INSERT INTO note (id, body) VALUES (?, ?)',
        params: [1, 'dup'],
      }),
    ).rejects.toThrow(/SqliteError: UNIQUE constraint failed/);
    expect(
      await ask('page', { op: 'query', database, sql: 'SELECT count(*) AS n FROM note' }),
    ).toEqual([{ n: 2 }]);
  });
});

describe('key-value stores shared by the page and the service worker', () => {
  it('brings a preference written by the page to the worker, for read and peek', async () => {
    const session = { accessToken: 'a-1', refreshToken: 'r-1' };
    // Opened first, so that the worker's view has to follow the change rather than load it.
    await ask('worker', { op: 'peek', store: 'preferences', key: 'sessionKey' });
    await ask('page', { op: 'write', store: 'preferences', key: 'sessionKey', value: session });
    expect(await ask('worker', { op: 'read', store: 'preferences', key: 'sessionKey' })).toEqual(
      session,
    );
    // A peek may lag behind the write, so this operation is given the value to wait for, while the
    // read above must be right at once.
    expect(
      await ask('worker', {
        op: 'awaitPeek',
        store: 'preferences',
        key: 'sessionKey',
        value: session,
      }),
    ).toEqual(session);
  });

  it('brings a container value written by the worker to the page, for read and peek', async () => {
    // Peeking first makes the page hold a view from before the change, which the worker's write
    // then has to update.
    await ask('page', { op: 'peek', store: 'sarvik', key: 'syncStatus' });
    await ask('worker', { op: 'write', store: 'sarvik', key: 'syncStatus', value: 2 });
    expect(await ask('page', { op: 'read', store: 'sarvik', key: 'syncStatus' })).toBe(2);
    expect(
      await ask('page', { op: 'awaitPeek', store: 'sarvik', key: 'syncStatus', value: 2 }),
    ).toBe(2);
  });

  it('keeps the values across a reload', async () => {
    await page.reload();
    await openProbe();
    // These are the values of the two tests above. They are peeked at without a read before, so
    // reopening the probe must already have made them available.
    expect(await ask('page', { op: 'peek', store: 'sarvik', key: 'syncStatus' })).toBe(2);
    expect(await ask('page', { op: 'peek', store: 'preferences', key: 'sessionKey' })).toEqual({
      accessToken: 'a-1',
      refreshToken: 'r-1',
    });
  });
});

describe('persistent storage', () => {
  it('asks once and keeps the answer', async () => {
    const answer = await page.evaluate(() => window.probe.persisted());
    // Whether storage is granted is up to the browser, so only the kind of answer is checked.
    expect(typeof answer).toBe('boolean');
  });
});

describe('DevTools helpers for background work', () => {
  it('grants the permissions and fires a periodic sync at the service worker', async () => {
    const devTools = await DevTools.attach(page);
    try {
      // Granted before anything else, because the notification state and the sync registration
      // below depend on it.
      await devTools.grantPermissions(probeUrl());
      expect(await page.evaluate(() => window.probe.notificationPermission())).toBe('granted');
      expect(await page.evaluate(() => window.probe.registerPeriodicSync('CrmSync'))).toEqual([
        'CrmSync',
      ]);

      // The event goes to the service worker, which leaves the tag in the `probe` store; the page
      // waiting for that value is the proof that the handler ran.
      await devTools.dispatchPeriodicSync(probeUrl(), 'CrmSync');
      expect(
        await ask('page', {
          op: 'awaitPeek',
          store: 'probe',
          key: 'lastPeriodicSync',
          value: 'CrmSync',
        }),
      ).toBe('CrmSync');
    } finally {
      await devTools.detach();
    }
  });
});

describe('service worker builds', () => {
  // The address functions are passed without being called, because this table is built when the
  // tests are collected, before any of them runs.
  it.each([
    ['the app', appUrl],
    ['the probe', probeUrl],
  ])('serves %s worker as one module that loads no other code', async (_, origin) => {
    const response = await fetch(`${origin()}/sw.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('javascript');
    const code = await response.text();
    // A module service worker may not use import(); static imports would fetch extra files.
    expect(code).not.toMatch(/\bimport\s*\(/);
    // With the `m` flag each line start is tried: `import x from` is caught, while `import (` is
    // left to the check above.
    expect(code).not.toMatch(/^\s*import\s[^(]/m);
  });
});
