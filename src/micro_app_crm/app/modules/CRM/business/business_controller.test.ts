/*
 * Checks which inner tab a route argument opens and that a later choice stays within the tabs. A
 * number of the wrong range or a numeric string falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import { BusinessController, initialBusinessTab } from './business_controller';

describe('BusinessController', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ tab: null }, 0],
    [{ tab: 1 }, 1],
    [{ tab: 5 }, 0],
    [{ tab: '1' }, 0],
  ])('opens %j on inner tab %i', (argument, index) => {
    expect(initialBusinessTab(argument)).toBe(index);
  });

  it('switches between its two inner tabs only', () => {
    const controller = new BusinessController({ tab: 1 });
    controller.selectTab(0);
    // Index 2 is one past the last tab, so the call is ignored and tab 0 stays.
    controller.selectTab(2);
    expect(controller.tabIndex).toBe(0);
  });
});
