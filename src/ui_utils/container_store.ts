import type { KeyValueStore, StoredValue } from '../platform/stores/key_value_store';
import { stores } from '../platform/stores/key_value_store';

/** The named container "sarvik" for the CRM's small settings; every context's store reaches the same container. */
export class ContainerStore {
  static readonly containerName = 'sarvik';

  private store: KeyValueStore | undefined;

  /** Opens the container and waits for its saved contents, so no read misses a stored value. */
  async init(): Promise<void> {
    this.store = await stores().container(ContainerStore.containerName);
  }

  private get container(): KeyValueStore {
    if (!this.store)
      throw new Error('ContainerStore.init() must complete before the store is used.');
    return this.store;
  }

  /** The container as a key-value store, for code that takes one; opened at the first call. */
  keyValueStore(): Promise<KeyValueStore> {
    return this.store
      ? Promise.resolve(this.store)
      : stores().container(ContainerStore.containerName);
  }

  read<T extends StoredValue>(key: string): Promise<T | undefined> {
    return this.container.read<T>(key);
  }

  /** Resolves once the value is stored. */
  write(key: string, value: boolean | number | string): Promise<void> {
    return this.container.write(key, value);
  }
}
