import type { KeyValueStore } from '../platform/stores/key_value_store';
import { stores } from '../platform/stores/key_value_store';
import { appModules } from './app_modules';
import type { ModuleModel } from './models/module_model';

const moduleKey = 'moduleId';

/** The module that is open, kept under "moduleId". */
export class ModuleHelper {
  static readonly instance = new ModuleHelper();

  private store: KeyValueStore | undefined;

  private constructor() {}

  async init(): Promise<void> {
    this.store = await stores().preferences();
  }

  private get preferences(): KeyValueStore {
    if (!this.store)
      throw new Error('ModuleHelper.init() must complete before the helper is used.');
    return this.store;
  }

  async setCurrentModule(id: number): Promise<void> {
    await this.preferences.write(moduleKey, id);
  }

  /** The entry of the module list with the stored id; undefined when none is stored or none has it. */
  get currentModule(): ModuleModel | undefined {
    const id = this.preferences.peek(moduleKey);
    return appModules.find((entry) => entry.module.id === id);
  }

  async removeCurrentModule(): Promise<void> {
    await this.preferences.remove(moduleKey);
  }
}
