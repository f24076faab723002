import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { FilterItemOption } from '../../../data/model/filter_item_option';
import { Order } from '../../../data/model/order';
import type { FilterFormOwner } from '../../../global/filters/reactive_forms_controller';
import type { ClientsController } from './clients_controller';

/** What the filter screen hands back on confirm. */
export interface ClientFiltersResult {
  readonly filters: FilterItemOption[];
  readonly date: Date | undefined;
  readonly ordering: Order;
}

/**
 * The clients tab's filter and ordering screen: the chosen statuses and ordering, starting from
 * the tab's current ones. The ordering is a copy, so leaving by the back arrow changes nothing.
 */
export class ClientFiltersTabsController extends Controller implements FilterFormOwner {
  order: Order;
  selectedFilters: FilterItemOption[] = [];
  selectedDate: Date | undefined = undefined;

  constructor(readonly clientsController: ClientsController) {
    super();
    this.order = copyOrder(clientsController.ordering);
    makeObservable(this, {
      order: observableRef,
      selectedFilters: observable,
      selectedDate: observableRef,
    });
  }

  get result(): ClientFiltersResult {
    return { filters: [...this.selectedFilters], date: this.selectedDate, ordering: this.order };
  }
}

function copyOrder(order: Order): Order {
  return new Order({ id: order.id, label: order.label, ascending: order.ascending });
}
