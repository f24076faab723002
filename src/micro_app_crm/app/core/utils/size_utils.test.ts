/*
 * Checks the bar height and the page size against a fake screen reader, so no window is needed.
 */
import { describe, expect, it } from 'vitest';
import { SizeUtils } from './size_utils';

const onScreen = (height: number, width = 390) => new SizeUtils(() => ({ width, height }));

describe('SizeUtils', () => {
  // For 800 and rows of 50: 800 * 0.07 + 70 = 126, then 674 / 50 = 13.48, rounded up to 14.
  it.each([
    // screen height, row height, bar height, page size
    [800, 50, 126, 14],
    [800, 80, 126, 9],
    [844, 100, 129, 8],
    [850, 50, 130, 15],
    [600, 78, 112, 7],
  ])('on a screen %s high, rows of %s: bar %s, page %s', (height, row, bar, page) => {
    const sizes = onScreen(height);
    expect(sizes.appBarAndSearchHeight()).toBe(bar);
    expect(sizes.pageItemsLength(row)).toBe(page);
  });

  it('reads the screen again at every call', () => {
    let height = 800;
    const sizes = new SizeUtils(() => ({ width: 390, height }));
    expect(sizes.pageItemsLength(50)).toBe(14);
    height = 1000;
    expect(sizes.pageItemsLength(50)).toBe(18);
  });

  // The bar takes 74 of a 60-pixel screen, so the space left is -14 and the minimum of one row
  // applies.
  it('asks for at least one row on a screen smaller than the bar', () => {
    expect(onScreen(60).pageItemsLength(50)).toBe(1);
  });

  it.each([[0], [-50], [Number.NaN]])('refuses a row height of %s', (row) => {
    expect(() => onScreen(800).pageItemsLength(row)).toThrow(RangeError);
  });
});
