/*
 * Pins rounding by the stored double, along with the values that pass through unrounded and the
 * place counts that are refused.
 */
import { describe, expect, it } from 'vitest';
import { roundDecimalPlaces } from './num_extension';

describe('roundDecimalPlaces', () => {
  // 1.005 is stored slightly below the half, so it gives 1. From 1e21 on, `toFixed` writes
  // exponent notation, which must still read back as the same number.
  it.each([
    // value, places, expected
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [2.675, 2, 2.67],
    [1.005, 2, 1],
    [1.5, 0, 2],
    [-1.5, 0, -2],
    [2.5, 0, 3],
    [10.23456, 4, 10.2346],
    [123.456, 1, 123.5],
    [7, 3, 7],
    [0.1 + 0.2, 2, 0.3],
    [1e21, 2, 1e21],
  ])('%s to %s places gives %s', (value, places, expected) => {
    expect(roundDecimalPlaces(value, places)).toBe(expected);
  });

  // 2.675 * 100 comes out as exactly 267.5, which hides that the stored value is below the half;
  // `Math.round` also takes -12.5 up to -12.
  it('differs from scaling and Math.round where the stored double is not the written decimal', () => {
    expect(Math.round(2.675 * 100) / 100).toBe(2.68);
    expect(roundDecimalPlaces(2.675, 2)).toBe(2.67);
    expect(Math.round(-0.125 * 100) / 100).toBe(-0.12);
    expect(roundDecimalPlaces(-0.125, 2)).toBe(-0.13);
  });

  it('returns the value unchanged when no places are given', () => {
    expect(roundDecimalPlaces(2.675)).toBe(2.675);
    expect(roundDecimalPlaces(-0.000001)).toBe(-0.000001);
  });

  // `toBe(0)` would also tell the zeros apart; `Object.is` states the sign check openly.
  it('never yields negative zero', () => {
    expect(Object.is(roundDecimalPlaces(-0.001, 2), 0)).toBe(true);
    expect(Object.is(roundDecimalPlaces(-0, 2), 0)).toBe(true);
  });

  it('passes non-finite values through', () => {
    expect(roundDecimalPlaces(Number.NaN, 2)).toBeNaN();
    expect(roundDecimalPlaces(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY);
  });

  it.each([[-1], [1.5], [101], [Number.NaN]])('refuses %s as a number of places', (places) => {
    expect(() => roundDecimalPlaces(1, places)).toThrow(RangeError);
  });
});
