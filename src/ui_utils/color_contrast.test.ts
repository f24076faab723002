/*
 * Checks contrast ratios against known values, then the search for a readable shade. The shade
 * tests measure their results with the same ratio function, so the fixed ratios in the first table
 * underpin the rest.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, nearestAccessibleShade } from './color_contrast';

describe('colour contrast', () => {
  // The check allows a difference below 0.05, so a computed ratio need only match to about one
  // decimal.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777', '#FFFFFF', 4.48],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
  });

  it('keeps a colour that passes and darkens one that does not, only as far as needed', () => {
    expect(nearestAccessibleShade('#0D66A1', ['#FFFFFF', '#F6F6F6'])).toBe('#0D66A1');
    for (const color of ['#ED1C24', '#F65C00', '#FF9800', '#F44336']) {
      // Of the two backgrounds the grey is darker than white, so a dark shade that reaches 4.5 on
      // it also passes on white.
      const shade = nearestAccessibleShade(color, ['#FFFFFF', '#F6F6F6']);
      expect(contrastRatio(shade, '#F6F6F6')).toBeGreaterThanOrEqual(4.5);
      // No further from the tenant's colour than needed: just past the threshold.
      expect(contrastRatio(shade, '#F6F6F6')).toBeLessThan(4.8);
      expect(contrastRatio(color, '#F6F6F6')).toBeLessThan(4.5);
    }
  });

  it('lightens a colour on a dark background', () => {
    const shade = nearestAccessibleShade('#1A3D7A', ['#101010']);
    expect(contrastRatio(shade, '#101010')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#1A3D7A', '#101010')).toBeLessThan(4.5);
  });

  it('refuses what is not a colour and targets no shade can reach', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow(/"red" is not a colour/);
    // The ratios against white and against black multiply to 21, so both cannot be 15.
    expect(() => nearestAccessibleShade('#808080', ['#FFFFFF', '#000000'], 15)).toThrow(
      /No shade of #808080/,
    );
  });
});
