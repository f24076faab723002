import type { CrmOrderItem } from './crm_order_item';
import { CrmRateGroup } from './crm_rate_group';

/** Grouping of order items by their seller discount. */
export const CrmRateGroupExt = {
  /**
   * Adds the item to the first group whose percentage equals that of the item's seller rate, appending such a
   * group first when there is none; groups keep the order in which their percentages first appeared. An item
   * without a seller rate is an error.
   */
  addItem(groups: CrmRateGroup[], item: CrmOrderItem): void {
    const percentage = item.sellerRate.percentage;
    let group = groups.find((candidate) => candidate.percentage === percentage);
    if (group === undefined) {
      group = new CrmRateGroup(percentage);
      groups.push(group);
    }
    group.items.push(item);
  },
};
