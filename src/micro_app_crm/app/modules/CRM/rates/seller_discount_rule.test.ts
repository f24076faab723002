/*
 * Checks `applySellerDiscount` on a small example: a list price of 100 with a standard rate of 5%
 * leaves a base of 95 before the seller rate. The cases go through `run`, which returns the
 * outcome together with the first seller rate, because the rule answers and also changes the rate
 * objects it was given. `RateExtension.unitNetPrice` then confirms the price that the changed list
 * leads to.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../../../data/enums/e_rate_type';
import { CrmRate } from '../../../data/model/crm_rate';
import { RateExtension } from '../../../data/model/rate_extension';
import { applySellerDiscount, type SellerDiscountInput } from './seller_discount_rule';

const money = (value: number) => `R$ ${value.toFixed(2)}`;

function example(): CrmRate[] {
  return [new CrmRate(5, ERateType.standard), new CrmRate(0, ERateType.seller)];
}

/**
 * The default list is built anew on each call, so a percentage set by one case can't leak into the
 * next. `fields` is spread last and therefore replaces the defaults.
 */
function run(fields: Partial<SellerDiscountInput>, rates = example()) {
  const outcome = applySellerDiscount({
    rates,
    price: 100,
    percentageText: '',
    targetPriceText: '',
    formatMoney: money,
    ...fields,
  });
  return { outcome, seller: rates.find((rate) => rate.type === ERateType.seller), rates };
}

describe('the seller-discount rule', () => {
  it('takes the percentage from a target price: 80 of a base of 95 is 15.789…%, leaving 80.00', () => {
    const { outcome, seller, rates } = run({ targetPriceText: '80' });
    // (95 - 80) * 100 / 95 = 15.789…, compared with a tolerance because the quotient has no exact
    // binary form.
    expect(seller?.percentage).toBeCloseTo((15 * 100) / 95, 12);
    expect(outcome).toEqual({ percentage: seller?.percentage });
    expect(RateExtension.unitNetPrice(rates, 100)).toBe(80);
  });

  it('applies a typed percentage: 10% leaves 85.50', () => {
    const { seller, rates } = run({ percentageText: '10' });
    expect(seller?.percentage).toBe(10);
    expect(RateExtension.unitNetPrice(rates, 100)).toBe(85.5);
  });

  it.each([
    ['a target of 0 is 100%', { targetPriceText: '0' }, 100],
    ['a target equal to the base is 0%', { targetPriceText: '95' }, 0],
    ['exactly 100% passes', { percentageText: '100' }, 100],
    ['a typed 0 is no discount, whatever the target field held', { percentageText: '0' }, 0],
    [
      'a limit equal to the discount passes silently',
      { percentageText: '25', maxPercentualDiscount: 25 },
      25,
    ],
  ])('%s', (_, fields, percentage) => {
    const { outcome, seller } = run(fields);
    // `toEqual` would fail on a warning, so this also proves that a discount of 25 against a limit
    // of 25 stays silent.
    expect(outcome).toEqual({ percentage });
    expect(seller?.percentage).toBe(percentage);
  });

  it('warns above the limit and applies the discount all the same', () => {
    const { outcome, seller } = run({ percentageText: '30', maxPercentualDiscount: 25 });
    expect(outcome).toEqual({
      percentage: 30,
      warning: { key: 'exceedsMaxDiscount', suffix: '25%' },
    });
    expect(seller?.percentage).toBe(30);
  });

  it.each([
    ['both fields empty', {}, { key: 'digitCustomDiscount' }],
    [
      'a target above the base',
      { targetPriceText: '96' },
      { key: 'exceedsMaxValue', suffix: 'R$ 95.00' },
    ],
    [
      'more than 100%',
      { percentageText: '100.5' },
      { text: 'O valor do desconto ultrapassa o valor do produto: 100' },
    ],
    ['a lone point', { percentageText: '.' }, { key: 'notANumber' }],
    ['two points', { targetPriceText: '1..2' }, { key: 'notANumber' }],
  ])('refuses %s and changes nothing', (_, fields, refused) => {
    // The seller rate starts at 7 rather than 0, so a refusal that had reset or overwritten it
    // would show.
    const { outcome, seller } = run(fields, [
      new CrmRate(5, ERateType.standard),
      new CrmRate(7, ERateType.seller),
    ]);
    expect(outcome).toEqual({ refused });
    expect(seller?.percentage).toBe(7);
  });

  it('refuses a target price for a product without price', () => {
    // A target of 0 isn't above the base of 0, so it passes that check and is stopped by the next
    // one, before the division by the base.
    const { outcome } = run({ targetPriceText: '0', price: 0 });
    expect(outcome).toEqual({ refused: { key: 'noPriceForTargetPrice' } });
  });

  it('leaves out every seller rate from the base and sets only the first', () => {
    const rates = [
      new CrmRate(5, ERateType.standard),
      new CrmRate(0, ERateType.seller),
      new CrmRate(50, ERateType.seller),
    ];
    // The base stays 95 despite the second seller rate of 50%, so the first becomes (95 - 76) *
    // 100 / 95 = 20.
    run({ targetPriceText: '76' }, rates);
    expect(rates.map((rate) => rate.percentage)).toEqual([5, 20, 50]);
  });

  it('changes nothing in a list without a seller rate', () => {
    const rates = [new CrmRate(5, ERateType.standard)];
    // An empty outcome is not a refusal: the controller takes it as success and empties the
    // fields.
    expect(run({ percentageText: '10' }, rates).outcome).toEqual({});
    expect(rates[0]?.percentage).toBe(5);
  });
});
