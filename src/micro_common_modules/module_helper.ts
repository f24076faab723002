import { PreferenceHelper } from '../ui_utils/preference_helper';
import { appModules } from './app_modules';
import type { ModuleModel } from './models/module_model';

const moduleKey = 'moduleId';

/** The module that is open, kept under "moduleId". */
export class ModuleHelper extends PreferenceHelper {
  constructor() {
    super('ModuleHelper');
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
