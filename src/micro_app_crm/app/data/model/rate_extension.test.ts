/*
 * Pins the figures of the rate engine: forward prices, the price worked back from a unit price,
 * cloning and the seller-rate test. A five-rate worked example is first run in each possible list
 * order, then single-rate cases isolate rounding, skipping and unusual percentages. Computing a
 * price writes `baseValue` and `value` onto the rates it applies, so tests build new rates where
 * those values matter and read them afterwards to see which steps ran.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../enums/e_rate_type';
import { UnknownEnumIdError } from '../enums/enum_table';
import { CrmRate } from './crm_rate';
import { RateExtension } from './rate_extension';

const { fees, standard, seller, icms, ipi } = ERateType;

/** The worked example: fees 2 % adds, standard 5 %, seller 3 %, icms 12 % subtract, ipi 10 % adds. */
function exampleRates(): CrmRate[] {
  // Gross chain for a price of 100: 102, 96.9, 93.993, then 82.71384 rounded to 82.71; times 3
  // gives 248.13. The unit price leaves out fees: 95, 92.15, then 81.092 rounded to 81.09.
  return [
    new CrmRate(2, fees, { increment: true }),
    new CrmRate(5, standard),
    new CrmRate(3, seller),
    new CrmRate(12, icms),
    new CrmRate(10, ipi, { increment: true }),
  ];
}

