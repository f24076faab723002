/** A rate of an order item as the server lists it. */
export interface ItemRate {
  /** 1 IPI, 2 ICMS, 3 seller, 4 fees, 5 standard. */
  readonly typeId: number;
  readonly percentage: number;
  readonly increment: boolean;
}

interface RateTypeRule {
  readonly sorting: number;
  readonly decimalPlaces: number | null;
  readonly inGross: boolean;
  readonly inUnit: boolean;
}

const rules: Readonly<Record<number, RateTypeRule>> = {
  1: { sorting: 4, decimalPlaces: 2, inGross: false, inUnit: false },
  2: { sorting: 3, decimalPlaces: 2, inGross: true, inUnit: true },
  3: { sorting: 2, decimalPlaces: null, inGross: true, inUnit: true },
  4: { sorting: 0, decimalPlaces: 3, inGross: true, inUnit: false },
  5: { sorting: 1, decimalPlaces: null, inGross: true, inUnit: true },
};

function ruleOf(typeId: number): RateTypeRule {
  const rule = rules[typeId];
  if (rule === undefined) throw new Error(`unknown rate type ${typeId}`);
  return rule;
}

/** Rounds to n places on the exact value of the double, an exact half away from zero. */
export function roundTo(value: number, places: number): number {
  return Number(value.toFixed(places));
}

function chain(
  rates: readonly ItemRate[],
  price: number,
  take: (rule: RateTypeRule) => boolean,
): number {
  const applied = rates
    .filter((rate) => take(ruleOf(rate.typeId)))
    .sort((a, b) => ruleOf(a.typeId).sorting - ruleOf(b.typeId).sorting);
  let p = price;
  for (const rate of applied) {
    const value = (p * rate.percentage) / 100;
    p = rate.increment ? p + value : p - value;
    const places = ruleOf(rate.typeId).decimalPlaces;
    if (places !== null) p = roundTo(p, places);
  }
  return p;
}

/** The line total without IPI. */
export function grossPrice(rates: readonly ItemRate[], price: number, amount: number): number {
  return chain(rates, price, (rule) => rule.inGross) * amount;
}

/** The line total with IPI added once on the gross total, rounded to 2 places. */
export function netPrice(rates: readonly ItemRate[], price: number, amount: number): number {
  const gross = grossPrice(rates, price, amount);
  const ipi = rates.find((rate) => rate.typeId === 1);
  const value = ipi === undefined ? 0 : (gross * ipi.percentage) / 100;
  return roundTo(gross + value, 2);
}

/** One unit after the discounts and ICMS. */
export function unitPrice(rates: readonly ItemRate[], price: number): number {
  return chain(rates, price, (rule) => rule.inUnit);
}
