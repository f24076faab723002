import { roundDecimalPlaces } from '../../core/utils/num_extension';
import { ERateType, ERateTypeExtension } from '../enums/e_rate_type';
import { CrmRate } from './crm_rate';

export type RateCondition = (rate: CrmRate) => boolean;

function byApplicationOrder(rates: readonly CrmRate[]): CrmRate[] {
  // Array.prototype.sort is stable, so rates of one type keep their list order.
  return [...rates].sort(
    (a, b) => ERateTypeExtension.sorting(a.type) - ERateTypeExtension.sorting(b.type),
  );
}

/**
 * The rate engine: prices from a unit list price and a list of rates, applied in the fixed order of their types
 * (fees, standard, seller, icms, ipi) with the running price rounded after each type that has decimal places.
 * The caller's list is never reordered or changed; only the applied rates' `baseValue` and `value` are updated.
 */
export const RateExtension = {
  /**
   * Applies the rates for which `condition` holds, in application order, to `price`; the result is multiplied by
   * `amount` (unrounded) when one is given. Rates of the type `skipRate` are passed over and keep their last values.
   */
  calculateByCondition(
    rates: readonly CrmRate[],
    price: number,
    condition: RateCondition,
    options: { amount?: number; skipRate?: ERateType } = {},
  ): number {
    const skipId =
      options.skipRate === undefined ? undefined : ERateTypeExtension.id(options.skipRate);
    let p = price;
    for (const rate of byApplicationOrder(rates.filter(condition))) {
      if (skipId !== undefined && rate.typeId === skipId) continue;
      const value = rate.calculate(p);
      p = rate.increment ? p + value : p - value;
      p = roundDecimalPlaces(p, ERateTypeExtension.decimalPlaces(rate.type));
    }
    return options.amount === undefined ? p : p * options.amount;
  },

  /** The line total without IPI. */
  grossPrice(rates: readonly CrmRate[], price: number, amount: number): number {
    return RateExtension.calculateByCondition(
      rates,
      price,
      (rate) => ERateTypeExtension.inGrossPrice(rate.type),
      { amount },
    );
  },

  /** The line total with IPI computed once on the gross total (always added), rounded to 2 places. */
  netPrice(rates: readonly CrmRate[], price: number, amount: number): number {
    const gross = RateExtension.grossPrice(rates, price, amount);
    const ipi = rates.find((rate) => rate.type === ERateType.ipi);
    const ipiValue = ipi === undefined ? 0 : ipi.calculate(gross);
    return roundDecimalPlaces(gross + ipiValue, ERateTypeExtension.decimalPlaces(ERateType.ipi));
  },

  /** One unit after the rates that take part in the unit price (neither fees nor IPI). */
  unitPrice(rates: readonly CrmRate[], price: number): number {
    return RateExtension.calculateByCondition(rates, price, (rate) =>
      ERateTypeExtension.inUnitPrice(rate.type),
    );
  },

  /** One unit after every rate, IPI as the last step of the chain. */
  unitNetPrice(rates: readonly CrmRate[], price: number): number {
    return RateExtension.calculateByCondition(rates, price, (rate) =>
      ERateTypeExtension.inNetPrice(rate.type),
    );
  },

  /** As `unitNetPrice`, with every rate of `type` left out. */
  unitTotalBeforeRate(rates: readonly CrmRate[], price: number, type: ERateType): number {
    return RateExtension.calculateByCondition(
      rates,
      price,
      (rate) => ERateTypeExtension.inNetPrice(rate.type),
      { skipRate: type },
    );
  },

  /**
   * Works the list price back from a unit price by undoing the discounts of the unit price (standard, seller, icms)
   * in application order. Additions and rates of 0 % are passed over, and so is a discount of 100 % or more, which
   * leaves nothing to work back from. The rates' last values are not touched.
   */
  revertUnitPrice(rates: readonly CrmRate[], unitPrice: number): number {
    let p = unitPrice;
    for (const rate of byApplicationOrder(rates)) {
      if (!ERateTypeExtension.inUnitPrice(rate.type)) continue;
      if (rate.increment || rate.percentage === 0 || rate.percentage >= 100) continue;
      p = p / (1 - rate.percentage / 100);
      p = roundDecimalPlaces(p, ERateTypeExtension.decimalPlaces(rate.type));
    }
    return p;
  },

  /** New rates with the same percentage, type and increment, each with a new id and no last values. */
  clone(rates: readonly CrmRate[]): CrmRate[] {
    return rates.map(
      (rate) => new CrmRate(rate.percentage, rate.type, { increment: rate.increment }),
    );
  },

  /** True when the first seller rate of the list is above 0; false when there is none. */
  hasSellerRate(rates: readonly CrmRate[]): boolean {
    const seller = rates.find((rate) => rate.type === ERateType.seller);
    return seller !== undefined && seller.percentage > 0;
  },
};
