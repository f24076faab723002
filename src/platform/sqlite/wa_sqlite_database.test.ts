/*
 * Exercises the SQLite port through its public calls: value round trips, errors, transaction
 * isolation, bulk writes and the life cycle of connections. Every test gets its own database with
 * an item table, held in the shared db and name variables and removed afterwards. Tests that close
 * or remove that database assign db again, so that later queries reach an open connection. Several
 * transaction tests steer the order of events with timers or hand-released promises, so where a
 * call is started matters as much as where it is awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqlite, SqliteError, type SqliteDatabase } from './sqlite_database';

let db: SqliteDatabase;
let name: string;
let counter = 0;

beforeEach(async () => {
  // A new name for each test (port-1.db, then port-2.db) keeps rows and open connections of one
  // test away from the next.
  name = `port-${++counter}.db`;
  db = await sqlite().open(name);
  await db.execute(
    'CREATE TABLE item (id INTEGER PRIMARY KEY, label TEXT NOT NULL UNIQUE, price REAL, data BLOB)',
  );
});

afterEach(async () => {
  // Removal goes by name, not through db, so it also works after a test has closed or replaced its
  // connection.
  await sqlite().remove(name);
});

/**
 * Looks up db at each call, so it follows a reassigned connection. It queues on the database
 * itself and therefore belongs outside transaction bodies, where such a call is refused.
 */
const count = async () => (await db.query<{ n: number }>('SELECT count(*) AS n FROM item'))[0].n;

describe('values', () => {
  it.each([
    ['text that looks like SQL', "x'); DROP TABLE item; --"],
    ['text with quotes and unicode', `O'Brien "ação" 😀`],
    ['empty text', ''],
    ['a long text of mixed scripts', 'preço ação 😀 日本 x'.repeat(5000)],
    ['a fraction', 12.375],
    ['a negative integer', -42],
    ['an integer beyond 32 bits', 5_000_000_000],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['null', null],
  ])('binds and reads back %s unchanged', async (_, value) => {
    // The column has no declared type, so SQLite converts nothing and the value keeps the type it
    // was bound with. A TEXT column, for example, would turn -42 into '-42'.
    await db.execute('CREATE TABLE free (v)');
    await db.execute('INSERT INTO free (v) VALUES (?)', [value]);
    const rows = await db.query<{ v: unknown }>('SELECT v FROM free');
    expect(rows).toEqual([{ v: value }]);
  });

  // 9007199254740993 is 2^53 + 1, the first integer a double cannot hold. The negative value has a
  // low half with all 32 bits set, so it also shows that this half is joined as unsigned.
  it('reads integers as numbers and only beyond 2^53 as bigint', async () => {
    const [row] = await db.query(
      'SELECT 7 AS small, 9007199254740993 AS big, -9007199254740993 AS negative',
    );
    expect(row).toEqual({ small: 7, big: 9007199254740993n, negative: -9007199254740993n });
  });

  it('binds a bigint and keeps a byte array intact', async () => {
    // The zeros at both ends would expose a copy that stops at a zero byte.
    const bytes = new Uint8Array([0, 255, 7, 0]);
    await db.execute('INSERT INTO item (id, label, data) VALUES (?, ?, ?)', [
      2n ** 60n,
      'big',
      bytes,
    ]);
    const [row] = await db.query<{ id: bigint; data: Uint8Array }>('SELECT id, data FROM item');
    expect(row.id).toBe(2n ** 60n);
    expect(Array.from(row.data)).toEqual([0, 255, 7, 0]);
  });

  it('keys rows by column name or alias', async () => {
    await db.execute('INSERT INTO item (id, label, price) VALUES (?, ?, ?)', [1, 'a', 2.5]);
    const rows = await db.query('SELECT id, label AS name, price * 2 AS doubled FROM item');
    expect(rows).toEqual([{ id: 1, name: 'a', doubled: 5 }]);
  });

  it('reports changes and the last row id', async () => {
    // This id does not fit in 32 bits: it is 1 * 2^32 + 1705032704, so it is reported correctly
    // only when both halves are read.
    const inserted = await db.execute('INSERT INTO item (id, label) VALUES (?, ?)', [
      6_000_000_000,
      'a',
    ]);
    expect(inserted).toEqual({ changes: 1, lastInsertRowId: 6_000_000_000 });
    await db.execute('INSERT INTO item (label) VALUES (?)', ['b']);
    // Without a WHERE clause the update touches both rows, the one inserted with an explicit id
    // and the one that got its id from SQLite, hence 2 changes.
    const updated = await db.execute('UPDATE item SET price = ?', [1]);
    expect(updated.changes).toBe(2);
  });

  it('runs every statement of a text without parameters', async () => {
    await db.execute(
      "INSERT INTO item (label) VALUES ('a'); INSERT INTO item (label) VALUES ('b');",
    );
    expect(await count()).toBe(2);
  });
});

