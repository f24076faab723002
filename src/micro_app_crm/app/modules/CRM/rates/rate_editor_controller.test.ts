/*
 * Drives the rate editor through its public calls and watches what it does to the rates, the total
 * and its callbacks. Most cases go through one setup that records alerts, closings and catalogue
 * refreshes in place of real screens. The last case runs the replace-rates page's controller,
 * which takes its rates from a route argument and returns them by going back.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../../../data/enums/e_rate_type';
import { CrmRate } from '../../../data/model/crm_rate';
import { ReplaceRatesArgs } from '../../../data/model/replace_rates_args';
import { ReplaceRatesController } from '../replace_rates/replace_rates_controller';
import { RatesController } from './rates_controller';

/**
 * With the default rates a price of 100 starts at a total of 95: 5% standard, and a seller rate of
 * 0 waiting to be filled.
 */
function setup(options: { maxPercentualDiscount?: number; rates?: CrmRate[] } = {}) {
  const alerts: string[] = [];
  const closed: CrmRate[][] = [];
  let refreshed = 0;
  const rates = options.rates ?? [
    new CrmRate(5, ERateType.standard),
    new CrmRate(0, ERateType.seller),
  ];
  const controller = new RatesController({
    domain: { maxPercentualDiscount: options.maxPercentualDiscount },
    // The brackets mark text that went through translate, so the alerts below show which parts did
    // not.
    translate: (key) => `[${key}]`,
    alert: (title, message) => alerts.push(`${title} ${message}`),
    formatMoney: (value) => value.toFixed(2),
    refreshCatalogue: () => refreshed++,
    close: (result) => closed.push(result),
  });
  // The editor changes these same rate objects, which is why tests can read the outcome from
  // rates.
  controller.edit(rates, 100);
  controller.onReady();
  // refreshed is a function because a plain number would be copied here and never show later
  // calls.
  return { controller, alerts, closed, rates, refreshed: () => refreshed };
}

describe('the rate editor', () => {
  it('empties the other field on typing, and a dropped character empties nothing', () => {
    const { controller } = setup();
    controller.setTargetPriceText('80');
    // The comma is dropped and the digits close up, so 12,5 becomes 125 and not 12.5.
    controller.setPercentageText('12,5');
    expect([controller.percentageText, controller.targetPriceText]).toEqual(['125', '']);
    controller.setTargetPriceText('9');
    // Nothing is left of x once it is filtered, so it does not count as typing and the 9 stays.
    controller.setPercentageText('x');
    expect([controller.percentageText, controller.targetPriceText]).toEqual(['', '9']);
    controller.setTargetPriceText('9a');
    expect(controller.targetPriceText).toBe('9');
  });

  it('applies a target price, shows the tag and the new total, and empties the fields', () => {
    const { controller, rates } = setup();
    expect(controller.total).toBe(95);
    controller.setTargetPriceText('80');
    // The standard rate already brings 100 down to 95, so the seller discount has to take off the
    // remaining 15.
    controller.addCustomDiscount();
    expect(controller.total).toBe(80);
    expect(controller.shownRates).toEqual(rates);
    expect([controller.percentageText, controller.targetPriceText]).toEqual(['', '']);
  });

  it('keeps a refused target price in its field, while the percentage button empties both', () => {
    const { controller, alerts } = setup();
    // 99 lies above the 95 left after the standard rate, and no discount can reach it.
    controller.setTargetPriceText('99');
    controller.addCustomDiscount();
    expect(controller.targetPriceText).toBe('99');
    controller.setPercentageText('101');
    controller.addFromPercentageField();
    expect([controller.percentageText, controller.targetPriceText]).toEqual(['', '']);
    expect(alerts).toEqual([
      '[attention] [exceedsMaxValue] 95.00',
      '[attention] O valor do desconto ultrapassa o valor do produto: 100',
    ]);
  });

  it('warns above the limit with the limit and %, and the tag holds the discount', () => {
    const { controller, alerts, rates } = setup({ maxPercentualDiscount: 25 });
    controller.setPercentageText('30');
    controller.addFromPercentageField();
    // The limit only warns: 30 is above 25, yet the rate below still takes it.
    expect(alerts).toEqual(['[attention] [exceedsMaxDiscount] 25%']);
    expect(rates[1]?.percentage).toBe(30);
  });

  it('removes the seller discount: 0, no tag, a higher total, handed back with 0', () => {
    const { controller, closed, rates, refreshed } = setup({
      rates: [new CrmRate(5, ERateType.standard), new CrmRate(10, ERateType.seller)],
    });
    // The rates apply one after the other: 100 less 5% is 95, less 10% is 85.5. Adding them up
    // would give 85.
    expect(controller.total).toBe(85.5);
    const [, seller] = rates;
    if (!seller) throw new Error('the example has a seller rate');
    controller.remove(seller);
    expect(controller.total).toBe(95);
    expect(controller.shownRates).toEqual([rates[0]]);
    controller.onConfirm();
    expect(closed).toEqual([rates]);
    // The removed rate stays in the list at 0, so the receiver sees the discount was cleared.
    expect(closed[0]?.[1]?.percentage).toBe(0);
    expect(refreshed()).toBe(1);
  });

  it('refuses to confirm an empty list', () => {
    const { controller, closed, alerts } = setup({ rates: [] });
    controller.onConfirm();
    expect([closed, alerts]).toEqual([[], ['[attention] [noDiscountSelected]']]);
  });

  it('edits the route argument on the replace-rates page and goes back with it', () => {
    const rates = [new CrmRate(0, ERateType.seller)];
    const results: unknown[] = [];
    const controller = new ReplaceRatesController({
      args: new ReplaceRatesArgs({ amount: 2, price: 50, rates }),
      translate: (key) => key,
      alert: () => undefined,
      formatMoney: String,
      back: (result) => results.push(result),
    });
    controller.onInit();
    controller.onReady();
    controller.setPercentageText('10');
    controller.onPressedBottomSheet();
    controller.onConfirm();
    // The total is for one unit: 50 less 10% is 45, whatever the amount of 2.
    expect(controller.total).toBe(45);
    expect(results).toEqual([rates]);
    expect(rates[0]?.percentage).toBe(10);
  });
});
