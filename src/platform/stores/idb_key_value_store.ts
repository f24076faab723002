import { clear, createStore, del, entries, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoredValue } from './key_value_store';

/** What a context tells the others after it changed a store: one key, or everything (clear). */
interface ChangeMessage {
  readonly key?: string;
}

function isStoredValue(value: unknown, depth = 0): value is StoredValue {
  if (depth > 64) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isStoredValue(item, depth + 1));
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return false;
    return Object.values(value).every((item) => isStoredValue(item, depth + 1));
  }
  return false;
}

function copy<T extends StoredValue | undefined>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/**
 * A key-value store in one IndexedDB database, with an in-memory view for synchronous reads.
 * After every change the other contexts (tabs, the service worker) are told through a
 * BroadcastChannel, and each refreshes its view from IndexedDB.
 */
export class IdbKeyValueStore implements KeyValueStore {
  readonly #idb: UseStore;
  readonly #view = new Map<string, StoredValue>();
  readonly #listeners = new Set<(key: string | undefined) => void>();
  readonly #channel: BroadcastChannel | undefined;
  // Bumped by every change made here, so that a refresh read before the change cannot undo it.
  #generation = 0;
  #clearedAt = 0;
  readonly #keyGeneration = new Map<string, number>();

  private constructor(
    readonly name: string,
    databaseName: string,
    shareChanges: boolean,
  ) {
    this.#idb = createStore(databaseName, 'values');
    if (shareChanges && typeof BroadcastChannel !== 'undefined') {
      this.#channel = new BroadcastChannel(`key-value-store:${databaseName}`);
      // A Node channel would otherwise keep the process alive.
      (this.#channel as unknown as { unref?: () => void }).unref?.();
      this.#channel.onmessage = (event: MessageEvent<ChangeMessage>) =>
        void this.#onRemoteChange(event.data);
    }
  }

  /** Opens the store and loads its contents into the view before resolving. */
  static async open(
    name: string,
    databaseName: string,
    shareChanges: boolean,
  ): Promise<IdbKeyValueStore> {
    const store = new IdbKeyValueStore(name, databaseName, shareChanges);
    await store.#reloadAll();
    return store;
  }

  read<T extends StoredValue>(key: string): Promise<T | undefined> {
    return get<T>(key, this.#idb);
  }

  peek<T extends StoredValue>(key: string): T | undefined {
    return copy(this.#view.get(key) as T | undefined);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    if (value === undefined || !isStoredValue(value)) {
      throw new TypeError(
        `The value for "${key}" in the store "${this.name}" is not plain JSON (texts, finite numbers, booleans, null, arrays and plain objects); use remove() to delete a key.`,
      );
    }
    const stored = copy(value);
    await this.#changeKey(
      key,
      `store "${key}"`,
      () => this.#view.set(key, stored),
      () => set(key, stored, this.#idb),
    );
  }

  async remove(key: string): Promise<void> {
    await this.#changeKey(
      key,
      `remove "${key}"`,
      () => this.#view.delete(key),
      () => del(key, this.#idb),
    );
  }

  async clear(): Promise<void> {
    const before = new Map(this.#view);
    const generation = (this.#clearedAt = ++this.#generation);
    this.#keyGeneration.clear();
    this.#view.clear();
    this.#notify(undefined);
    try {
      await clear(this.#idb);
    } catch (cause) {
      // Only the keys that nothing has changed since come back.
      for (const [key, value] of before) {
        if (!this.#changedSince(key, generation)) this.#view.set(key, value);
      }
      this.#notify(undefined);
      throw this.#writeFailure('clear', cause);
    }
    this.#channel?.postMessage({} satisfies ChangeMessage);
  }

  keys(): Promise<string[]> {
    return keys<string>(this.#idb);
  }

  subscribe(listener: (key: string | undefined) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops listening to the other contexts; the view stays as it is. */
  close(): void {
    this.#channel?.close();
  }

  /**
   * Shows a change of one key in the view at once, then stores it. When storing fails, the view
   * gets the key's previous value back (unless a later change has replaced it meanwhile), the
   * listeners hear of it, and the caller gets an error that says what was lost.
   */
  async #changeKey(
    key: string,
    action: string,
    applyToView: () => void,
    persist: () => Promise<void>,
  ): Promise<void> {
    const had = this.#view.has(key);
    const previous = this.#view.get(key);
    const generation = ++this.#generation;
    this.#keyGeneration.set(key, generation);
    applyToView();
    this.#notify(key);
    try {
      await persist();
    } catch (cause) {
      if (!this.#changedSince(key, generation)) {
        if (had) this.#view.set(key, previous as StoredValue);
        else this.#view.delete(key);
        this.#notify(key);
      }
      throw this.#writeFailure(action, cause);
    }
    this.#channel?.postMessage({ key } satisfies ChangeMessage);
  }

  #writeFailure(action: string, cause: unknown): Error {
    const reason = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
    return new Error(
      `The store "${this.name}" could not ${action} (${reason}); it keeps what it held before. Free some space on the device and try again.`,
      { cause },
    );
  }

  #changedSince(key: string, generation: number): boolean {
    return this.#clearedAt > generation || (this.#keyGeneration.get(key) ?? 0) > generation;
  }

  #notify(key: string | undefined): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(key);
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  async #onRemoteChange(message: ChangeMessage): Promise<void> {
    if (typeof message?.key === 'string') await this.#reloadKey(message.key);
    else await this.#reloadAll();
  }

  async #reloadKey(key: string): Promise<void> {
    const startedAt = this.#generation;
    const value = await get<StoredValue>(key, this.#idb);
    if (this.#changedSince(key, startedAt)) return;
    if (value === undefined) this.#view.delete(key);
    else this.#view.set(key, value);
    this.#notify(key);
  }

  async #reloadAll(): Promise<void> {
    const startedAt = this.#generation;
    const stored = await entries<string, StoredValue>(this.#idb);
    const storedKeys = new Set<string>();
    for (const [key, value] of stored) {
      storedKeys.add(key);
      if (!this.#changedSince(key, startedAt)) this.#view.set(key, value);
    }
    for (const key of [...this.#view.keys()]) {
      if (!storedKeys.has(key) && !this.#changedSince(key, startedAt)) this.#view.delete(key);
    }
    this.#notify(undefined);
  }
}
