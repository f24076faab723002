/*
 * Checks the ordering and failure handling of InContextLocks with async holders that log to an
 * array or throw.
 */
import { describe, expect, it } from 'vitest';
import { InContextLocks } from './in_context_locks';

describe('InContextLocks', () => {
  it('runs holders of one name one after another, and of other names side by side', async () => {
    const locks = new InContextLocks();
    const events: string[] = [];
    // The Promise executor runs synchronously, so release is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = locks.exclusive('sync', async () => {
      events.push('first start');
      await gate;
      events.push('first end');
      return 1;
    });
    const second = locks.exclusive('sync', async () => {
      events.push('second');
      return 2;
    });
    const other = locks.exclusive('other', async () => {
      events.push('other');
    });
    await other;
    // The first holder is still waiting at the gate, so the second has not started, while the
    // holder of the other name has already finished.
    expect(events).toEqual(['first start', 'other']);
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(events).toEqual(['first start', 'other', 'first end', 'second']);
  });

  it('lets the next holder run after a holder failed, and hands the failure to its caller', async () => {
    const locks = new InContextLocks();
    const failed = locks.exclusive('sync', async () => {
      throw new Error('step failed');
    });
    // Queued before the failure is observed: the lock swallows the error only in its internal
    // chain, so the caller of the failed work still receives it.
    const next = locks.exclusive('sync', async () => 'ran');
    await expect(failed).rejects.toThrow('step failed');
    await expect(next).resolves.toBe('ran');
  });
});
