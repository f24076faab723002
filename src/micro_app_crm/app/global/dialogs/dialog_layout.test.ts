/*
 * Pins the button order at the width limit: 410 still puts confirm on top, 411 puts cancel first.
 */
import { describe, expect, it } from 'vitest';
import { dialogButtonOrder } from './dialog_layout';

describe('dialogButtonOrder', () => {
  it.each([
    [410, true, ['ok', 'cancel']],
    [411, true, ['cancel', 'ok']],
    [600, false, ['ok']],
  ] as const)('on a screen %i wide with cancel %s gives %j', (width, cancel, order) => {
    expect(dialogButtonOrder(width, cancel)).toEqual(order);
  });
});
