import { afterEach, describe, expect, it } from 'vitest';
import { insertRows, openTestProvider } from '../../../../../test_support/crm_test_database';
import type { SnackbarController } from '../../../core/snackbars/snackbar_view';
import { CrmClient } from '../../../data/model/crm_client';
import type { CrmScheduledClient } from '../../../data/model/crm_scheduled_client';
import { CrmAddressRepository } from '../../../data/repository/crm_address_repository';
import { CrmClientRepository } from '../../../data/repository/crm_client_repository';
import { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';
import { CheckInDialogController } from '../clientCheckIn/check_in_dialog_controller';
import { ClientCheckInController } from '../clientCheckIn/client_check_in_controller';
import {
  ScheduleCustomerController,
  type ScheduleCustomerDeps,
} from './schedule_customer_controller';

/**
 * Each database opened by a test leaves its removal here.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so a later test does not run the same
  // removal again.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Client 1 has a favourite address and client 2 has none, which gives the tests one visit that can
 * be completed and one that cannot.
 */
async function visits() {
  const { provider, db, remove } = await openTestProvider({ userId: '7' });
  cleanups.push(remove);
  await insertRows(db, 'client', [
    { Id: 1, Name: 'Loja', UserId: '7' },
    { Id: 2, Name: 'Sem endereço', UserId: '7' },
  ]);
  await insertRows(db, 'address', [{ id: 'a1', street: 'Rua A', city: 'Recife', state: 'PE' }]);
  // This link is what makes 'a1' the favourite of client 1; the address row itself is seeded
  // without a clientId.
  await insertRows(db, 'clientFavorites', [{ clientId: 1, addressId: 'a1' }]);
  const alerts: string[][] = [];
  let open = true;
  // One bar object serves every alert. isOpen is a getter so that it follows the flag; a plain
  // property would keep the value it had when the object was built.
  const bar: SnackbarController = {
    get isOpen() {
      return open;
    },
    // void turns the assignment's value, false, into the undefined that a Promise<void> calls for.
    close: async () => void (open = false),
  };
  // Records the untranslated keys, so the expectations do not depend on a language.
  const showAlert = async (title: string, message: string) => {
    open = true;
    alerts.push([title, message]);
    return bar;
  };
  const repositories = {
    scheduledClientRepository: new CrmSqueduledClientRepository(provider),
    clientRepository: new CrmClientRepository(provider),
    addressRepository: new CrmAddressRepository(provider),
  };
  const stored = async () =>
    (await db.query('SELECT * FROM scheduledClient')) as Record<string, unknown>[];
  // Lets the bar come on screen first, as a person would see it before it goes.
  const closeBar = async () => {
    await settle();
    open = false;
  };
  return { db, repositories, showAlert, alerts, closeBar, stored };
}

/** A visit to client 1, planned now and stored. */
async function plannedVisit(
  repositories: Omit<ScheduleCustomerDeps, 'showAlert' | 'close'>,
  showAlert: ScheduleCustomerDeps['showAlert'],
) {
  // The order matters: initialise presets date and time, selectClient brings the favourite
  // address, and only then does saveCustomer find every field filled. The id alone is enough for
  // the client.
  const schedule = new ScheduleCustomerController({ ...repositories, showAlert, close: () => {} });
  await schedule.initialise();
  await schedule.selectClient(new CrmClient({ id: 1 }));
  await schedule.saveCustomer();
  return schedule;
}

/**
 * setImmediate fires after the promise callbacks already queued have run, so an alert that has
 * just been raised can hand its bar to the controller. It does not wait for slower work such as
 * file access.
 */
async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('ScheduleCustomerController', () => {
  it('refuses a visit without client and place, once while the alert shows', async () => {
    const { repositories, showAlert, alerts, closeBar, stored } = await visits();
    const controller = new ScheduleCustomerController({
      ...repositories,
      showAlert,
      close: () => {},
    });
    await controller.initialise();
    // Date and time are preset, so what the next save lacks is the client and the address.
    expect(controller.scheduledClient.scheduledTime).toBeInstanceOf(Date);
    expect(controller.scheduledClient.time).toBeDefined();
    await controller.saveCustomer();
    await settle();
    // The bar of the first refusal is still open, so this second refusal adds no alert.
    await controller.saveCustomer();
    expect(alerts).toEqual([['attention', 'fillAllFields']]);
    await closeBar();
    // Client 2 has no favourite address. Choosing a client is therefore not enough, and the save
    // below is refused with the second alert.
    await controller.selectClient(new CrmClient({ id: 2 }));
    expect(controller.scheduledClient.address).toBeUndefined();
    await controller.saveCustomer();
    expect(alerts).toHaveLength(2);
    expect(await stored()).toEqual([]);
  });

  it('stores a planned visit at the favourite address and closes with it', async () => {
    const { db, repositories, showAlert, closeBar, stored } = await visits();
    const closed: CrmScheduledClient[] = [];
    const controller = new ScheduleCustomerController({
      ...repositories,
      showAlert,
      close: (visit) => closed.push(visit),
    });
    await controller.initialise();
    await controller.selectClient(new CrmClient({ id: 1, name: 'Loja' }));
    // Months count from 0, so 11 is December.
    controller.selectScheduledTime(new Date(2026, 11, 28));
    // Clears the time preset by initialise, which leaves the time as the one missing field.
    controller.selectTime(undefined);
    await controller.saveCustomer();
    expect(closed).toEqual([]);
    await closeBar();
    controller.selectTime({ hour: 14, minute: 30 });
    await controller.saveCustomer();
    expect(closed).toEqual([controller.scheduledClient]);
    // Both planned values are stored as full timestamps: the day at midnight, and the chosen 14:30
    // placed on that same day. The check-in columns stay null and the status 0 until a check-in.
    expect(await stored()).toEqual([
      {
        id: controller.scheduledClient.id,
        scheduledTime: '2026-12-28 00:00:00.000',
        clientId: 1,
        time: '2026-12-28 14:30:00.000',
        timeCheckIn: null,
        timeCheckOut: null,
        addressId: 'a1',
        status: 0,
      },
    ]);
    // The address was seeded without an owner; by the end of planning it carries the id of the
    // visit's client.
    expect(await db.query('SELECT clientId FROM address WHERE id = ?', ['a1'])).toEqual([
      { clientId: 1 },
    ]);
  });
});

describe('visit check-in', () => {
  it('asks for both times, then stores status 1 and the times, and the button turns to check-out', async () => {
    const { repositories, showAlert, alerts, closeBar, stored } = await visits();
    const schedule = await plannedVisit(repositories, showAlert);
    const visit = schedule.scheduledClient;

    let dialog: CheckInDialogController | undefined;
    // The callback plays the part of the dialog: it drives a real CheckInDialogController and
    // returns what that one closed with.
    const screen = new ClientCheckInController({ client: visit }, async (title, shown) => {
      expect(title).toBe('Check-in');
      const results: unknown[] = [];
      dialog = new CheckInDialogController(shown, {
        ...repositories,
        showAlert,
        close: (result) => results.push(result),
      });
      // No time has been given yet, so this confirm is refused. Planning raised no alert before
      // it, which is why the list holds exactly one.
      await dialog.confirm();
      expect(alerts).toEqual([['attention', 'fillAllFields']]);
      await closeBar();
      dialog.selectTimeCheckIn({ hour: 9, minute: 5 });
      // One time of the two is not enough: results stays empty after the next confirm.
      dialog.selectTimeCheckOut(undefined);
      await dialog.confirm();
      expect(results).toEqual([]);
      await closeBar();
      dialog.selectTimeCheckOut({ hour: 10, minute: 40 });
      await dialog.confirm();
      // Confirming with both times has closed the dialog, so the first result is there to be
      // returned to the screen.
      return results[0] as { checkedIn: boolean };
    });
    await screen.initialise();
    expect(screen.title).toBe('Check-in');
    await screen.check();
    expect(screen.title).toBe('Check-out');
    const [row] = await stored();
    expect(row).toMatchObject({ status: 1, addressId: 'a1' });
    // Only the time part is matched, because the visit was planned for the day on which the test
    // runs.
    expect(String(row.timeCheckIn)).toMatch(/ 09:05:00/);
    expect(String(row.timeCheckOut)).toMatch(/ 10:40:00/);
  });

  it('reads a visit back without the times never given, and leaving the dialog changes nothing', async () => {
    const { repositories, showAlert } = await visits();
    await plannedVisit(repositories, showAlert);
    const [visit] = await repositories.scheduledClientRepository.getScheduledClients();
    expect([visit.timeCheckIn, visit.timeCheckOut]).toEqual([undefined, undefined]);
    // Answers at once as a dialog that was left without checking in.
    const screen = new ClientCheckInController({ client: visit }, async () => ({
      checkedIn: false,
    }));
    await screen.initialise();
    await screen.check();
    // toBe compares identity: the screen still holds the very visit it was given, not a copy or a
    // reloaded one.
    expect(screen.scheduledClient).toBe(visit);
    expect(screen.title).toBe('Check-in');
  });
});
