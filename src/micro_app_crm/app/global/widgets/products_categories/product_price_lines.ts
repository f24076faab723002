import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';

/** The price lines of a product card or row: the list price struck through when rates change it, then the net price. */
export interface ProductPriceLines {
  /** The list price, shown struck through; undefined when it equals the net price. */
  readonly listPrice: number | undefined;
  readonly netPrice: number;
}

/** A product without a price above 0 (browsing without a price table) has no price lines. */
export function productPriceLines(product: CrmProductQuery): ProductPriceLines | undefined {
  const price = product.price ?? 0;
  if (!(price > 0)) return undefined;
  const netPrice = product.total();
  return { listPrice: price !== netPrice ? price : undefined, netPrice };
}

/** The most characters of a variant text that keep a grid card at its usual height. */
export const shortDerivationLength = 60;

/** A grid card's height limit: 500 for a long variant text shown, else 350. */
export function productCardMaxHeight(
  product: CrmProductQuery,
  showProductSpecifications: boolean,
): number {
  const long = (product.derivation ?? '').length > shortDerivationLength;
  return showProductSpecifications && long ? 500 : 350;
}

/** The amount of an order item as its card writes it: whole units without decimals, else with 2. */
export function itemAmountText(item: CrmOrderItem, language: 'pt' | 'en'): string {
  const whole = !item.product || item.product.intAmount;
  const digits = whole ? 0 : 2;
  return new Intl.NumberFormat(language === 'pt' ? 'pt-BR' : 'en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(item.amount);
}

/** An item whose line total differs from its subtotal (IPI or fees added) draws its unit price in orange. */
export function itemUnitPriceIsRaised(item: CrmOrderItem): boolean {
  return item.subtotal() !== item.total();
}
