import type { Bindings } from '../../../../../micro_core/app/controller/bindings';
import { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import { SarvikModuleController } from './sarvik_module_controller';

export class SarvikModuleBinding implements Bindings {
  dependencies(): void {
    DependencyRegistry.instance.lazyPut(SarvikModuleController, () => new SarvikModuleController());
  }
}
