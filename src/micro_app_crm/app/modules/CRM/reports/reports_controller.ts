import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { CrmOrder } from '../../../data/model/crm_order';

export interface ReportsControllerDeps {
  readonly navigator: () => NavigatorState | undefined;
  /**
   * Makes the given order the order being written when none is; an order being written stays.
   * The catalogue always works over one.
   */
  readonly ensureOrderBeingWritten: (placeholder: () => CrmOrder) => void;
}

/** The reports tab: its one card opens the catalogue for browsing. */
export class ReportsController extends Controller {
  constructor(private readonly deps: ReportsControllerDeps) {
    super();
  }

  async openProducts(): Promise<void> {
    this.deps.ensureOrderBeingWritten(() => new CrmOrder('1', [], { priceTableId: 0 }));
    await this.deps.navigator()?.toNamed('/products', { isAdding: false });
  }
}
