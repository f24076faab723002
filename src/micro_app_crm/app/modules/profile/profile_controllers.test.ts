/*
 * Checks the two profile controllers without rendering a page. ProfileController gets plain
 * functions as its options, while MyPreferencesController works on a real repository over a test
 * database, with stubbed shell services that record their calls. The preferences() helper builds
 * that setup and queues the database's removal, which afterEach then carries out. Tests call
 * onInit themselves where they need the state it loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ESyncType } from '../../data/enums/e_sync_type';
import { CrmSyncronization } from '../../data/model/crm_syncronization';
import { CrmScheduledSyncRepository } from '../../data/repository/crm_scheduled_sync_repository';
import { openTestProvider } from '../../../../test_support/crm_test_database';
import type { CrmShellServices, PeriodicSyncRefusal } from '../dashboard/crm_shell_services';
import { defaultScheduleHour, MyPreferencesController } from './my_preferences_controller';
import { lastSynchronisation, ProfileController } from './profile_controller';

/**
 * Removal callbacks of the databases opened by preferences(), waiting for the end of the current
 * test.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so the next test does not remove the
  // same database twice.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Builds a data group with the given date; leaving the date out stands for a group that was never
 * synchronised.
 */
const option = (type: ESyncType, lastSyncDate?: Date) => {
  const made = new CrmSyncronization(type);
  made.lastSyncDate = lastSyncDate;
  return made;
};

describe('the last synchronisation of the profile', () => {
  it.each([
    { name: 'no option', options: [], expected: undefined },
    { name: 'no group synchronised', options: [option(ESyncType.orders)], expected: undefined },
    {
      name: 'groups synchronised at different times',
      options: [
        option(ESyncType.orders, new Date(2026, 11, 1, 9)),
        option(ESyncType.clients),
        option(ESyncType.products, new Date(2026, 11, 3, 8)),
        option(ESyncType.carriers, new Date(2026, 11, 2, 23)),
      ],
      expected: new Date(2026, 11, 3, 8),
    },
  ])('is the newest date, with $name', ({ options, expected }) => {
    // In the last case products (day 3, 8:00) win over carriers (day 2, 23:00) although their hour
    // is earlier, and the clients without a date are skipped. The newest date is neither first nor
    // last in the list, so its position cannot decide the result.
    expect(lastSynchronisation(options)).toEqual(expected);
  });

  it('is read again when a run ends', async () => {
    // Reassigned later in the test; getOptions closes over the variable, so its next call returns
    // the new list.
    let options = [option(ESyncType.orders)];
    const { observable, runInAction } = await import('mobx');
    // An observable is needed here because ProfileController watches runsEnded in a MobX reaction,
    // which fires only when something observable that it read has changed.
    const runs = observable.box(0);
    const profile = new ProfileController({
      getOptions: async () => options,
      appVersion: async () => '1.2.3',
      environmentName: () => 'prod',
      runsEnded: () => runs.get(),
    });
    // Installs the reaction and does the first read, which finds no date yet.
    await profile.onInit();
    expect([profile.lastSync, profile.appVersion, profile.isProduction]).toEqual([
      undefined,
      '1.2.3',
      true,
    ]);
    options = [option(ESyncType.orders, new Date(2026, 11, 26, 14))];
    runInAction(() => runs.set(1));
    // The reaction starts its read without handing out a promise, so this awaited read makes sure
    // lastSync is set before the assertion.
    await profile.readLastSync();
    expect(profile.lastSync).toEqual(new Date(2026, 11, 26, 14));
    // Disposes the reaction, which would otherwise stay subscribed to the box.
    profile.onClose();
  });
});

/**
 * Prepares a fresh database, a repository on it and recording services for user "7". The fields
 * choose whether registration succeeds, which refusal is reported and what time it is; by default
 * it succeeds.
 */
