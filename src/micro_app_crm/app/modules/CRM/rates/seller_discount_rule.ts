import { ERateType } from '../../../data/enums/e_rate_type';
import type { CrmRate } from '../../../data/model/crm_rate';
import { RateExtension } from '../../../data/model/rate_extension';
import { readDecimalText } from '../../../global/CRM/custom_percentage_input/percentage_text';

/** A message of the rule: a translation key with an optional text after one blank, or a fixed text. */
export type DiscountMessage =
  { readonly key: string; readonly suffix?: string } | { readonly text: string };

export type SellerDiscountOutcome =
  /** Nothing changed. */
  | { readonly refused: DiscountMessage }
  /** The first seller rate took `percentage` (none when the list has no seller rate). */
  | { readonly percentage?: number; readonly warning?: DiscountMessage };

export interface SellerDiscountInput {
  readonly rates: readonly CrmRate[];
  /** The unit list price. */
  readonly price: number;
  readonly percentageText: string;
  readonly targetPriceText: string;
  /** The tenant's highest seller discount; a larger one is applied with a warning. */
  readonly maxPercentualDiscount?: number;
  readonly formatMoney: (value: number) => string;
}

/** Refused above this; the text is the system's own and has no translation. */
const overPriceText = 'O valor do desconto ultrapassa o valor do produto: ';

/**
 * Sets the first seller rate from a typed percentage or, when the percentage field is empty, from a target unit
 * price. A typed 0 means no seller discount.
 */
export function applySellerDiscount(input: SellerDiscountInput): SellerDiscountOutcome {
  const typedPercentage = readDecimalText(input.percentageText);
  const typedTarget = readDecimalText(input.targetPriceText);
  if (typedPercentage === undefined && typedTarget === undefined) {
    return { refused: { key: 'digitCustomDiscount' } };
  }
  if (Number.isNaN(typedPercentage) || Number.isNaN(typedTarget)) {
    return { refused: { key: 'notANumber' } };
  }
  const seller = input.rates.find((rate) => rate.type === ERateType.seller);
  if (!seller) return {};

  let percentage: number;
  if (typedPercentage !== undefined) {
    percentage = typedPercentage;
  } else {
    const target = typedTarget ?? 0;
    const base = RateExtension.unitTotalBeforeRate(input.rates, input.price, ERateType.seller);
    if (target > base) {
      return { refused: { key: 'exceedsMaxValue', suffix: input.formatMoney(base) } };
    }
    if (base <= 0) return { refused: { key: 'noPriceForTargetPrice' } };
    percentage = ((base - target) * 100) / base;
  }
  if (percentage > 100) return { refused: { text: overPriceText + String(input.price) } };

  const limit = input.maxPercentualDiscount;
  seller.percentage = percentage;
  if (limit !== undefined && percentage > limit) {
    return { percentage, warning: { key: 'exceedsMaxDiscount', suffix: `${limit}%` } };
  }
  return { percentage };
}
