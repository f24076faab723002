/*
 * Runs the carrier picker against a test database and a key-value container, with alerts and
 * closings recorded in arrays. A shared builder seeds the carriers and returns a factory, so one
 * test can open the picker twice over the same stored data. The last test replaces the database
 * query with promises it resolves by hand, to control the order of the answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stores } from '../../../../../platform/stores/key_value_store';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import type { CrmCarrier } from '../../../data/model/crm_carrier';
import { Paginable } from '../../../data/model/paginable';
import { CrmCarrierRepository } from '../../../data/repository/crm_carrier_repository';
import { CarrierController, type CarrierDependencies } from './carrier_controller';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Emptying the array while reading it keeps a cleanup from running again after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function picker(getList?: CarrierDependencies['getList']) {
  const { provider, db, remove } = await openTestProvider();
  // The random name gives each test its own container, so a search type stored by one does not
  // become the starting type of another.
  const container = await stores().container(`carrier-${Math.random()}`);
  cleanups.push(remove, () => container.clear());
  await insertRows(db, 'carrier', [
    { id: 0, name: 'Nenhuma', isActive: 1 },
    { id: 12, name: ' Rápido Sul', documentNumber: '12345678000190', isActive: 1 },
    { id: 112, name: 'Transleste', documentNumber: '98765432100', isActive: 1 },
    { id: 7, name: 'Antiga Cargas', isActive: 0 },
  ]);
  const alerts: string[] = [];
  const closed: (CrmCarrier | undefined)[] = [];
  const repository = new CrmCarrierRepository(provider);
  const make = () =>
    new CarrierController({
      getList: getList ?? ((...args) => repository.getList(...args)),
      container: () => Promise.resolve(container),
      pageSize: 10,
      alert: (key) => alerts.push(key),
      close: (carrier) => closed.push(carrier),
    });
  return { make, alerts, closed };
}

/**
 * Gives the ids in list order, despite its name.
 */
const names = (c: CarrierController) => c.list.page.items.map((carrier) => carrier.id);

describe('the carrier picker', () => {
  // Carrier 12 has a leading blank in its name; sorted with it, it would come before "Nenhuma"
  // instead of after. Carrier 7 is inactive and left out.
  it('lists only the active carriers, by name without blanks, with nothing chosen', async () => {
    const { make } = await picker();
    const c = make();
    await c.onInit();
    expect([names(c), c.selectedCarrier]).toEqual([[0, 12, 112], undefined]);
  });

  // The text may match anywhere: code "12" finds both 12 and 112, and "leste" finds the end of
  // "Transleste".
  it.each([
    ['code', 2, '12', [12, 112]],
    ['document number', 1, '987', [112]],
    ['name', 0, 'leste', [112]],
  ])('searches by %s and keeps that type for the next opening', async (_, type, text, ids) => {
    const { make } = await picker();
    const c = make();
    await c.onInit();
    await c.changeSearchType(type);
    c.setSearchText(text);
    await c.getCarriers(true);
    expect(names(c)).toEqual(ids);
    // The second controller shares the container with the first, so it reads back the type the
    // first one wrote.
    const next = make();
    await next.onInit();
    expect(next.searchType).toBe(type);
  });

  it('refuses the carrier that stands for none, and returns a chosen one or nothing', async () => {
    const { make, alerts, closed } = await picker();
    const c = make();
    await c.onInit();
    const [none, chosen] = c.list.page.items;
    c.swapCarrier(none!);
    c.onConfirm();
    c.swapCarrier(chosen!);
    c.onConfirm();
    // Confirming with nothing chosen still closes the picker, with undefined.
    const empty = make();
    empty.onConfirm();
    expect([alerts, closed]).toEqual([['shippingCompany'], [chosen, undefined]]);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const answers: ((page: Paginable<CrmCarrier>) => void)[] = [];
    const { make } = await picker(() => new Promise((resolve) => answers.push(resolve)));
    const c = make();
    const first = c.getCarriers(true);
    const second = c.getCarriers(true);
    const carrier = (id: number) => ({ id }) as CrmCarrier;
    // The second request is answered first, then the first one late; the late answer must not
    // replace carrier 2. Both resolvers must already be in the array here, so the loader has to
    // call the query before it waits for anything.
    answers[1]!(new Paginable(1, [carrier(2)]));
    answers[0]!(new Paginable(1, [carrier(1)]));
    await Promise.all([first, second]);
    expect(names(c)).toEqual([2]);
  });
});
