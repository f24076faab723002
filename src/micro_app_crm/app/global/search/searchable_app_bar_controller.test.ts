/*
 * Checks that a new controller starts with the grid off and that two presses answer true, then
 * false, returning to the list.
 */
import { describe, expect, it } from 'vitest';
import { SearchableAppBarController } from './searchable_app_bar_controller';

describe('SearchableAppBarController', () => {
  it('starts in list mode and flips on each press, answering the new mode', () => {
    const controller = new SearchableAppBarController();
    expect(controller.gridMode).toBe(false);
    expect([controller.changeViewMode(), controller.changeViewMode()]).toEqual([true, false]);
  });
});
