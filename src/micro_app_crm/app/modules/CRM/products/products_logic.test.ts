/*
 * Pins down the rules the catalogue rests on using plain values, with no controller or database.
 * One table turns untyped route arguments into a mode and a first search text, and a single test
 * reads the query values out of an order. The last table asks which message key stops a save or an
 * approval. Rows of a table share one body, so a new case is a new row.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../../data/model/address';
import { CrmClient } from '../../../data/model/crm_client';
import { CrmClientFavorites } from '../../../data/model/crm_client_favorites';
import { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import { orderFinishProblem } from './order_finish_checks';
import {
  initialSearchText,
  orderQueryArguments,
  readProductsArguments,
} from './products_arguments';

describe('the catalogue route argument', () => {
  it.each([
    [
      'browsing',
      { isAdding: false },
      0,
      { isAdding: false, isSwaping: false, priceTableId: undefined },
      '',
    ],
    [
      'adding with code search stored',
      { isAdding: true, priceTableId: 8 },
      1,
      { isAdding: true, priceTableId: 8 },
      '',
    ],
    [
      'swapping by code',
      { isSwaping: true, priceTableId: 8, productName: 'Parafuso', code: 'P-9' },
      1,
      { isSwaping: true },
      'P-9',
    ],
    [
      'swapping by name',
      { isSwaping: true, productName: 'Parafuso', code: 'P-9' },
      0,
      { isSwaping: true },
      'Parafuso',
    ],
    ['no argument', undefined, 0, { isAdding: false, isSwaping: false }, ''],
    [
      'mistyped values',
      { isAdding: 'yes', priceTableId: '8', code: 9 },
      1,
      { isAdding: false, priceTableId: undefined },
      '',
    ],
  ])('%s', (_name, argument, searchType, mode, firstSearch) => {
    const args = readProductsArguments(argument);
    // toMatchObject compares only the keys a row names, so the swapping rows pin isSwaping and say
    // nothing about priceTableId.
    expect(args).toMatchObject(mode);
    // Search type 1 starts a swap with the code and type 0 with the name. In the mistyped row the
    // code is the number 9, not text, so the search starts empty.
    expect(initialSearchText(args, searchType)).toBe(firstSearch);
  });

  it("takes the ICMS state from the client's favourite address and the fees from the payment method", () => {
    const client = new CrmClient({
      id: 1,
      favorites: new CrmClientFavorites({ clientId: 1, address: new Address({ state: 'PE' }) }),
    });
    const order = new CrmOrder('o', [], {
      client,
      paymentMethod: new CrmPaymentMethod({ id: 2, description: '30 dias', interestRate: 2.5 }),
    });
    // The address state becomes the query's state and the method's interestRate its fees. An order
    // without client or payment method must give undefined for both rather than throw.
    expect(orderQueryArguments(order)).toEqual({ state: 'PE', interestRate: 2.5 });
    expect(orderQueryArguments(new CrmOrder('p', []))).toEqual({
      state: undefined,
      interestRate: undefined,
    });
  });
});

// The rows also fix the order of the checks: carrier, then items (only when approving), then
// payment method, then responsible contact. The first one that fails is the one reported.
describe('the save and approve checks', () => {
  const payment = new CrmPaymentMethod({ id: 2, description: '30 dias' });
  const item = new CrmOrderItem({ orderId: 'o', productId: 1, amount: 1, price: 10 });
  // Enough for a save even with no items; an approval needs at least one item as well.
  const complete = { carrierId: 4, paymentMethod: payment, responsibleContactId: 'c' };
  it.each([
    ['nothing chosen: carrier first', {}, [], false, 'needSelectCarrier'],
    [
      'approve without items, nothing else either',
      { carrierId: 4 },
      [],
      true,
      'needAtLeastOneProductToApprove',
    ],
    ['save without items is fine so far', { carrierId: 4 }, [], false, 'paymentMethodIsRequired'],
    [
      'payment method without description',
      { carrierId: 4, paymentMethod: new CrmPaymentMethod({ id: 2, description: ' ' }) },
      [item],
      true,
      'paymentMethodIsRequired',
    ],
    [
      'no responsible contact',
      { carrierId: 4, paymentMethod: payment },
      [item],
      true,
      'responsibleContactIsRequired',
    ],
    ['complete, saved', complete, [], false, undefined],
    ['complete, approved', complete, [item], true, undefined],
  ])('%s', (_name, fields, items, approving, problem) => {
    expect(orderFinishProblem(new CrmOrder('o', items, fields), approving)).toBe(problem);
  });
});