/**
 * Puts each item first in turn and joins it to each ordering of the rest, recursing down to lists
 * of one or none; five items give 5! = 120 lists.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

function rate(percentage: number, type: ERateType, increment = false): CrmRate {
  return new CrmRate(percentage, type, { increment });
}

describe('RateExtension with the worked example', () => {
  // Holds positions rather than rates, so that each ordering can be laid over a newly built set.
  const orders = permutations([0, 1, 2, 3, 4]);

  // Working back from 81.09 divides by 0.95, 0.97 and 0.88, reaching about 99.9975, which the icms
  // rounding to 2 places brings to 100.
  it.each([
    ['grossPrice', (r: CrmRate[]) => RateExtension.grossPrice(r, 100, 3), 248.13],
    ['netPrice', (r: CrmRate[]) => RateExtension.netPrice(r, 100, 3), 272.94],
    ['unitPrice', (r: CrmRate[]) => RateExtension.unitPrice(r, 100), 81.09],
    ['unitNetPrice', (r: CrmRate[]) => RateExtension.unitNetPrice(r, 100), 90.98],
    ['revertUnitPrice', (r: CrmRate[]) => RateExtension.revertUnitPrice(r, 81.09), 100],
  ] as const)(
    '%s gives the same figure for the rates in any of the 120 orders',
    (_, op, expected) => {
      for (const order of orders) {
        const base = exampleRates();
        const shuffled = order.map((i) => base[i]);
        expect(op(shuffled)).toBeCloseTo(expected, 10);
      }
    },
  );

  // Each step's base is the running price left by the step before it: fees add 2 to 100, so
  // standard takes 5 % of 102.
  it('records the base value and value of each step of the gross chain', () => {
    const rates = exampleRates();
    RateExtension.grossPrice(rates, 100, 3);
    const steps = rates.map((r) => [r.type, r.baseValue, r.value]);
    expect(steps.slice(0, 4)).toEqual([
      [fees, 100, 2],
      [standard, 102, 5.1],
      [seller, 96.9, expect.closeTo(2.907, 10)],
      [icms, expect.closeTo(93.993, 10), expect.closeTo(11.27916, 10)],
    ]);
    // IPI is outside the gross price, so it keeps no values from this computation.
    expect(rates[4].baseValue).toBeUndefined();
  });

  // The base is the total for all three units, not one unit: 10 % of 248.13 is 24.813, and the sum
  // 272.943 rounds to 272.94.
  it('applies IPI once on the gross total in netPrice', () => {
    const rates = exampleRates();
    RateExtension.netPrice(rates, 100, 3);
    expect(rates[4].baseValue).toBeCloseTo(248.13, 10);
    expect(rates[4].value).toBeCloseTo(24.813, 10);
  });

  // The list starts with icms, which is applied last of the three, so sorting the caller's array
  // in place would change the ids' order.
  it('leaves the caller list in its order', () => {
    const rates = [rate(12, icms), rate(2, fees, true), rate(5, standard)];
    const ids = rates.map((r) => r.id);
    RateExtension.netPrice(rates, 100, 1);
    expect(rates.map((r) => r.id)).toEqual(ids);
  });
});

describe('RateExtension edge cases', () => {
  // Without rates no step runs, hence no step rounds. `netPrice` still rounds its final sum,
  // turning 30.015 into 30.02.
  it.each([
    ['grossPrice', () => RateExtension.grossPrice([], 10.005, 3), 10.005 * 3],
    ['netPrice rounds the plain product', () => RateExtension.netPrice([], 10.005, 3), 30.02],
    ['unitPrice', () => RateExtension.unitPrice([], 10.005), 10.005],
    ['unitNetPrice', () => RateExtension.unitNetPrice([], 10.005), 10.005],
    ['revertUnitPrice', () => RateExtension.revertUnitPrice([], 10.005), 10.005],
    [
      'calculateByCondition without amount',
      () => RateExtension.calculateByCondition([], 7, () => true),
      7,
    ],
  ] as const)('an empty list: %s', (_, op, expected) => {
    expect(op()).toBeCloseTo(expected, 10);
  });

  // 10 less 3.333 % is 9.6667, times 3 is 29.0001; seller steps do not round, so the final
  // rounding alone yields 29.
  it('netPrice without an ipi rate is the gross price rounded to 2 places', () => {
    const rates = [rate(3.333, seller)];
    const gross = RateExtension.grossPrice(rates, 10, 3);
    expect(gross).toBeCloseTo(29.0001, 10);
    expect(RateExtension.netPrice(rates, 10, 3)).toBe(29);
  });

  // `netPrice` ignores the increment flag for IPI: 200 + 20 = 220. The unit chain obeys it: 100 -
  // 10 = 90.
  it('an ipi rate that does not increment adds in netPrice but subtracts in unitNetPrice', () => {
    const rates = [rate(10, ipi, false)];
    expect(RateExtension.netPrice(rates, 100, 2)).toBe(220);
    expect(RateExtension.unitNetPrice(rates, 100)).toBe(90);
  });

  // Rounding belongs to the step, not to a change in price: icms turns 10.005 into 10.01, while
  // seller has no decimal places set and leaves it alone.
  it('a 0 % step still rounds the running price of its type', () => {
    expect(RateExtension.unitPrice([rate(0, icms)], 10.005)).toBe(10.01);
    expect(RateExtension.unitPrice([rate(0, seller)], 10.005)).toBe(10.005);
  });

  it.each([
    // type, percentage, increment, price, expected running price after the single step
    [fees, 1, true, 10.0055, 10.106], // 10.1055555 -> 3 places
    [standard, 1, false, 10.0055, 9.905445], // no rounding
    [seller, 1, false, 10.0055, 9.905445], // no rounding
    [icms, 1, false, 10.0055, 9.91], // 9.905445 -> 2 places
    [ipi, 1, true, 10.0055, 10.11], // 10.105555 -> 2 places
  ] as const)('rounds after a %s step as its type says', (type, pct, inc, price, expected) => {
    // Accepts the one rate of each case, so the result shows a single step with its rounding.
    const op = (r: CrmRate) => r.typeId > 0;
    expect(RateExtension.calculateByCondition([rate(pct, type, inc)], price, op)).toBeCloseTo(
      expected,
      10,
    );
  });

  it('rounds half away from zero by the stored double, not by scaling', () => {
    // 2.675 is stored just below the half and rounds down; 0.125 is exact and rounds up.
    expect(RateExtension.unitPrice([rate(0, icms)], 2.675)).toBe(2.67);
    expect(RateExtension.unitPrice([rate(0, icms)], 0.125)).toBe(0.13);
    expect(RateExtension.unitPrice([rate(0, icms)], -0.125)).toBe(-0.13);
  });

  // Once reversed, the list reads first, standard, second; the stable sort keeps the two icms
  // rates in that order, and the base values confirm which ran first.
  it('applies two rates of one type in list order, each followed by its rounding', () => {
    const first = rate(10, icms);
    const second = rate(3.3, icms);
    // 10.01 - 1.001 = 9.009 -> 9.01; 9.01 - 0.29733 = 8.71267 -> 8.71
    expect(RateExtension.unitPrice([second, rate(0, standard), first].reverse(), 10.01)).toBe(8.71);
    expect(first.baseValue).toBe(10.01);
    expect(second.baseValue).toBe(9.01);
  });

  // The unit price is rounded before multiplying: 0.335 becomes 0.34, times 3 is 1.02. The
  // standard step does not round, so 0.33165 × 3 stays 0.99495.
  it('does not round the multiplication by the amount', () => {
    expect(RateExtension.grossPrice([rate(0, icms)], 0.335, 3)).toBeCloseTo(1.02, 12);
    expect(RateExtension.grossPrice([rate(1, standard)], 0.335, 3)).toBeCloseTo(0.99495, 12);
  });

  it('unitTotalBeforeRate leaves out every rate of the type and keeps their last values', () => {
    const rates = exampleRates();
    const sellerRate = rates[2];
    const withoutSeller = RateExtension.unitNetPrice(
      rates.filter((r) => r.type !== seller),
      100,
    );
    // Skipping the type and filtering it out beforehand run the same arithmetic, so exact equality
    // holds.
    expect(RateExtension.unitTotalBeforeRate(rates, 100, seller)).toBe(withoutSeller);
    expect(sellerRate.baseValue).toBeUndefined();
    expect(RateExtension.unitTotalBeforeRate(rates, 100, fees)).toBeCloseTo(
      RateExtension.unitNetPrice(exampleRates().slice(1), 100),
      10,
    );
  });

  // Only discounts between 0 and 100 %, or below 0, are undone: 50 / 0.5 = 100, 50 / 1.25 = 40,
  // and 81.09 / 0.88 = 92.1477, rounded to 92.15. The finite check guards against dividing by zero
  // at 100 %.
  it.each([
    ['an addition', [rate(10, standard, true)], 50, 50],
    ['a rate of 0 %', [rate(0, seller)], 50, 50],
    ['fees and ipi', [rate(10, fees), rate(10, ipi)], 50, 50],
    ['a discount of 100 %', [rate(100, standard)], 50, 50],
    ['a discount above 100 %', [rate(120, seller), rate(50, standard)], 50, 100],
    ['a negative discount', [rate(-25, seller)], 50, 40],
    ['icms with rounding', [rate(12, icms)], 81.09, 92.15],
  ] as const)('revertUnitPrice passes over %s', (_, rates, unitPrice, expected) => {
    const result = RateExtension.revertUnitPrice(rates as unknown as CrmRate[], unitPrice);
    expect(Number.isFinite(result)).toBe(true);
    expect(result).toBeCloseTo(expected, 10);
    // Working back divides directly and never calls `calculate`, so no last values appear.
    for (const r of rates) expect((r as CrmRate).baseValue).toBeUndefined();
  });

  it('an unknown type id ends the computation instead of skipping the rate', () => {
    const broken = CrmRate.fromMap({ id: 'x', percentage: 5, typeId: 2, increment: 0 });
    // The rate is built with a valid type id and then overwritten through a cast, because the
    // field is private.
    (broken as unknown as { _typeId: number })._typeId = 42;
    expect(() => RateExtension.unitNetPrice([broken], 10)).toThrow(UnknownEnumIdError);
  });
});

describe('RateExtension.clone and hasSellerRate', () => {
  it('clone copies percentage, type and increment with new ids and no last values', () => {
    const rates = exampleRates();
    // Fills the originals' last values first; otherwise their absence on the copies would prove
    // nothing.
    RateExtension.netPrice(rates, 100, 3);
    const copies = RateExtension.clone(rates);
    expect(copies.map((r) => [r.percentage, r.type, r.increment])).toEqual(
      rates.map((r) => [r.percentage, r.type, r.increment]),
    );
    copies.forEach((copy, i) => {
      expect(copy).not.toBe(rates[i]);
      expect(copy.id).not.toBe(rates[i].id);
      expect(copy.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(copy.baseValue).toBeUndefined();
      expect(copy.value).toBeUndefined();
    });
    // Changing a copy must leave its source at 2 %.
    copies[0].percentage = 50;
    expect(rates[0].percentage).toBe(2);
  });

  // The search stops at the first seller rate, so a leading 0 % hides the 5 % behind it.
  it.each([
    ['no seller rate', [rate(5, standard)], false],
    ['a seller rate of 0', [rate(0, seller)], false],
    ['a seller rate above 0', [rate(0.5, seller)], true],
    ['only the first seller rate counts', [rate(0, seller), rate(5, seller)], false],
  ] as const)('hasSellerRate with %s', (_, rates, expected) => {
    expect(RateExtension.hasSellerRate(rates as unknown as CrmRate[])).toBe(expected);
  });
});
