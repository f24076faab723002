/*
 * Hands the registry a factory filed under `SarvikModuleController`, the class the module screen
 * passes to `useFind`; the controller is built on this host context.
 */
import type { Bindings } from '../../../../../micro_core/app/controller/bindings';
import type { HostContext } from '../../../../host_context';
import { SarvikModuleController } from './sarvik_module_controller';

export class SarvikModuleBinding implements Bindings {
  constructor(private readonly context: HostContext) {}

  dependencies(): void {
    this.context.registry.lazyPut(
      SarvikModuleController,
      () => new SarvikModuleController(this.context),
    );
  }
}
