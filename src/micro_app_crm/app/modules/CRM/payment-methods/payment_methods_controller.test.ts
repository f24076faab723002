/*
 * Tests the payment-method controller against a real repository on a test database and a real
 * key-value container, replacing just the order total, the alerts and the closing. The picker
 * helper prepares the data and returns a factory, so one test can open the picker twice over the
 * same stored state. Alerts and closings are collected in arrays for the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stores } from '../../../../../platform/stores/key_value_store';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import { CrmPaymentRepository } from '../../../data/repository/crm_payment_repository';
import { PaymentMethodsController, totalWithInterest } from './payment_methods_controller';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list, so a later test does not run the same
  // cleanup again.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function picker(orderTotal: number | undefined) {
  const { provider, db, remove } = await openTestProvider();
  // The random name keeps a search type stored by one test from reaching another.
  const container = await stores().container(`payment-${Math.random()}`);
  cleanups.push(remove, () => container.clear());
  // The third method ended in 2001, so the listing tests expect the first two only.
  await insertRows(db, 'paymentMethod', [
    { id: 1, initials: 'AV', description: 'À vista', interestRate: 0 },
    { id: 2, initials: 'P30', description: 'Prazo 30', interestRate: 2.5 },
    { id: 3, initials: 'OLD', description: 'Expired', interestRate: 1, finishedAt: '2001-01-01' },
  ]);
  const alerts: string[] = [];
  const closed: CrmPaymentMethod[] = [];
  const repository = new CrmPaymentRepository(provider);
  const make = () =>
    new PaymentMethodsController({
      getPaymentMethods: (...args) => repository.getPaymentMethods(...args),
      container: () => Promise.resolve(container),
      pageSize: 10,
      orderTotal: () => orderTotal,
      alert: (key) => alerts.push(key),
      close: (method) => closed.push(method),
    });
  return { make, alerts, closed };
}

describe('the payment-method picker', () => {
  it.each([
    [1000, 2.5, 1025],
    [1000, 0, 1000],
    [0, 2.5, 0],
  ])('turns an order total of %d with %d% into %d', (total, rate, expected) => {
    // For the first row, 1000 + 1000 × 2.5 ÷ 100 = 1025.
    expect(totalWithInterest(total, new CrmPaymentMethod({ interestRate: rate }))).toBe(expected);
  });

  it('keeps the total it read for a method without interest rate', () => {
    // With no rate, the order total of 1000 plays no part and the method's own 7 comes back.
    expect(totalWithInterest(1000, new CrmPaymentMethod({ totalPrice: 7 }))).toBe(7);
  });

  it('lists the valid methods with the order total under each interest rate', async () => {
    const { make } = await picker(1000);
    const c = make();
    await c.onInit();
    expect(c.haveValues).toBe(true);
    expect(c.list.page.items.map((m) => [m.description, m.totalPrice])).toEqual([
      ['À vista', 1000],
      ['Prazo 30', 1025],
    ]);
  });

  it('opens with nothing chosen, refuses to confirm then, and returns the chosen method', async () => {
    const { make, alerts, closed } = await picker(undefined);
    const c = make();
    await c.onInit();
    // An undefined order total counts as 0, and 0 is not a value worth previewing.
    expect(c.haveValues).toBe(false);
    c.onConfirm();
    const [first] = c.list.page.items;
    if (!first) throw new Error('a method expected');
    c.swapSelectedPaymentMethod(first);
    c.onConfirm();
    // The first confirmation raised the alert without closing; the second closed with the very
    // method that was selected.
    expect([alerts, closed]).toEqual([['paymentMethodNotFound'], [first]]);
  });

  it('searches the initials by code and keeps that type for the next opening', async () => {
    const { make } = await picker(0);
    const c = make();
    await c.onInit();
    await c.changeSearchType(1);
    c.setSearchText('P3');
    // Setting the text does not load anything by itself, so the search has to be requested.
    await c.getPaymentMethods(true);
    expect(c.list.page.items.map((m) => m.initials)).toEqual(['P30']);
    // A second controller over the same container stands for the next opening; it learns the type
    // in onInit.
    const next = make();
    await next.onInit();
    expect(next.searchType).toBe(1);
  });
});
