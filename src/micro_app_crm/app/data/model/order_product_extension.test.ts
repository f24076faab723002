/*
 * Checks the order-level totals, weights and seller-rate test over small lists of items. The items
 * are built with real rates, so the figures also pass through each item's own price computation
 * before they are summed. The cases separate rounding done inside a line from the single rounding
 * of the sum.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../enums/e_rate_type';
import { CrmOrderItem } from './crm_order_item';
import { CrmRate } from './crm_rate';
import { OrderProductExtension } from './order_product_extension';

function item(
  price: number,
  amount: number,
  rates: CrmRate[] = [],
  weights: { grossWeight?: number; liquidWeight?: number } = {},
): CrmOrderItem {
  return new CrmOrderItem({ orderId: 'o', productId: 1, price, amount, rates, ...weights });
}

/**
 * The same five rates for each line; a new list per call, because computing prices writes last
 * values onto the rates.
 */
function exampleRates(): CrmRate[] {
  return [
    new CrmRate(2, ERateType.fees, { increment: true }),
    new CrmRate(5, ERateType.standard),
    new CrmRate(3, ERateType.seller),
    new CrmRate(12, ERateType.icms),
    new CrmRate(10, ERateType.ipi, { increment: true }),
  ];
}

describe('OrderProductExtension totals', () => {
  // Line subtotals 1.0005 and 2.0015 (no rounding in a seller chain); totals round each line to 2 places.
  const lines = () => [
    item(1.0005, 1, [new CrmRate(0, ERateType.seller)]),
    item(2.0015, 1, [new CrmRate(0, ERateType.seller)]),
  ];

  // With 3 places the two results part: the subtotal keeps 1.0005 + 2.0015 = 3.002, while the
  // total adds lines already rounded to 1 and 2.
  it.each([
    ['no places', undefined, 1.0005 + 2.0015, 1 + 2],
    ['0 places', 0, 3, 3],
    ['2 places', 2, 3, 3],
    ['3 places', 3, 3.002, 3],
  ])('sums the lines in order and rounds once with %s', (_, places, subtotal, total) => {
    expect(OrderProductExtension.subtotal(lines(), places)).toBeCloseTo(subtotal, 12);
    expect(OrderProductExtension.total(lines(), { maxDecimalPlaces: places })).toBeCloseTo(
      total,
      12,
    );
  });

  // 0.004 + 0.004 = 0.008 rounds to 0.01; rounding each line first would give 0.
  it('rounds the sum, not each line', () => {
    const small = () => item(0.004, 1, [new CrmRate(0, ERateType.seller)]);
    expect(OrderProductExtension.subtotal([small(), small()], 2)).toBe(0.01);
  });

  // One unit grosses 82.71, so the subtotal is 248.13 + 82.71 = 330.84. IPI of 10 % then brings
  // the lines to 272.94 and 90.98.
  it('sums the worked example over two lines', () => {
    const items = [item(100, 3, exampleRates()), item(100, 1, exampleRates())];
    expect(OrderProductExtension.total(items, { maxDecimalPlaces: 2 })).toBe(272.94 + 90.98);
    expect(OrderProductExtension.subtotal(items, 2)).toBe(330.84);
  });

  it.each([undefined, 0, 2])('gives 0 for no items with %s places', (places) => {
    expect(OrderProductExtension.total([], { maxDecimalPlaces: places })).toBe(0);
    expect(OrderProductExtension.subtotal([], places)).toBe(0);
    expect(OrderProductExtension.grossWeightTotal([])).toBe(0);
    expect(OrderProductExtension.liquidWeightTotal([])).toBe(0);
  });

  // Gross: 3 × 2.5 + 1.5 × 10 + 0 = 22.5. Net: 3 × 2 + 0 + 4 × 0.25 = 7.
  it('weighs each line as its unit weight times its amount, a missing weight counting 0', () => {
    const items = [
      item(1, 3, [], { grossWeight: 2.5, liquidWeight: 2 }),
      item(1, 1.5, [], { grossWeight: 10 }),
      item(1, 4, [], { liquidWeight: 0.25 }),
    ];
    expect(OrderProductExtension.grossWeightTotal(items)).toBe(22.5);
    expect(OrderProductExtension.liquidWeightTotal(items)).toBe(7);
  });

  // A seller rate of 0 % counts the same as having none, so only the list holding the 3 % example
  // rate answers true.
  it('hasSellerRate is true when some line has a first seller rate above 0', () => {
    const zero = item(1, 1, [new CrmRate(0, ERateType.seller)]);
    const none = item(1, 1);
    expect(OrderProductExtension.hasSellerRate([zero, none])).toBe(false);
    expect(OrderProductExtension.hasSellerRate([zero, item(1, 1, exampleRates())])).toBe(true);
    expect(OrderProductExtension.hasSellerRate([])).toBe(false);
  });
});
