/*
 * Checks the key-value stores against IndexedDB: a single context first, then refused writes, then
 * two contexts kept in step. The tests compare two sources throughout, peek for the in-memory view
 * and read for what is really stored. The preferences store is one shared object that is emptied
 * before each test. A second context is an IdbKeyValueStores made directly, with a view and a
 * channel of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stores, type KeyValueStore } from './key_value_store';
import { IdbKeyValueStores } from './idb_key_value_stores';

/** Resolves once `store` has reported a change of `key` (a change made in another context). */
function changeOf(store: KeyValueStore, key: string | undefined): Promise<void> {
  // The subscription starts as soon as this is called, so call it before the change it should
  // catch and await the promise afterwards. A key of undefined waits for a clear or a full reload.
  // If the change does not come, the promise stays pending and the test times out.
  return new Promise((resolve) => {
    const stop = store.subscribe((changed) => {
      if (changed === key) {
        stop();
        resolve();
      }
    });
  });
}

let preferences: KeyValueStore;

beforeEach(async () => {
  preferences = await stores().preferences();
  await preferences.clear();
});

describe('one context', () => {
  it('reads back what it wrote, through read and peek', async () => {
    // The value mixes nested arrays, objects, booleans and null to cover each branch of the JSON
    // check that allows them.
    const session = { accessToken: 'a', refreshToken: 'r', nested: [1, true, null, { x: 'y' }] };
    await preferences.write('sessionKey', session);
    await preferences.write('localeId', 2);
    await preferences.write('onMigration', null);
    expect(await preferences.read('sessionKey')).toEqual(session);
    // A stored null must stay distinct from a missing key, which reads as undefined.
    expect(await preferences.read('onMigration')).toBeNull();
    expect(preferences.peek('onMigration')).toBeNull();
    expect(await preferences.read('missing')).toBeUndefined();
    expect(preferences.peek('sessionKey')).toEqual(session);
    expect(preferences.peek('localeId')).toBe(2);
    expect((await preferences.keys()).sort()).toEqual(['localeId', 'onMigration', 'sessionKey']);
  });

  it('shows a write to peek at once, before it is stored', async () => {
    // Deliberately not awaited: the view changes before the write first waits for IndexedDB, so
    // peek must already give 7.
    const writing = preferences.write('moduleId', 7);
    expect(preferences.peek('moduleId')).toBe(7);
    await writing;
  });

  it('keeps its view apart from the objects that callers hold', async () => {
    const value = { list: [1, 2] };
    await preferences.write('k', value);
    // The first push changes the object the caller wrote, the second the one peek returned. Both
    // must be copies, so the view still holds 1 and 2 without the 3 or the 4.
    value.list.push(3);
    preferences.peek<{ list: number[] }>('k')!.list.push(4);
    expect(preferences.peek('k')).toEqual({ list: [1, 2] });
  });

  it('removes one key and clears all', async () => {
    await preferences.write('a', 'x');
    await preferences.write('b', 'y');
    await preferences.remove('a');
    expect(await preferences.read('a')).toBeUndefined();
    expect(preferences.peek('a')).toBeUndefined();
    await preferences.clear();
    expect(await preferences.keys()).toEqual([]);
    expect(preferences.peek('b')).toBeUndefined();
  });

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a date', new Date()],
    ['NaN', Number.NaN],
    ['a nested map', { inner: new Map() }],
  ])('refuses %s and keeps the stored value', async (_, bad) => {
    await preferences.write('k', 'kept');
    // The value is checked before the view or IndexedDB is touched, so a refusal needs no
    // rollback.
    await expect(preferences.write('k', bad as never)).rejects.toThrow(/not plain JSON/);
    expect(await preferences.read('k')).toBe('kept');
    expect(preferences.peek('k')).toBe('kept');
  });

  it('tells subscribers about every change until they unsubscribe', async () => {
    const seen: (string | undefined)[] = [];
    const stop = preferences.subscribe((key) => seen.push(key));
    await preferences.write('a', 1);
    await preferences.remove('a');
    await preferences.clear();
    stop();
    await preferences.write('b', 1);
    // The write and the removal each report "a", the clear reports undefined, and the write of "b"
    // comes after unsubscribing.
    expect(seen).toEqual(['a', 'a', undefined]);
  });

  it('gives one object per store and keeps stores apart', async () => {
    expect(await stores().preferences()).toBe(preferences);
    const container = await stores().container('sarvik');
    expect(await stores().container('sarvik')).toBe(container);
    // The setup empties only the preferences, so the container has to be emptied here.
    await container.clear();
    await container.write('syncStatus', 2);
    expect(await preferences.read('syncStatus')).toBeUndefined();
    expect(await (await stores().container('other')).read('syncStatus')).toBeUndefined();
  });
});

