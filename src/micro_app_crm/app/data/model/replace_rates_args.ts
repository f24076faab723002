import type { CrmProductQuery } from './crm_product_query';
import type { CrmRate } from './crm_rate';

/** The argument of the rate-replacement screen; `rates` is a copy of the item's rates made by the opener. */
export class ReplaceRatesArgs {
  product?: CrmProductQuery;
  amount: number;
  /** The item's list price of one unit. */
  price: number;
  rates: CrmRate[];

  constructor(fields: {
    product?: CrmProductQuery;
    amount: number;
    price: number;
    rates: CrmRate[];
  }) {
    this.product = fields.product;
    this.amount = fields.amount;
    this.price = fields.price;
    this.rates = fields.rates;
  }
}
