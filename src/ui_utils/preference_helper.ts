import type { KeyValueStore } from '../platform/stores/key_value_store';
import { stores } from '../platform/stores/key_value_store';

/** A process-wide helper over the preference store; its `init` completes before any other use. */
export abstract class PreferenceHelper {
  #store: KeyValueStore | undefined;

  protected constructor(private readonly helperName: string) {}

  async init(): Promise<void> {
    this.#store = await stores().preferences();
  }

  protected get preferences(): KeyValueStore {
    if (!this.#store)
      throw new Error(`${this.helperName}.init() must complete before the helper is used.`);
    return this.#store;
  }
}
