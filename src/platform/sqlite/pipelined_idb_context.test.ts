/*
 * Runs PipelinedIdbContext against an in-memory IndexedDB and checks how queued jobs share
 * transactions and how failures surface. The helpers queue jobs on one shared context; writes drop
 * their promise, so a test learns their fate from `sync` or from a later read. Each test gets its
 * own database, opened before the context is built on it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PipelinedIdbContext } from './pipelined_idb_context';

type Block = { path: string; offset: number; data: string };

let database: IDBDatabase;
let context: PipelinedIdbContext;
let name: string;
/**
 * A new name per test keeps the next open clear of the deletion that the clean-up starts without
 * awaiting.
 */
let counter = 0;

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      // The compound key makes a second `put` at one offset replace the page, and an `add` there
      // fail.
      request.result.createObjectStore('blocks', { keyPath: ['path', 'offset'] });
      request.result.createObjectStore('metadata', { keyPath: 'name' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const strict = { durability: 'strict' } as const;

/** A page write as the file system makes it: the request is not waited for. */
function write(offset: number, data = `page ${offset}`): void {
  void context.q(({ blocks }) => void blocks.put({ path: '/f', offset, data }), 'rw', strict);
}

/**
 * Asks for default durability, so after a strict write it waits for that transaction to complete
 * and runs in one of its own.
 */
function read(offset: number): Promise<Block | undefined> {
  return context.q(({ blocks }) => blocks.get(['/f', offset])) as Promise<Block | undefined>;
}

beforeEach(async () => {
  name = `pipelined-${++counter}`;
  database = await open();
  context = new PipelinedIdbContext(database);
});

afterEach(() => {
  // An open connection would block the deletion.
  context.close();
  indexedDB.deleteDatabase(name);
});

describe('PipelinedIdbContext', () => {
  it('writes the pages of one commit in one transaction, all stored once synced', async () => {
    const transactions = vi.spyOn(database, 'transaction');
    for (let offset = 0; offset < 300; offset++) write(offset * 4096);
    void context.q(({ metadata }) => void metadata.put({ name: '/f', version: -1 }), 'rw', strict);
    await context.sync(true);
    // Counted before the reads below, because `sync` drops the current transaction and they open
    // another.
    expect(transactions).toHaveBeenCalledTimes(1);
    const stored = (await context.q(({ blocks }) => blocks.count())) as number;
    expect(stored).toBe(300);
    expect(await read(299 * 4096)).toMatchObject({ data: `page ${299 * 4096}` });
  });

  it('lets a job read the writes queued before it, in the same transaction', async () => {
    write(0, 'first');
    write(0, 'second');
    expect(await read(0)).toMatchObject({ data: 'second' });
    await context.sync(true);
  });

  it('goes on in a new transaction once the last one has committed', async () => {
    write(0);
    await context.sync(true);
    // A later task: the first transaction is over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    write(4096);
    await context.sync(true);
    expect(await read(0)).toBeDefined();
    expect(await read(4096)).toBeDefined();
  });

  it('reports a failed request at sync, loses that commit whole, and works again after', async () => {
    write(0, 'kept');
    await context.sync(true);
    write(0, 'lost');
    // `add` of a key that exists fails, which aborts the whole transaction.
    void context.q(
      ({ blocks }) => void blocks.add({ path: '/f', offset: 0, data: 'x' }),
      'rw',
      strict,
    );
    // The `add` job itself resolves, since its promise is discarded; `sync` rejects through the
    // aborted transaction's `completed`, then resets the context for new jobs.
    await expect(context.sync(true)).rejects.toBeDefined();
    expect(await read(0)).toMatchObject({ data: 'kept' });
    write(8192);
    await context.sync(true);
    expect(await read(8192)).toBeDefined();
  });
});