describe('errors', () => {
  it('carries SQLite message, code and the statement', async () => {
    await db.execute('INSERT INTO item (label) VALUES (?)', ['a']);
    const sql = 'INSERT INTO item (label) VALUES (?)';
    // Turning the rejection into a value allows several checks on one error. Should the insert
    // succeed, its plain result would fail the instance check.
    const error = await db.execute(sql, ['a']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({
      code: 19,
      sql,
      message: expect.stringContaining('UNIQUE constraint failed: item.label'),
    });
  });

  // Code 1 comes from SQLite when it cannot prepare the text. Code 25 marks a parameter count that
  // differs from the number of placeholders, in either direction.
  it.each([
    ['a syntax error', 'SELEC 1', [], 1, 'syntax error'],
    ['a missing table', 'SELECT * FROM nowhere', [], 1, 'no such table'],
    ['too few parameters', 'SELECT ? + ?', [1], 25, 'takes 2 parameter(s) but 1'],
    ['too many parameters', 'SELECT ?', [1, 2], 25, 'takes 1 parameter(s) but 2'],
  ])('reports %s', async (_, sql, params, code, text) => {
    const error = await db.query(sql, params as number[]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({ code, sql, message: expect.stringContaining(text) });
  });

  it('refuses a value that is not a column value instead of storing something else', async () => {
    // The refusal comes while binding, before the statement is stepped, so no row with a converted
    // date is left behind.
    const error = await db
      .execute('INSERT INTO item (label) VALUES (?)', [new Date() as never])
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      name: 'SqliteError',
      message: expect.stringContaining('Parameter 1 cannot be stored'),
    });
    expect(await count()).toBe(0);
  });

  it('keeps the connection usable after a failure', async () => {
    await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow();
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it.each([[''], ['../up.db'], ['a/b.db'], ['what?.db']])(
    'refuses the database name %j',
    async (bad) => {
      await expect(sqlite().open(bad)).rejects.toThrow(/not a usable database name/);
    },
  );
});

describe('transactions', () => {
  it('commits everything when the work resolves', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO item (label) VALUES (?)', ['a']);
      await tx.execute('INSERT INTO item (label) VALUES (?)', ['b']);
      // Reads through the transaction handle, which sees its own rows before they are committed.
      return (await tx.query<{ n: number }>('SELECT count(*) AS n FROM item'))[0].n;
    });
    expect(result).toBe(2);
    expect(await count()).toBe(2);
  });

  it('rolls back everything when the work throws, and passes the error on', async () => {
    const failure = new Error('stop');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO item (label) VALUES (?)', ['a']);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await count()).toBe(0);
  });

  it('rolls back when a statement fails inside', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO item (label) VALUES (?)', ['a']);
        await tx.execute('INSERT INTO item (label) VALUES (?)', ['a']);
      }),
    ).rejects.toMatchObject({ code: 19 });
    expect(await count()).toBe(0);
  });

  it('lets the work catch a failing statement and commit the rest', async () => {
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO item (label) VALUES (?)', ['a']);
      // A constraint failure undoes only its own statement and leaves the transaction open, so the
      // first 'a' survives and 'b' can still be added.
      await tx.execute('INSERT INTO item (label) VALUES (?)', ['a']).catch(() => undefined);
      await tx.execute('INSERT INTO item (label) VALUES (?)', ['b']);
    });
    expect(await count()).toBe(2);
  });

  it('never interleaves other callers with an open transaction', async () => {
    const seen: number[] = [];
    const slow = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO item (label) VALUES (?)', ['a']);
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.execute('INSERT INTO item (label) VALUES (?)', ['b']);
      throw new Error('undo');
    });
    // Reader and writer are started while the transaction is pending and wait for its rollback.
    // The reader then sees 0 rows: not the undone 'a', and not 'c', which was queued after it.
    const reader = db
      .query<{ n: number }>('SELECT count(*) AS n FROM item')
      .then(([row]) => seen.push(row.n));
    const writer = db.execute('INSERT INTO item (label) VALUES (?)', ['c']);
    await expect(slow).rejects.toThrow('undo');
    await Promise.all([reader, writer]);
    expect(seen).toEqual([0]);
    expect(await db.query('SELECT label FROM item')).toEqual([{ label: 'c' }]);
  });

  it('fails at once when the body calls the database instead of its transaction', async () => {
    // The four entry points share one refusal, made before any work is queued, which is why even
    // an empty batch fails.
    const calls: [string, (db: SqliteDatabase) => Promise<unknown>][] = [
      ['query before the first await', (own) => own.query('SELECT 1')],
      [
        'execute after awaits',
        async (own) => {
          await new Promise((resolve) => setTimeout(resolve, 1));
          return own.execute('INSERT INTO item (label) VALUES (?)', ['outer']);
        },
      ],
      ['a nested transaction', (own) => own.transaction(async () => undefined)],
      ['a batch', (own) => own.batch([])],
    ];
    for (const [label, call] of calls) {
      const outcome = db.transaction(async (tx) => {
        // This await comes before every call below, so the calls are recognised only by a scope
        // that follows asynchronous context. The row also proves the rollback: the refusal rejects
        // the body, and the final count over all four rounds must be 0.
        await tx.execute('INSERT INTO item (label) VALUES (?)', [label]);
        await call(db);
      });
      await expect(outcome, label).rejects.toThrow(
        /called from inside its own open transaction.*transaction handle/,
      );
    }
    expect(await count()).toBe(0);
  });

  it('still lets another caller wait for its turn while a body awaits something else', async () => {
    // A promise executor runs synchronously, so release and entered are assigned before they are
    // used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let entered!: () => void;
    const bodyRunning = new Promise<void>((resolve) => (entered = resolve));
    const body = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO item (label) VALUES (?)', ['inside']);
      entered();
      await held;
    });
    // Makes sure the transaction is open before the outside query starts. The query must then be
    // started before release, or it would not be waiting behind an open transaction. It is queued,
    // not refused, because its caller is not part of the body.
    await bodyRunning;
    const outside = db.query<{ label: string }>('SELECT label FROM item');
    release();
    await body;
    expect(await outside).toEqual([{ label: 'inside' }]);
  });

  it('serialises concurrent transactions in the order they were started', async () => {
    await db.execute('CREATE TABLE counter (n INTEGER)');
    await db.execute('INSERT INTO counter (n) VALUES (0)');
    const increments = Array.from({ length: 10 }, () =>
      db.transaction(async (tx) => {
        const [{ n }] = await tx.query<{ n: number }>('SELECT n FROM counter');
        // The pause between read and write invites lost updates: if two bodies overlapped, both
        // would read the same n and the final value would stay below 10. Run one by one, they
        // return 0 to 9.
        await new Promise((resolve) => setTimeout(resolve, 1));
        await tx.execute('UPDATE counter SET n = ?', [n + 1]);
        return n;
      }),
    );
    expect(await Promise.all(increments)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(await db.query('SELECT n FROM counter')).toEqual([{ n: 10 }]);
  });

  it('runs the statements a body starts without waiting one after another, and commits them', async () => {
    // All 20 inserts are started before the first has finished. Ids 1 to 20 in starting order show
    // that they ran in sequence, since the table was empty.
    const ids = await db.transaction((tx) =>
      Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          tx
            .execute('INSERT INTO item (label) VALUES (?)', [`l${i}`])
            .then((r) => r.lastInsertRowId),
        ),
      ),
    );
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(await count()).toBe(20);
  });

  it('refuses statements on a transaction that has ended', async () => {
    // Carries the handle out of the body, where it must stop working once the transaction has
    // ended.
    let escaped: { execute(sql: string): Promise<unknown> } | undefined;
    await db.transaction(async (tx) => {
      escaped = tx;
    });
    await expect(escaped!.execute('SELECT 1')).rejects.toThrow(/already ended/);
  });

  it('commits a batch whole or not at all', async () => {
    await db.batch([
      { sql: 'INSERT INTO item (label) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO item (label) VALUES (?)', params: ['b'] },
    ]);
    // 'c' is written first and then undone, because the second statement collides with the 'a' of
    // the earlier batch.
    await expect(
      db.batch([
        { sql: 'INSERT INTO item (label) VALUES (?)', params: ['c'] },
        { sql: 'INSERT INTO item (label) VALUES (?)', params: ['a'] },
      ]),
    ).rejects.toMatchObject({ code: 19 });
    expect(await db.query('SELECT label FROM item ORDER BY label')).toEqual([
      { label: 'a' },
      { label: 'b' },
    ]);
  });
});

