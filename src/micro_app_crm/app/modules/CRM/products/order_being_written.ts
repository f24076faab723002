import { makeObservable, observableRef, runInAction } from 'mobx';
import type { CrmOrder } from '../../../data/model/crm_order';

/**
 * The order that the catalogue and the order screens work on, registered permanently so that it
 * outlives the screens; starting an order replaces it, opening the catalogue keeps it.
 */
export class OrderBeingWritten {
  order: CrmOrder | undefined = undefined;

  constructor() {
    makeObservable(this, { order: observableRef });
  }

  start(order: CrmOrder): void {
    runInAction(() => (this.order = order));
  }

  /** Makes the placeholder the order being written when there is none. */
  ensure(placeholder: () => CrmOrder): void {
    if (this.order === undefined) this.start(placeholder());
  }
}
