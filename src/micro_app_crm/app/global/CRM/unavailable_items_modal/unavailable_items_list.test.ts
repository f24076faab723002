/*
 * Checks that confirmed rows leave the list one by one, that only the loss of the last row reports
 * true, and that discarding everything is a single separate call.
 */
import { describe, expect, it } from 'vitest';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import { UnavailableItemsList } from './unavailable_items_list';

const item = () => new CrmOrderItem({ orderId: 'o', productId: 1, price: 1, amount: 1 });

describe('the unavailable-items list', () => {
  it('drops discarded rows, tells when the last one went, and discards all of the first list', async () => {
    const [a, b] = [item(), item()];
    const removed: CrmOrderItem[] = [];
    let all = 0;
    const list = new UnavailableItemsList(
      [a, b],
      async (one) => void removed.push(one),
      async () => void all++,
    );
    expect(await list.removeOne(a)).toBe(false);
    expect(list.items).toEqual([b]);
    expect(await list.removeOne(b)).toBe(true);
    // Both rows are gone by now, yet the callback still runs once, because discardAll does not
    // look at the remaining rows.
    await list.discardAll();
    expect([removed, all]).toEqual([[a, b], 1]);
  });
});
