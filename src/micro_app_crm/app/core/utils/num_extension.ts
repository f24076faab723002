/**
 * Rounds by the exact value of the stored double, an exact half away from zero: this is what
 * fixed-point writing does, so 0.125 -> 0.13 and -0.125 -> -0.13 but 2.675 -> 2.67 (its stored
 * value lies just below the half). `Math.round(x * 10 ** n) / 10 ** n` gives other results.
 *
 * With no number of places the value comes back unchanged. A result of zero is always +0, so
 * that a tiny negative amount never shows as "-0,00".
 */
export function roundDecimalPlaces(value: number, places?: number): number {
  if (places === undefined) return value;
  if (!Number.isInteger(places) || places < 0 || places > 100) {
    throw new RangeError(
      `roundDecimalPlaces: the number of decimal places must be an integer from 0 to 100, got ${places}`,
    );
  }
  if (!Number.isFinite(value)) return value;
  const rounded = Number(value.toFixed(places));
  return rounded === 0 ? 0 : rounded;
}

export const NumExtension = { roundDecimalPlaces } as const;
