/*
 * Checks how a packed colour number becomes CSS text and which numbers are refused.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb_color';

describe('argbToCss', () => {
  // Alpha 0x80 is 128, and 128 / 255 = 0.50196 is written as 0.502.
  it.each([
    [0xfff67c23, '#f67c23'],
    [0xffe9343f, '#e9343f'],
    [0xff3e8249, '#3e8249'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([[-1], [0x1ffffffff], [1.5]])('refuses %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});
