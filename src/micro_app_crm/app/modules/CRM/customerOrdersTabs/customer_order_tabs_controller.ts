import type { FilterItemOption } from '../../../data/model/filter_item_option';
import type { Order } from '../../../data/model/order';
import { FilterSortOwner, type FilterSortResult } from '../../../global/filters/filter_sort_owner';

/** What the order filter screen hands back on confirm; "date" is always undefined here. */
export type CustomerOrderFiltersResult = FilterSortResult;

/** What the filter screen reads of the order list. */
export interface CustomerOrderFilterSource {
  readonly filters: readonly FilterItemOption[];
  readonly ordering: Order;
}

/** The order filter screen: the chosen statuses and ordering, from the list's current ones. */
export class CustomerOrderTabsController extends FilterSortOwner {
  constructor(readonly customerOrderController: CustomerOrderFilterSource) {
    super(customerOrderController.ordering);
  }
}
