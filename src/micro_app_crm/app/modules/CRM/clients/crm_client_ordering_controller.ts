import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { EClientOrdering, EClientOrderingExtension } from '../../../data/enums/e_client_ordering';
import { Order } from '../../../data/model/order';
import type { ClientFiltersTabsController } from './client_filters_tabs_controller';

/** The ordering tab of the clients' filter screen: by name or by last sales, either direction. */
export class CrmClientOrderingController extends Controller {
  readonly orderings: Order[] = [
    new Order({
      id: EClientOrderingExtension.id(EClientOrdering.name),
      label: 'Nome',
      ascending: true,
    }),
    new Order({
      id: EClientOrderingExtension.id(EClientOrdering.lastSales),
      label: 'Últimas vendas',
      ascending: true,
    }),
  ];

  constructor() {
    super();
    makeObservable(this, {
      orderings: observable,
      choose: action,
      swapOrderSequence: action,
    });
  }

  /** The radio of an option: it becomes the owner's ordering. */
  choose(owner: ClientFiltersTabsController, option: Order): void {
    owner.order = option;
  }

  /** Flips one option's direction; the owner's ordering follows when it is that option. */
  swapOrderSequence(owner: ClientFiltersTabsController, position: number): void {
    const option = this.orderings[position];
    option.ascending = !option.ascending;
    if (owner.order.id === option.id) {
      owner.order = new Order({ id: option.id, label: option.label, ascending: option.ascending });
    }
  }
}
