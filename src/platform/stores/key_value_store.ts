/** A JSON value as the stores keep it. */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/**
 * A key-value store shared by the page and the service worker. `read` goes to the store;
 * `peek` answers synchronously from the in-memory view, which is loaded when the store opens
 * and kept current across contexts.
 */
export interface KeyValueStore {
  readonly name: string;
  read<T extends StoredValue>(key: string): Promise<T | undefined>;
  peek<T extends StoredValue>(key: string): T | undefined;
  /**
   * Shows the value to `peek` at once and resolves once it is stored. When it cannot be stored,
   * `peek` gives the previous value again, the listeners hear of it and the promise rejects;
   * `remove` and `clear` do the same.
   */
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  /** Called after any change to a key, made in this context or another. */
  subscribe(listener: (key: string | undefined) => void): () => void;
}

export interface KeyValueStores {
  /** The preference store. */
  preferences(): Promise<KeyValueStore>;
  /** A named container store, such as "sarvik". */
  container(name: string): Promise<KeyValueStore>;
}

let current: KeyValueStores | undefined;

export function provideStores(stores: KeyValueStores): void {
  current = stores;
}

export function stores(): KeyValueStores {
  if (!current)
    throw new Error('No key-value store implementation was installed for this context.');
  return current;
}
