import type { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import { SizeUtils } from '../../core/utils/size_utils';
import { CrmClientRepository } from '../../data/repository/crm_client_repository';
import type { ReleasableBindings } from '../../global/frame/sarvik_select';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { SelectClientController } from './select_client_controller';

/**
 * What the client selection needs, made at the first lookup; a field runs it before opening and
 * releases the screen's controller once the screen closed. A controller registered before
 * serves the screen and stays registered.
 */
export class SelectClientBindings implements ReleasableBindings {
  private registered = false;

  constructor(private readonly registry: DependencyRegistry) {}

  release(): void {
    if (this.registered) this.registry.delete(SelectClientController);
    this.registered = false;
  }

  dependencies(): void {
    const registry = this.registry;
    if (registry.isRegistered(SelectClientController)) return;
    this.registered = true;
    const context = registry.find(CrmModuleContext);
    registry.lazyPut(CrmClientRepository, () => new CrmClientRepository(context.provider));
    registry.lazyPut(SelectClientController, () => {
      const rowHeight = Math.round(window.innerWidth * 0.2);
      return new SelectClientController(
        registry.find(CrmClientRepository),
        context.container,
        new SizeUtils().pageItemsLength(rowHeight),
      );
    });
  }
}
