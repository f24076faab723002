import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import type { FilterItemOption } from '../../data/model/filter_item_option';
import { Order } from '../../data/model/order';
import type { OrderingOwner } from './ordering_options_controller';
import type { FilterFormOwner } from './reactive_forms_controller';

/** What a filter and sort screen hands back on confirm. */
export interface FilterSortResult {
  readonly filters: FilterItemOption[];
  readonly date: Date | undefined;
  readonly ordering: Order;
}

/**
 * A list's filter and sort screen: the chosen filters and ordering, starting from the list's
 * ordering. The ordering is a copy, so leaving by the back arrow leaves the list as it was.
 */
export class FilterSortOwner extends Controller implements FilterFormOwner, OrderingOwner {
  order: Order;
  selectedFilters: FilterItemOption[] = [];
  selectedDate: Date | undefined = undefined;

  constructor(current: Order) {
    super();
    this.order = new Order({ id: current.id, label: current.label, ascending: current.ascending });
    makeObservable(this, {
      order: observableRef,
      selectedFilters: observable,
      selectedDate: observableRef,
    });
  }

  get result(): FilterSortResult {
    return { filters: [...this.selectedFilters], date: this.selectedDate, ordering: this.order };
  }
}