describe('a write that IndexedDB refuses', () => {
  /** Makes the next IndexedDB `operation` fail as a full disk does. */
  function failNext(operation: 'put' | 'delete' | 'clear'): void {
    // Only the next call of the operation throws; later ones reach the real method. Call this
    // right before the change under test, or a preparing write would use up the failure.
    vi.spyOn(IDBObjectStore.prototype, operation).mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
  }

  afterEach(() => {
    // The spy sits on the prototype that all object stores share, so it must not outlive its test.
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: 'a write over a stored value',
      operation: 'put' as const,
      // The changes are functions because this table is built before the setup has assigned the
      // preferences store.
      change: () => preferences.write('themeId', 9),
      message: /could not store "themeId" \(QuotaExceededError: The quota has been exceeded\.\)/,
    },
    {
      name: 'a removal',
      operation: 'delete' as const,
      change: () => preferences.remove('themeId'),
      message: /could not remove "themeId"/,
    },
    {
      name: 'a clear',
      operation: 'clear' as const,
      change: () => preferences.clear(),
      message: /could not clear/,
    },
  ])(
    'rolls $name back in the view and tells the listeners',
    async ({ operation, change, message }) => {
      await preferences.write('themeId', 3);
      await preferences.write('localeId', 1);
      const heard: (string | undefined)[] = [];
      preferences.subscribe((key) => heard.push(key));
      failNext(operation);

      await expect(change()).rejects.toThrow(message);
      // For the failed write the view goes from 3 to 9 and back to 3; for the failed clear both
      // keys must return.
      expect(preferences.peek('themeId')).toBe(3);
      expect(preferences.peek('localeId')).toBe(1);
      expect(await preferences.read('themeId')).toBe(3);
      // Once for the change shown at once, once for the rollback.
      expect(heard).toHaveLength(2);
      // The same key is reported twice: "themeId" for the write and the removal, undefined for the
      // clear.
      expect(heard[0]).toBe(heard[1]);
    },
  );

  it('forgets a new key whose first write failed', async () => {
    failNext('put');
    await expect(preferences.write('userKey', 'u-1')).rejects.toThrow(/store "preferences"/);
    // There was no earlier value to restore, so the rollback deletes the key from the view.
    expect(preferences.peek('userKey')).toBeUndefined();
  });

  it('keeps a later write that succeeded when an earlier one fails', async () => {
    await preferences.write('k', 'stored');
    failNext('put');
    const failing = preferences.write('k', 'lost');
    // Started before the first write has failed, so it carries a higher generation number. The
    // failing write sees that the key has changed since and leaves "kept" in the view instead of
    // restoring "stored".
    const later = preferences.write('k', 'kept');
    await expect(failing).rejects.toThrow(/could not store "k"/);
    await later;
    expect(preferences.peek('k')).toBe('kept');
    expect(await preferences.read('k')).toBe('kept');
  });
});

describe('two contexts over the same stores', () => {
  it('loads what the other context stored when it opens', async () => {
    await preferences.write('userKey', 'u-1');
    // A new set of stores shares no view with the first, so the value can only come from
    // IndexedDB, loaded while opening.
    const other = await new IdbKeyValueStores(true).preferences();
    expect(other.peek('userKey')).toBe('u-1');
  });

  it('brings a write, a removal and a clear into the other view', async () => {
    const other = await new IdbKeyValueStores(true).preferences();

    let changed = changeOf(other, 'themeId');
    await preferences.write('themeId', 3);
    // The other view refreshes asynchronously, after a message and a read of IndexedDB, so peeking
    // without this wait could still find the old state.
    await changed;
    expect(other.peek('themeId')).toBe(3);

    changed = changeOf(other, 'themeId');
    await preferences.remove('themeId');
    await changed;
    expect(other.peek('themeId')).toBeUndefined();

    await preferences.write('a', 1);
    await changeOf(other, 'a');
    changed = changeOf(other, undefined);
    await preferences.clear();
    await changed;
    expect(other.peek('a')).toBeUndefined();
  });

  it('lets the last write win in both views', async () => {
    const other = await new IdbKeyValueStores(true).preferences();
    await preferences.write('k', 'first');
    // Subscribed after the first write has already notified, so the next report of "k" comes from
    // the other context's write.
    const arrived = changeOf(preferences, 'k');
    await other.write('k', 'second');
    await arrived;
    expect(preferences.peek('k')).toBe('second');
    expect(other.peek('k')).toBe('second');
    expect(await preferences.read('k')).toBe('second');
  });
});
