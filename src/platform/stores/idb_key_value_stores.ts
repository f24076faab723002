import type { KeyValueStore, KeyValueStores } from './key_value_store';
import { IdbKeyValueStore } from './idb_key_value_store';

/**
 * The preference store and the named containers, each an IndexedDB database of its own, opened
 * once per context. With `shareChanges` every write is announced to the other contexts.
 */
export class IdbKeyValueStores implements KeyValueStores {
  readonly #open = new Map<string, Promise<IdbKeyValueStore>>();

  constructor(private readonly shareChanges: boolean) {}

  preferences(): Promise<KeyValueStore> {
    return this.#store('preferences', 'preferences');
  }

  container(name: string): Promise<KeyValueStore> {
    if (!name.trim()) return Promise.reject(new TypeError('A container store needs a name.'));
    return this.#store(name, `container:${name}`);
  }

  #store(name: string, databaseName: string): Promise<IdbKeyValueStore> {
    let store = this.#open.get(databaseName);
    if (!store) {
      store = IdbKeyValueStore.open(name, databaseName, this.shareChanges);
      this.#open.set(databaseName, store);
      store.catch(() => this.#open.delete(databaseName));
    }
    return store;
  }
}
