import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { EFilterType, EFilterTypeExtension } from '../../../data/enums/e_filter_type';
import { EOrderStatus, OrderStatusExtension } from '../../../data/enums/e_order_status';
import { FilterItem } from '../../../data/model/filter_item';
import { FilterItemOption } from '../../../data/model/filter_item_option';
import type { CustomerOrderFilterSource } from './customer_order_tabs_controller';

/** The statuses offered as chips, in their order. */
const statuses = [
  EOrderStatus.cancelled,
  EOrderStatus.quotation,
  EOrderStatus.analysis,
  EOrderStatus.approved,
] as const;

/** The status tab of the order filter screen: one chip per order status. */
export class CustomerOrderStatusController extends Controller {
  readonly filterItems: FilterItem[];

  constructor(
    private readonly customerOrderController: CustomerOrderFilterSource,
    translate: (key: string) => string,
  ) {
    super();
    this.filterItems = [
      new FilterItem(
        translate('status'),
        statuses.map(
          (status) => new FilterItemOption(translate(status), OrderStatusExtension.id(status)),
        ),
        EFilterTypeExtension.id(EFilterType.status),
      ),
    ];
    makeObservable(this, { filterItems: observable });
    // Marked at once: the filter form reads the marks when it is first drawn.
    this.selectFilters();
  }

  /** Marks the options that the list has chosen; none when it has none. */
  selectFilters(): void {
    const chosen = this.customerOrderController.filters;
    if (chosen.length === 0) return;
    for (const item of this.filterItems) {
      for (const option of item.options) {
        option.isSelected = chosen.some((filter) => filter.id === option.id);
      }
    }
  }
}
