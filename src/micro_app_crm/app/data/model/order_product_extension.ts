import { roundDecimalPlaces } from '../../core/utils/num_extension';
import type { CrmOrderItem } from './crm_order_item';

function sum(items: readonly CrmOrderItem[], of: (item: CrmOrderItem) => number): number {
  // Added in list order; rounding, where asked for, happens once on the sum.
  return items.reduce((total, item) => total + of(item), 0);
}

/** Totals and weights of an order's items. */
export const OrderProductExtension = {
  /** The sum of the items' `total()`, rounded to `maxDecimalPlaces` places when given; 0 for no items. */
  total(items: readonly CrmOrderItem[], options: { maxDecimalPlaces?: number } = {}): number {
    if (items.length === 0) return 0;
    return roundDecimalPlaces(
      sum(items, (item) => item.total()),
      options.maxDecimalPlaces,
    );
  },

  /** The sum of the items' `subtotal()`, rounded to `maxDecimalPlaces` places when given; 0 for no items. */
  subtotal(items: readonly CrmOrderItem[], maxDecimalPlaces?: number): number {
    if (items.length === 0) return 0;
    return roundDecimalPlaces(
      sum(items, (item) => item.subtotal()),
      maxDecimalPlaces,
    );
  },

  /** The sum of gross weight (0 when missing) times amount. */
  grossWeightTotal(items: readonly CrmOrderItem[]): number {
    return sum(items, (item) => (item.grossWeight ?? 0) * item.amount);
  },

  /** The sum of net weight (0 when missing) times amount. */
  liquidWeightTotal(items: readonly CrmOrderItem[]): number {
    return sum(items, (item) => (item.liquidWeight ?? 0) * item.amount);
  },

  /** True when some item's first seller rate is above 0. */
  hasSellerRate(items: readonly CrmOrderItem[]): boolean {
    return items.some((item) => item.hasSellerRate);
  },
};
