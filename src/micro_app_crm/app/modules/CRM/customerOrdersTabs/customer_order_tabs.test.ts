/*
 * Checks the order filter screen without drawing it, by joining its controllers as the screen
 * does. The helper builds a plain object as the list, and the tests then tap chips or move the
 * ordering and read the owner's result. They cover marks taken over from the list, the direction
 * rules of the ordering options, and that the list's own ordering stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FilterItemOption } from '../../../data/model/filter_item_option';
import { ReactiveFormsController } from '../../../global/filters/reactive_forms_controller';
import { defaultOrdering } from '../customerOrders/customer_order_controller';
import { CustomerOrderSortingController } from './customer_order_sorting_controller';
import { CustomerOrderStatusController } from './customer_order_status_controller';
import { CustomerOrderTabsController } from './customer_order_tabs_controller';

/** The screen over a list with these chosen status ids and the default ordering. */
function screen(chosen: number[] = []) {
  const list = {
    filters: chosen.map((id) => new FilterItemOption(String(id), id, true)),
    ordering: defaultOrdering(),
  };
  const owner = new CustomerOrderTabsController(list);
  const status = new CustomerOrderStatusController(list, (key) => `t:${key}`);
  // Built after the status controller, whose constructor has by then marked the chosen options;
  // the owner's result is expected to hold them without a tap.
  const form = new ReactiveFormsController(status.filterItems, owner);
  return { list, owner, status, form, sorting: new CustomerOrderSortingController() };
}

/**
 * Reduces the result to an id and a direction: id 0 is the creation date, 1 the total, and false
 * means descending.
 */
const direction = ({ owner }: ReturnType<typeof screen>) => [
  owner.result.ordering.id,
  owner.result.ordering.ascending,
];

describe('order filter screen', () => {
  it('offers the four statuses, marked from the list, and returns the chips chosen', () => {
    const fresh = screen();
    expect(fresh.status.filterItems[0].options.map((o) => [o.id, o.label, o.isSelected])).toEqual([
      [1, 't:cancelled', false],
      [2, 't:quotation', false],
      [3, 't:analysis', false],
      [4, 't:approved', false],
    ]);
    const reopened = screen([2, 3]);
    expect(reopened.owner.result.filters.map((option) => option.id)).toEqual([2, 3]);
    // Selecting a marked option again unmarks it. The filter call makes its own array first, so
    // unmarking 2 does not make the loop skip 3.
    for (const option of reopened.status.filterItems[0].options.filter((o) => o.isSelected)) {
      reopened.form.selectOption(option);
    }
    expect(reopened.owner.result).toMatchObject({ filters: [], date: undefined });
  });

  // Steps name an action and an option position. Options start ascending, so swapping position 1
  // once and then choosing it gives [1, false], while two swaps of position 0 end at [0, true].
  it.each([
    ['confirming untouched keeps newest first', [], [0, false]],
    ['choosing the total sorts it lowest first', [['choose', 1]], [1, true]],
    [
      'the total with its arrow down first sorts it highest first',
      [
        ['swap', 1],
        ['choose', 1],
      ],
      [1, false],
    ],
    [
      'the creation date flipped twice sorts oldest first',
      [
        ['choose', 0],
        ['swap', 0],
        ['swap', 0],
      ],
      [0, true],
    ],
  ] as const)('%s', (_name, steps, result) => {
    const tabs = screen();
    for (const [step, position] of steps) {
      if (step === 'choose') tabs.sorting.choose(tabs.owner, tabs.sorting.orderOptions[position]);
      else tabs.sorting.swapOrderSequence(tabs.owner, position);
    }
    expect(direction(tabs)).toEqual(result);
  });

  it('leaves the list as it was when closed without confirming', () => {
    const tabs = screen();
    tabs.sorting.swapOrderSequence(tabs.owner, 0);
    expect(tabs.owner.order.ascending).toBe(false);
    tabs.sorting.swapOrderSequence(tabs.owner, 0);
    expect([tabs.list.ordering.id, tabs.list.ordering.ascending]).toEqual([0, false]);
    // Two swaps cancel out, so both options point upwards again.
    expect(tabs.sorting.orderOptions.every((option) => option.ascending)).toBe(true);
  });
});
