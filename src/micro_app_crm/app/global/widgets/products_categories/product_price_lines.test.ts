/*
 * Checks the price lines, the height limit of a grid card, and the amount text and raised-price
 * mark of order items. Products and items are built in memory by two small builders, so a case
 * states only the fields it depends on. The item builder uses the product builder, so a default
 * added there reaches the order item cases too.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../../../data/enums/e_rate_type';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmProductQuery } from '../../../data/model/crm_product_query';
import { CrmRate } from '../../../data/model/crm_rate';
import {
  itemAmountText,
  itemUnitPriceIsRaised,
  productCardMaxHeight,
  productPriceLines,
} from './product_price_lines';

/**
 * The given fields are spread last, so a case can replace even the id or the name.
 */
const product = (fields: Partial<ConstructorParameters<typeof CrmProductQuery>[0]> = {}) =>
  new CrmProductQuery({ id: 1, name: 'Drill', ...fields });

describe('productPriceLines', () => {
  // A 5 % discount on 10 takes off 0.5 and leaves 9.5. A missing price and a price of 0 both give
  // undefined, since only a price above 0 has lines.
  it.each([
    [
      'a discount',
      { price: 10, rates: [new CrmRate(5, ERateType.standard)] },
      { listPrice: 10, netPrice: 9.5 },
    ],
    ['no changing rate', { price: 10 }, { listPrice: undefined, netPrice: 10 }],
    ['no price', {}, undefined],
    ['price 0', { price: 0 }, undefined],
  ])('with %s', (_case, fields, lines) => {
    expect(productPriceLines(product(fields))).toEqual(lines);
  });
});

describe('productCardMaxHeight', () => {
  // The limit itself still counts as short: 60 characters keep 350 and 61 give 500, but only while
  // the specifications are shown.
  it.each([
    [60, true, 350],
    [61, true, 500],
    [61, false, 350],
  ])('a variant of %i characters, specifications %s: %i', (length, specifications, height) => {
    expect(productCardMaxHeight(product({ derivation: 'x'.repeat(length) }), specifications)).toBe(
      height,
    );
  });
});

describe('order item card texts', () => {
  // An undefined flag builds an item with no product at all, not a product whose flag is unset.
  const item = (intAmount: boolean | undefined, rates: CrmRate[] = []) =>
    new CrmOrderItem({
      orderId: 'o',
      productId: 1,
      product: intAmount === undefined ? undefined : product({ intAmount }),
      amount: 3,
      price: 10,
      rates,
    });

  // The last row has no product and is written like a whole-unit one.
  it.each([
    [false, 'pt', '3,00'],
    [false, 'en', '3.00'],
    [true, 'pt', '3'],
    [undefined, 'pt', '3'],
  ] as const)('an item of a product sold whole %s reads in %s as %s', (whole, language, text) => {
    expect(itemAmountText(item(whole), language)).toBe(text);
  });

  it('marks the unit price of an item whose IPI raises its line total', () => {
    expect(itemUnitPriceIsRaised(item(true))).toBe(false);
    expect(
      itemUnitPriceIsRaised(item(true, [new CrmRate(10, ERateType.ipi, { increment: true })])),
    ).toBe(true);
  });
});
