import type { SqliteDatabase, SqlRow, SqlValue } from './sqlite_database';

/** A connection whose reads go ahead of the next write transaction of a long bulk write. */
export interface ReadFirstDatabase extends SqliteDatabase {
  /**
   * Resolves once no read is running and none ended within the last `graceMs`, so that the
   * next query of a screen's page goes ahead too; after `maxWaitMs` at the most, so that reads
   * without pause never stop the writes. A bulk write awaits it before each of its commits.
   */
  turnToWrite(): Promise<void>;
  /** Whether a read is running or waiting in the queue now: a bulk write ends its commit early. */
  readsWaiting(): boolean;
  /** A screen's read (the page's, through its database worker): see `screensReadWithin`. */
  screenQuery<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Whether, within the last `ms`, a screen read (`screenQuery`) or a read had to wait for a write
   * (it came while a write was under way, or was still waiting when one ended). A bulk write then
   * keeps its commits small.
   */
  screensReadWithin(ms: number): boolean;
}

export interface ReadFirstTimings {
  /** How long after a read a write still waits for the next read of the same page. */
  readonly graceMs: number;
  /** The longest a write waits for reads. */
  readonly maxWaitMs: number;
}

const defaultTimings: ReadFirstTimings = { graceMs: 25, maxWaitMs: 1000 };

/** Resolves after `ms`, or earlier when `wake` is called. */
function pause(ms: number, wakers: (() => void)[]): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    wakers.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const wrapped = new WeakMap<SqliteDatabase, ReadFirstDatabase>();
const views = new WeakSet<SqliteDatabase>();

/**
 * Counts the reads (`query`) made on `db` so that writers can give them their turn; every call
 * goes on to `db` itself, in its queue. Every caller of one connection gets the same counting
 * view of it, so reads made through one provider hold back the writes of another.
 */
export function readFirstDatabase(
  db: SqliteDatabase,
  timings: ReadFirstTimings = defaultTimings,
): ReadFirstDatabase {
  if (views.has(db)) return db as ReadFirstDatabase;
  let view = wrapped.get(db);
  if (!view) {
    view = countingReads(db, timings);
    wrapped.set(db, view);
    views.add(view);
  }
  return view;
}

function countingReads(db: SqliteDatabase, timings: ReadFirstTimings): ReadFirstDatabase {
  let running = 0;
  let writing = 0;
  let lastEnded = -Infinity;
  let waitedAt = -Infinity;
  let screenReadAt = -Infinity;
  const written = <T>(write: Promise<T>): Promise<T> => {
    writing++;
    const done = () => {
      writing--;
      if (running > 0) waitedAt = performance.now();
    };
    write.then(done, done);
    return write;
  };
  let drained: (() => void)[] = [];
  const ended = () => {
    running--;
    lastEnded = performance.now();
    if (running === 0) {
      const waiting = drained;
      drained = [];
      for (const resolve of waiting) resolve();
    }
  };
  const query = <T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]) => {
    running++;
    if (writing > 0) waitedAt = performance.now();
    const read = db.query<T>(sql, params);
    read.then(ended, ended);
    return read;
  };
  return {
    get name() {
      return db.name;
    },
    query,
    screenQuery: (sql, params) => {
      screenReadAt = performance.now();
      return query(sql, params);
    },
    execute: (sql, params) => db.execute(sql, params),
    executeMany: (sql, paramsList, onEach) => written(db.executeMany(sql, paramsList, onEach)),
    batch: (statements) => written(db.batch(statements)),
    transaction: (work) => written(db.transaction(work)),
    close: () => db.close(),
    readsWaiting: () => running > 0,
    screensReadWithin: (ms) => performance.now() - Math.max(waitedAt, screenReadAt) < ms,
    async turnToWrite() {
      const deadline = performance.now() + timings.maxWaitMs;
      for (;;) {
        const now = performance.now();
        if (now >= deadline) return;
        if (running > 0) {
          await pause(deadline - now, drained);
          continue;
        }
        const quiet = lastEnded + timings.graceMs - now;
        if (quiet <= 0) return;
        await pause(Math.min(quiet, deadline - now), []);
      }
    },
  };
}
