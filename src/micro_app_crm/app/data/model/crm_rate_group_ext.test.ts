/*
 * Checks that order items are collected into groups by seller percentage. The caller owns the
 * group array, and addItem changes it in place, one item per call.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../enums/e_rate_type';
import { CrmOrderItem } from './crm_order_item';
import { CrmRate } from './crm_rate';
import type { CrmRateGroup } from './crm_rate_group';
import { CrmRateGroupExt } from './crm_rate_group_ext';

/**
 * Without arguments the item has no seller rate. The standard rate comes first, so the seller rate
 * must be found by type, not by position.
 */
function itemWithSeller(...percentages: number[]): CrmOrderItem {
  return new CrmOrderItem({
    orderId: 'o',
    productId: 1,
    amount: 1,
    price: 10,
    rates: [
      new CrmRate(4, ERateType.standard),
      ...percentages.map((p) => new CrmRate(p, ERateType.seller)),
    ],
  });
}

describe('CrmRateGroupExt.addItem', () => {
  it('groups by the first seller rate in the order the percentages first appear', () => {
    // The last item joins group 0, not 5, because its first seller rate decides.
    const items = [itemWithSeller(5), itemWithSeller(3), itemWithSeller(5.0), itemWithSeller(0, 5)];
    const groups: CrmRateGroup[] = [];
    for (const item of items) CrmRateGroupExt.addItem(groups, item);
    expect(groups.map((g) => [g.percentage, g.items])).toEqual([
      [5, [items[0], items[2]]],
      [3, [items[1]]],
      [0, [items[3]]],
    ]);
  });

  it('refuses an item without a seller rate and leaves the groups as they were', () => {
    const groups: CrmRateGroup[] = [];
    expect(() => CrmRateGroupExt.addItem(groups, itemWithSeller())).toThrow(/no seller rate/);
    // The seller rate is read before a group is appended, so the error leaves no empty group
    // behind.
    expect(groups).toEqual([]);
  });
});
