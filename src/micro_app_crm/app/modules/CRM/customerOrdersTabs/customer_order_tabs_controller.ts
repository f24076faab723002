import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { FilterItemOption } from '../../../data/model/filter_item_option';
import { Order } from '../../../data/model/order';
import type { FilterFormOwner } from '../../../global/filters/reactive_forms_controller';

/** What the order filter screen hands back on confirm; "date" is always undefined here. */
export interface CustomerOrderFiltersResult {
  readonly filters: FilterItemOption[];
  readonly date: Date | undefined;
  readonly ordering: Order;
}

/** What the filter screen reads of the order list. */
export interface CustomerOrderFilterSource {
  readonly filters: readonly FilterItemOption[];
  readonly ordering: Order;
}

/**
 * The order filter screen: the chosen statuses and ordering, starting from the list's current
 * ones. The ordering is a copy, so leaving by the back arrow leaves the list as it was.
 */
export class CustomerOrderTabsController extends Controller implements FilterFormOwner {
  order: Order;
  selectedFilters: FilterItemOption[] = [];
  selectedDate: Date | undefined = undefined;

  constructor(readonly customerOrderController: CustomerOrderFilterSource) {
    super();
    const current = customerOrderController.ordering;
    this.order = new Order({ id: current.id, label: current.label, ascending: current.ascending });
    makeObservable(this, {
      order: observableRef,
      selectedFilters: observable,
      selectedDate: observableRef,
    });
  }

  get result(): CustomerOrderFiltersResult {
    return { filters: [...this.selectedFilters], date: this.selectedDate, ordering: this.order };
  }
}
