/*
 * Runs the form controller against a plain owner object and checks how construction, chip taps and
 * date picks change that owner. Taps flip the options themselves, so each test builds its own set
 * through `form()`.
 */
import { describe, expect, it } from 'vitest';
import { FilterItem } from '../../data/model/filter_item';
import { FilterItemOption } from '../../data/model/filter_item_option';
import { ReactiveFormsController, type FilterFormOwner } from './reactive_forms_controller';

function form() {
  const open = new FilterItemOption('Open', 0, true);
  const approved = new FilterItemOption('Approved', 1);
  const late = new FilterItemOption('Late', 2, true);
  // Belongs to no item of the form, so it can only vanish from the owner if construction clears
  // the old list.
  const stale = new FilterItemOption('Stale', 9);
  const owner: FilterFormOwner = { selectedFilters: [stale], selectedDate: undefined };
  const items = [
    new FilterItem('status', [open, approved], 0),
    new FilterItem('date', [], 1),
    new FilterItem('client', [late], 0),
  ];
  return { controller: new ReactiveFormsController(items, owner), owner, open, approved, late };
}

describe('ReactiveFormsController', () => {
  it('starts from the options marked selected, in group order, dropping what the owner held', () => {
    const { owner, open, late } = form();
    expect(owner.selectedFilters).toEqual([open, late]);
  });

  it('adds and removes options as chips are tapped and writes the date', () => {
    const { controller, owner, open, approved, late } = form();
    controller.selectOption(approved);
    controller.selectOption(open);
    // The list keeps tap order, not group order: [open, late] gains approved at its end, then
    // loses open, leaving [late, approved].
    expect(owner.selectedFilters).toEqual([late, approved]);
    controller.selectOption(approved);
    expect(approved.isSelected).toBe(false);
    expect(owner.selectedFilters).toEqual([late]);
    const day = new Date(2026, 0, 5);
    controller.setDate(day);
    expect(owner.selectedDate).toBe(day);
    controller.setDate(undefined);
    expect(owner.selectedDate).toBeUndefined();
  });
});
