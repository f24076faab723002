/*
 * Checks the agenda's order, its day filter and the planning of new visits with a real repository
 * on a test database. agenda() stores the given visits, builds the controller with a fixed clock,
 * a scripted navigator and a bare dashboard object, and returns it once the visits are loaded. The
 * tests then compare the times of shownClients, in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import { CrmScheduledClient } from '../../../data/model/crm_scheduled_client';
import { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';
import { ScheduledCustomersController } from './scheduled_customers_controller';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Fixed at 11:00 on 26 December 2026, so a visit without a time has a known place in the order.
 */
const now = new Date(2026, 11, 26, 11, 0);
/**
 * Local midnight, counted in days from the 26th: day(-1) is the 25th and day(1) the 27th.
 */
const day = (offset: number) => new Date(2026, 11, 26 + offset, 0, 0);

/**
 * A visit without an hour is stored without any time; an hour without a minute means the full
 * hour.
 */
async function agenda(planned: { day: number; hour?: number; minute?: number }[]) {
  const { provider, db, remove } = await openTestProvider({ userId: '7' });
  cleanups.push(remove);
  await insertRows(db, 'client', [{ Id: 1, Name: 'Loja Azul', UserId: '7' }]);
  const repository = new CrmSqueduledClientRepository(provider);
  for (const [index, visit] of planned.entries()) {
    await repository.saveScheduledClient(
      new CrmScheduledClient({
        id: `v${index}`,
        clientId: 1,
        status: 0,
        scheduledTime: day(visit.day),
        time:
          visit.hour === undefined ? undefined : { hour: visit.hour, minute: visit.minute ?? 0 },
      }),
    );
  }
  // Each navigation takes the next answer from the front; with none left it resolves to undefined,
  // like a screen closed without a result.
  const answers: unknown[] = [];
  const opened: { name: string; argument: unknown }[] = [];
  const navigator = {
    toNamed: async (name: string, argument: unknown) => {
      opened.push({ name, argument });
      return answers.shift();
    },
  } as unknown as NavigatorState;
  const dashboard: { onAddPressed: (() => void) | undefined } = { onAddPressed: undefined };
  const controller = new ScheduledCustomersController({
    repository,
    navigator: () => navigator,
    dashboard,
    now: () => now,
  });
  // initialise already starts a load through onInit, but nothing there waits for it. The explicit
  // call gives the test a load it can await.
  await controller.initialise();
  await controller.getScheduledCustomers();
  return { controller, answers, opened, dashboard };
}

/**
 * Numbers are not padded, so 08:05 reads '8:5'; '-' marks a visit without a time.
 */
const times = (visits: CrmScheduledClient[]) =>
  visits.map((visit) => (visit.time ? `${visit.time.hour}:${visit.time.minute}` : '-'));

describe('ScheduledCustomersController', () => {
  it('shows every visit by time of day, whatever its day; one without time counts as now', async () => {
    const { controller } = await agenda([
      { day: 0, hour: 14, minute: 30 },
      { day: 1, hour: 8, minute: 5 },
      { day: -1, hour: 9 },
      { day: 0 },
    ]);
    // In minutes since midnight the order is 485, 540, 660 and 870; the visit without a time gets
    // 660 from the clock's 11:00. The days, 27th, 25th and twice the 26th, play no part.
    expect(times(controller.shownClients)).toEqual(['8:5', '9:0', '-', '14:30']);
    expect(controller.shownClients[0].client?.name).toBe('Loja Azul');
    // Filtering keeps the order and leaves the two visits of the 26th.
    controller.selectDate(day(0));
    expect(times(controller.shownClients)).toEqual(['-', '14:30']);
    controller.selectDate(undefined);
    expect(controller.shownClients).toHaveLength(4);
  });

  it('plans a visit through the centre button and shows it at the end', async () => {
    const { controller, answers, opened, dashboard } = await agenda([{ day: 0, hour: 14 }]);
    const planned = new CrmScheduledClient({ id: 'new', status: 0, time: { hour: 7, minute: 0 } });
    // The first screen returns a visit and the second returns nothing, so only the first call may
    // add a row.
    answers.push(planned, undefined);
    await controller.addScheduledCustomer();
    await controller.addScheduledCustomer();
    // The new visit is appended and not sorted in: at 7:00 it would otherwise stand before 14:00.
    expect(times(controller.shownClients)).toEqual(['14:0', '7:0']);
    expect(opened.map((entry) => entry.name)).toEqual(['/schedule-customer', '/schedule-customer']);
    expect(typeof dashboard.onAddPressed).toBe('function');
    controller.openCheckIn(planned);
    expect(opened[2]).toEqual({ name: '/client-check-in', argument: { client: planned } });
  });

  it('shows nothing when no visit is stored', async () => {
    const { controller } = await agenda([]);
    // With nothing stored the load still finishes and takes the loading flag back.
    expect([controller.isLoading, controller.shownClients]).toEqual([false, []]);
  });
});