describe('executeMany', () => {
  const insert = 'INSERT OR REPLACE INTO item (id, label, price) VALUES (?, ?, ?)';

  it('writes every row in order and reports each one done', async () => {
    // The last row has i = 249, which gives id 250 and price 249 / 4 = 62.25.
    const rows = Array.from({ length: 250 }, (_, i) => [i + 1, `label ${i + 1}`, i / 4]);
    const progress: number[] = [];
    await db.executeMany(insert, rows, (done) => progress.push(done));
    expect(progress).toEqual(rows.map((_, i) => i + 1));
    expect(await count()).toBe(250);
    expect(await db.query('SELECT * FROM item WHERE id = ?', [250])).toEqual([
      { id: 250, label: 'label 250', price: 62.25, data: null },
    ]);
  });

  it('binds every row afresh, so a null never inherits the previous row', async () => {
    // Both rows go through one prepared statement. If the null were not bound, row 2 would repeat
    // the price 9.5.
    await db.executeMany(insert, [
      [1, 'a', 9.5],
      [2, 'b', null],
    ]);
    expect(await db.query('SELECT id, price FROM item ORDER BY id')).toEqual([
      { id: 1, price: 9.5 },
      { id: 2, price: null },
    ]);
  });

  it('stores none of the rows when one fails on the database', async () => {
    const progress: number[] = [];
    const error = await db
      .executeMany(
        'INSERT INTO item (id, label) VALUES (?, ?)',
        [
          [1, 'a'],
          [2, 'b'],
          [3, 'a'],
        ],
        (done) => progress.push(done),
      )
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'SqliteError', code: 19 });
    // Progress counts rows written, not rows committed: 1 and 2 are reported before the third row
    // repeats label 'a' and everything is rolled back.
    expect(progress).toEqual([1, 2]);
    expect(await count()).toBe(0);
  });

  it('runs inside a caller transaction, which decides about a failure', async () => {
    await db.transaction(async (tx) => {
      await tx.executeMany(insert, [[1, 'a', 1]]);
      await tx
        .executeMany('INSERT INTO item (id, label) VALUES (?, ?)', [[2, 'a']])
        .catch(() => undefined);
      await tx.executeMany(insert, [[3, 'c', 3]]);
    });
    expect(await db.query('SELECT id FROM item ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('does nothing for an empty list', async () => {
    const progress: number[] = [];
    await db.executeMany(insert, [], (done) => progress.push(done));
    expect(progress).toEqual([]);
  });

  it('refuses a text with more than one statement and stores nothing', async () => {
    // The first statement has a matching row, so the refusal has to cover a text whose beginning
    // is valid.
    await expect(db.executeMany(`${insert}; DELETE FROM item`, [[1, 'a', 1]])).rejects.toThrow(
      /one SQL statement/,
    );
    expect(await count()).toBe(0);
  });
});

