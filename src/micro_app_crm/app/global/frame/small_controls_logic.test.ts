/*
 * Pins the limits at which the badge text, the blank-note check and the button order change.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, noteHasBody, noteSheetButtonOrder } from './small_controls_logic';

describe('small controls', () => {
  // Covers both sides of each limit: 0 and 1 for hiding, 9 and 10 for shortening.
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('a badge of %i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('counts a note of blanks as empty', () => {
    expect([noteHasBody('   \n'), noteHasBody(' a ')]).toEqual([false, true]);
  });

  it('stacks the note buttons below 375 with skip on top', () => {
    // 374 and 375 are neighbours, which proves the limit itself belongs to the side-by-side
    // layout.
    expect(noteSheetButtonOrder(374)).toEqual(['skip', 'add']);
    expect(noteSheetButtonOrder(375)).toEqual(['add', 'skip']);
  });
});
