import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmRate } from '../../../data/model/crm_rate';
import { RateExtension } from '../../../data/model/rate_extension';
import { ReplaceRatesArgs } from '../../../data/model/replace_rates_args';

/**
 * Opens "/replaceRates" on a copy of the item's rates; when it is confirmed, each returned
 * percentage goes to the first of the item's rates of its type. True when it was confirmed.
 */
export async function editItemRatesOnPage(
  navigator: NavigatorState,
  item: CrmOrderItem,
): Promise<boolean> {
  const returned = await navigator.toNamed<CrmRate[]>(
    '/replaceRates',
    new ReplaceRatesArgs({
      product: item.product,
      amount: item.amount,
      price: item.price,
      rates: RateExtension.clone(item.rates),
    }),
  );
  if (!returned) return false;
  applyReturnedRates(item.rates, returned);
  return true;
}

/** Each returned rate's percentage goes to the first of the rates of its type; no rate is added. */
export function applyReturnedRates(rates: readonly CrmRate[], returned: readonly CrmRate[]): void {
  for (const rate of returned) {
    const own = rates.find((candidate) => candidate.typeId === rate.typeId);
    if (own) own.percentage = rate.percentage;
  }
}
