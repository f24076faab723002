import { ERateType } from '../enums/e_rate_type';
import type { CrmIcmsRate } from './crm_icms_rate';
import type { CrmProductQuery } from './crm_product_query';
import { CrmRate } from './crm_rate';

/** What a product's rate list is made of besides the product itself. */
export interface CrmProductRateParts {
  /** The tenant's standard discount in percent. */
  readonly discount?: number;
  /** The ICMS rate of the product's classification and transaction in the client's state. */
  readonly icms?: CrmIcmsRate;
  /** The payment method's fees in percent. */
  readonly paymentRate?: number;
}

/** Appends the product's rates: standard, ICMS, IPI (when they apply), fees and seller. */
export function appendProductRates(
  product: CrmProductQuery,
  parts: CrmProductRateParts,
): CrmProductQuery {
  if (parts.discount !== undefined && parts.discount > 0) {
    product.rates.push(new CrmRate(parts.discount, ERateType.standard));
  }
  if (parts.icms) product.rates.push(new CrmRate(parts.icms.percentage, ERateType.icms));
  if (product.ipiRate !== undefined && product.ipiRate > 0) {
    product.rates.push(new CrmRate(product.ipiRate, ERateType.ipi, { increment: true }));
  }
  product.rates.push(new CrmRate(parts.paymentRate ?? 0, ERateType.fees, { increment: true }));
  product.rates.push(new CrmRate(0, ERateType.seller));
  return product;
}

/** The key under which an ICMS rate is looked up; "-1"/-1 stand for an absent value. */
export function icmsKey(
  classificationId: string | undefined,
  transactionId: number | undefined,
  state: string | undefined,
): readonly [string, number, string] {
  return [classificationId ?? '-1', transactionId ?? -1, state ?? '-1'];
}
