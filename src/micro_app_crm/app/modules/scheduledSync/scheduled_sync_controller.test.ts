/*
 * Tests of the schedule controller over real repositories on a test database. The schedule helper
 * opens the database, queues its removal and returns the controller with a reader that fetches the
 * schedule back from storage, so checks see what was written and not just the object in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DayOfWeek } from '../../data/model/day_of_week';
import { CrmScheduledSyncRepository } from '../../data/repository/crm_scheduled_sync_repository';
import { CrmWeekDaySyncRepository } from '../../data/repository/crm_week_day_sync_repository';
import { openTestProvider } from '../../../../test_support/crm_test_database';
import { ScheduledSyncController } from './scheduled_sync_controller';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list, so no cleanup runs again after a later
  // test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function schedule() {
  const { provider, remove } = await openTestProvider();
  cleanups.push(remove);
  const scheduleRepository = new CrmScheduledSyncRepository(provider);
  const controller = new ScheduledSyncController({
    currentUserId: () => '7',
    scheduleRepository,
    weekDayRepository: new CrmWeekDaySyncRepository(provider),
    // The clock is fixed late in the evening to cross midnight: 22 + 3 = 25, which wraps to hour
    // 1.
    now: () => new Date(2026, 11, 26, 22, 10),
  });
  const stored = () => scheduleRepository.getScheduledSyncByUserId('7');
  return { controller, stored };
}

const day = (weekDay: number) => new DayOfWeek(weekDay, 'S', true);

describe('ScheduledSyncController', () => {
  it('edits a new active schedule three hours ahead, stored once the hour is stored', async () => {
    const { controller, stored } = await schedule();
    expect([controller.scheduledSync.hour, controller.scheduledSync.active]).toEqual([1, true]);
    expect(await stored()).toBeUndefined();
    await controller.changeHour(0);
    expect([(await stored())?.hour, (await stored())?.active]).toEqual([0, true]);
  });

  it('writes the ticked week days afresh at each change', async () => {
    const { controller, stored } = await schedule();
    // selectWeekDays writes only day rows, so the schedule itself is stored first to be found by
    // the reader.
    await controller.changeHour(1);
    await controller.selectWeekDays([day(1)]);
    await controller.selectWeekDays([day(1), day(3)]);
    // The old rows are deleted before the new ones are saved, which gives 1, 3 and not 1, 1, 3.
    expect((await stored())?.weekDays.map((row) => row.weekDay)).toEqual([1, 3]);
    await controller.selectWeekDays([]);
    expect((await stored())?.weekDays).toEqual([]);
    expect(controller.scheduledSync.weekDays).toEqual([]);
  });
});