describe('connections', () => {
  it('gives one connection per name and keeps the file across close and open', async () => {
    expect(await sqlite().open(name)).toBe(db);
    await db.execute('INSERT INTO item (label) VALUES (?)', ['kept']);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/is closed/);
    db = await sqlite().open(name);
    expect(await db.query('SELECT label FROM item')).toEqual([{ label: 'kept' }]);
  });

  it('opens a new connection while the old one is closing', async () => {
    await db.execute('INSERT INTO item (label) VALUES (?)', ['kept']);
    // Not awaited on purpose: as soon as close is called, opening the same name must give a
    // different connection, even though the old one has not finished.
    const closing = db.close();
    const reopened = await sqlite().open(name);
    expect(reopened).not.toBe(db);
    await closing;
    db = reopened;
    expect(await count()).toBe(1);
  });

  it('lets queued work finish before closing', async () => {
    // Left unawaited so that it is still queued when close is called; close must let it run, not
    // reject it.
    const pending = db.execute('INSERT INTO item (label) VALUES (?)', ['last']);
    await db.close();
    await expect(pending).resolves.toMatchObject({ changes: 1 });
    db = await sqlite().open(name);
    expect(await count()).toBe(1);
  });

  it('removes a database with its rows', async () => {
    await db.execute('INSERT INTO item (label) VALUES (?)', ['gone']);
    await sqlite().remove(name);
    db = await sqlite().open(name);
    // The table made before the test is gone too, so the reopened database is empty and not merely
    // cleared of rows.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('lets a transaction on one database use another database meanwhile', async () => {
    const other = await sqlite().open(`${name}-other`);
    await other.execute('CREATE TABLE source (label TEXT)');
    await other.execute('INSERT INTO source (label) VALUES (?)', ['copied']);
    await db.transaction(async (tx) => {
      // A connection refuses only calls made from inside its own transaction, so a different
      // database may be read here.
      const rows = await other.query<{ label: string }>('SELECT label FROM source');
      await tx.executeMany(
        'INSERT INTO item (label) VALUES (?)',
        rows.map((row) => [row.label]),
      );
    });
    expect(await db.query('SELECT label FROM item')).toEqual([{ label: 'copied' }]);
    // The cleanup after each test removes only the database called name, so this second one is
    // removed here.
    await sqlite().remove(`${name}-other`);
  });

  it('keeps databases of different names apart', async () => {
    const other = await sqlite().open(`${name}-other`);
    await other.execute('CREATE TABLE item (label TEXT)');
    await other.execute('INSERT INTO item (label) VALUES (?)', ['other']);
    expect(await count()).toBe(0);
    await sqlite().remove(`${name}-other`);
  });
});
