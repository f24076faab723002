import type { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import type { CrmOrder } from '../../../data/model/crm_order';
import type { CrmModuleContext } from '../../sarvik/crm_module_context';
import { CrmOrderReportController } from './crm_order_report_controller';
import { GatedOrderReportStore } from './gated_order_report_store';
import type { OrderReportStore } from './order_report_store';
import { RepositoryOrderReportStore } from './repository_order_report_store';

/** The module's store of orders being written; every write holds the update gate. */
export function orderReportStore(context: CrmModuleContext): OrderReportStore {
  return new GatedOrderReportStore(
    new RepositoryOrderReportStore(context.provider),
    context.session.updateGate,
  );
}

/** A controller of the order being written over the module's context; a blank order when none is given. */
export function createOrderReportController(
  context: CrmModuleContext,
  order?: CrmOrder,
): CrmOrderReportController {
  return new CrmOrderReportController(
    {
      store: orderReportStore(context),
      domain: context.currentDomain(),
      navigator: context.navigator,
    },
    order,
  );
}

/** Hands a new order to the order being written (registering it the first time). */
export function startOrder(
  registry: DependencyRegistry,
  context: CrmModuleContext,
  order: CrmOrder,
): CrmOrderReportController {
  return CrmOrderReportController.start(registry, order, (first) =>
    createOrderReportController(context, first),
  );
}

/** The order being written; a permanent one with a blank order when no starter registered one. */
export function orderBeingWritten(
  registry: DependencyRegistry,
  context: CrmModuleContext,
): CrmOrderReportController {
  return CrmOrderReportController.ensure(registry, () => createOrderReportController(context), {
    permanent: true,
  });
}
