/*
 * Checks when a bulk writer is let through and when it is told that screens are reading. Each test
 * opens a fresh connection, wraps it in the counting view with short timings, and holds a
 * transaction open where it needs a read to stay queued.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFirstDatabase, type ReadFirstDatabase } from './read_first_database';
import { sqlite } from './sqlite_database';

let db: ReadFirstDatabase;
let name: string;
let counter = 0;

beforeEach(async () => {
  // A new connection means a new view, so no counts or read times carry over between tests.
  name = `read-first-${++counter}.db`;
  db = readFirstDatabase(await sqlite().open(name), { graceMs: 10, maxWaitMs: 200 });
  await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY)');
});

afterEach(async () => {
  await sqlite().remove(name);
});

describe('turnToWrite', () => {
  it('lets the next query of a page go ahead of the write', async () => {
    const order: string[] = [];
    // Runs at once up to its first await, so the first query is already counted when `turnToWrite`
    // is called.
    const page = (async () => {
      await db.query('SELECT count(*) FROM item');
      order.push('first query');
      await Promise.resolve();
      await db.query('SELECT count(*) FROM item');
      order.push('second query');
    })();
    await db.turnToWrite();
    order.push('write');
    await page;
    expect(order).toEqual(['first query', 'second query', 'write']);
  });

  it('stops waiting for a read that does not end after the longest wait', async () => {
    let release!: () => void;
    const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    // Queued behind the transaction, this read runs only once the transaction has ended.
    const stuck = db.query('SELECT 1');
    const started = performance.now();
    await db.turnToWrite();
    // The read keeps the count above zero, so only the 200 ms limit ends the wait; the bound
    // leaves 10 ms of slack.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    release();
    await held;
    await stuck;
  });

  it('gives every caller of one connection the same counting view', async () => {
    expect(readFirstDatabase(db)).toBe(db);
    // The view is kept per underlying connection, so the default timings passed here change
    // nothing.
    expect(readFirstDatabase(await sqlite().open(name))).toBe(
      readFirstDatabase(await sqlite().open(name)),
    );
  });
});

describe('screensReadWithin', () => {
  it('holds after a screen read, or a read that waited for a write, and not after the others', async () => {
    await db.query('SELECT count(*) FROM item');
    // No write was under way: the set-up's `execute` is not counted as one.
    expect(db.screensReadWithin(60_000)).toBe(false);

    let release!: () => void;
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    const held = db.transaction(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
          started();
        }),
    );
    await running;
    const waiting = db.query('SELECT count(*) FROM item');
    // The wait is noted when the query is called, before it can run.
    expect(db.screensReadWithin(60_000)).toBe(true);
    release();
    await held;
    await waiting;
  });

  it('holds after a screen read for the time asked only', async () => {
    await db.screenQuery('SELECT count(*) FROM item');
    expect(db.screensReadWithin(60_000)).toBe(true);
    // The comparison is strict, so a window of 0 ms excludes even a read made this instant.
    expect(db.screensReadWithin(0)).toBe(false);
  });
});
