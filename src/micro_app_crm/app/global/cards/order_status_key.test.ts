/*
 * Pins the translation key of each status number and the refusal to cancel for 1 and 4; a missing
 * status and the unknown 9 both read as a quotation.
 */
import { describe, expect, it } from 'vitest';
import { CrmOrder } from '../../data/model/crm_order';
import { cancelRefusal, orderStatusKey } from './order_status_key';

describe('an order card status', () => {
  it.each([
    [1, 'cancelled', 'cancelled'],
    [2, 'quotation', undefined],
    [3, 'analysis', undefined],
    [4, 'approved', 'approved'],
    [undefined, 'quotation', undefined],
    [9, 'quotation', undefined],
  ])('status %j reads %s and refuses cancelling with %j', (status, key, refusal) => {
    const order = new CrmOrder('o', [], { status });
    expect(orderStatusKey(order)).toBe(key);
    expect(cancelRefusal(order)).toBe(refusal);
  });
});