async function preferences(
  fields: { registered?: boolean; refusal?: PeriodicSyncRefusal; now?: Date } = {},
) {
  const { provider, remove } = await openTestProvider();
  cleanups.push(remove);
  const repository = new CrmScheduledSyncRepository(provider);
  const calls: string[] = [];
  // Plays the browser's registered task: registering sets it, cancelling clears it and
  // isActiveTask reads it. It starts false, so a schedule stored as active before onInit looks
  // like one whose task is gone.
  let active = false;
  const services: CrmShellServices = {
    currentUser: () => ({ id: '7' }),
    setLocale: async (id) => void calls.push(`locale ${id}`),
    environmentName: () => 'stat',
    appVersion: async () => '1.0.0',
    storeId: 'store',
    hasInternetAccess: async () => true,
    backgroundTask: {
      isActiveTask: () => active,
      registerPeriodicTask: async (input) => {
        calls.push(`register ${JSON.stringify(input)}`);
        active = fields.registered ?? true;
        return active;
      },
      cancelByUniqueName: async () => {
        calls.push('cancel');
        active = false;
      },
      refusal: async () => fields.refusal ?? 'unsupported',
    },
    requestNotifications: async () => true,
  };
  const errors: string[] = [];
  const make = () =>
    new MyPreferencesController({
      repository,
      services,
      storedLanguage: () => undefined,
      chooseLanguage: async () => undefined,
      showError: (key) => errors.push(key),
      // The default time of 22:10 makes a new schedule cross midnight: (22 + 3) % 24 = 1.
      now: () => fields.now ?? new Date(2026, 11, 26, 22, 10),
    });
  // Reads through the repository again, so assertions cover what was saved and not just the
  // controller's memory.
  const stored = async () => (await repository.getScheduledSyncByUserId('7'))?.active;
  return { make, calls, errors, stored, repository };
}

describe('MyPreferencesController', () => {
  // Minutes are ignored and the hour wraps at 24: 21 + 3 = 24 gives 0, and 23 + 3 = 26 gives 2.
  it.each([
    [new Date(2026, 11, 26, 14, 20), 17],
    [new Date(2026, 11, 26, 21, 0), 0],
    [new Date(2026, 11, 26, 22, 0), 1],
    [new Date(2026, 11, 26, 23, 5), 2],
  ])('starts a new schedule at %s three hours ahead, at %i', (now, hour) => {
    expect(defaultScheduleHour(now)).toBe(hour);
  });

  it('creates the schedule on first use, registers the task and keeps the schedule when switched off and on', async () => {
    const { make, calls, stored } = await preferences();
    const controller = make();
    await controller.onInit();
    expect([controller.scheduledSync, controller.language.name]).toEqual([
      undefined,
      'Idioma do dispositivo',
    ]);
    // No schedule exists yet, so saveScheduledSync creates one with hour 1; the later toggles copy
    // it and change only the flag.
    await controller.toggleSyncScheduled(true);
    expect([controller.scheduledSync?.hour, await stored()]).toEqual([1, true]);
    await controller.toggleSyncScheduled(false);
    expect(await stored()).toBe(false);
    await controller.toggleSyncScheduled(true);
    expect(calls).toEqual([
      'register {"userId":"7","dbName":"stat"}',
      'cancel',
      'register {"userId":"7","dbName":"stat"}',
    ]);
    expect(controller.isScheduleActive).toBe(true);
  });

  it.each<PeriodicSyncRefusal>(['unsupported', 'permissionDenied', 'notInstalled'])(
    'turns the switch back off and says why when the browser refuses the task (%s)',
    async (refusal) => {
      // With registered false the schedule is first saved active and then saved inactive again, so
      // both the memory and the database must end up false.
      const { make, errors, stored } = await preferences({ registered: false, refusal });
      const controller = make();
      await controller.onInit();
      await controller.toggleSyncScheduled(true);
      expect([controller.isScheduleActive, await stored(), controller.isLoading]).toEqual([
        false,
        false,
        false,
      ]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(/^scheduledSync/);
    },
  );

  it('switches off a stored active schedule whose task is no longer registered', async () => {
    const { make, stored, repository } = await preferences();
    const { CrmScheduledSync } = await import('../../data/model/crm_scheduled_sync');
    // Stored before onInit, which finds it active while the stub reports no task and saves it
    // inactive. Hour 9 must survive, since only the flag is replaced.
    await repository.saveScheduledSync(
      new CrmScheduledSync({ userId: '7', hour: 9, active: true }),
    );
    const controller = make();
    await controller.onInit();
    expect([controller.isScheduleActive, controller.scheduledSync?.hour, await stored()]).toEqual([
      false,
      9,
      false,
    ]);
  });

  it('stores the language choice as its id, and the device language as none', async () => {
    const { make, calls } = await preferences();
    const controller = make();
    // The locale "en" is passed on as 2; a choice without a locale is passed on as undefined,
    // which the recording prints as text.
    await controller.changeLanguage({ id: 2, name: 'English', locale: 'en' });
    await controller.changeLanguage({ id: 0, name: 'Idioma do dispositivo' });
    expect(calls).toEqual(['locale 2', 'locale undefined']);
    // chooseLanguage resolves with undefined here, as when the selection is closed, so the
    // language stays at id 0.
    await controller.showLanguagesDialog();
    expect(controller.language.id).toBe(0);
  });
});
