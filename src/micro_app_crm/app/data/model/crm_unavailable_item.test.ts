/*
 * Checks which reason and message an unavailable order item reports, depending on its product's
 * end of sale. Each case wraps an order item, with or without a product, in a `CrmUnavailableItem`
 * and reads its getters while the clock stands at noon on 15 March 2025.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnavailableReasonEnum } from '../enums/unavailable_reason_enum';
import { CrmOrderItem } from './crm_order_item';
import { CrmProductQuery } from './crm_product_query';
import { CrmUnavailableItem } from './crm_unavailable_item';

const now = new Date(2025, 2, 15, 12, 0, 0);

function itemOf(product?: CrmProductQuery): CrmOrderItem {
  return new CrmOrderItem({ orderId: 'o', productId: 1, amount: 1, price: 10, product });
}

describe('CrmUnavailableItem', () => {
  beforeEach(() => {
    // Expiry is judged against the current time, so the clock is frozen before each case and given
    // back afterwards.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // An end of sale on 14 March at 18:00 lies before the frozen noon and gives `notAllowedSale`;
  // midnight of 16 March lies after it, so the reason falls back to `priceTable`.
  it.each([
    [
      'no product record',
      undefined,
      UnavailableReasonEnum.priceTable,
      'Este produto não se encontra disponível na tabela de preço atual ',
    ],
    [
      'a product without an end of sale',
      new CrmProductQuery({ id: 1, name: 'x' }),
      UnavailableReasonEnum.priceTable,
      'Este produto não se encontra disponível na tabela de preço atual ',
    ],
    [
      'a product whose sale ended',
      new CrmProductQuery({ id: 1, name: 'x', isSaleAllowed: new Date(2025, 2, 14, 18, 0) }),
      UnavailableReasonEnum.notAllowedSale,
      'Este produto expirou em 14/03/2025, portanto não é possível adicioná-lo ao pedido.',
    ],
    [
      'a product whose sale ends later',
      new CrmProductQuery({ id: 1, name: 'x', isSaleAllowed: new Date(2025, 2, 16) }),
      UnavailableReasonEnum.priceTable,
      'Este produto não se encontra disponível na tabela de preço atual ',
    ],
  ])('an item with %s', (_, product, reason, message) => {
    const unavailable = new CrmUnavailableItem(itemOf(product));
    expect(unavailable.reasonUna).toBe(reason);
    expect(unavailable.message).toBe(message);
    expect(unavailable.replacement).toBeUndefined();
  });
});
