import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import { CrmScheduledSync } from '../../data/model/crm_scheduled_sync';
import { CrmWeekDaySync } from '../../data/model/crm_week_day_sync';
import type { DayOfWeek } from '../../data/model/day_of_week';
import type { CrmScheduledSyncRepository } from '../../data/repository/crm_scheduled_sync_repository';
import type { CrmWeekDaySyncRepository } from '../../data/repository/crm_week_day_sync_repository';
import { defaultScheduleHour } from '../profile/my_preferences_controller';

export interface ScheduledSyncControllerOptions {
  /** The schedule handed by the preferences; a new one of the user when none is given. */
  readonly scheduledSync?: CrmScheduledSync;
  readonly currentUserId: () => string | undefined;
  readonly scheduleRepository: CrmScheduledSyncRepository;
  readonly weekDayRepository: CrmWeekDaySyncRepository;
  readonly now?: () => Date;
}

/**
 * The schedule of the background synchronisation: the week days on which it may run and the
 * hour from which. Every change is stored at once; the background task reads them at its next run.
 */
export class ScheduledSyncController extends Controller {
  readonly scheduledSync: CrmScheduledSync;
  /** 0 the days, 1 the hour. */
  tab = 0;

  constructor(private readonly options: ScheduledSyncControllerOptions) {
    super();
    this.scheduledSync =
      options.scheduledSync ??
      new CrmScheduledSync({
        userId: options.currentUserId(),
        hour: defaultScheduleHour((options.now ?? (() => new Date()))()),
        active: true,
      });
    makeObservable(this, { tab: observable });
  }

  showTab(tab: number): void {
    runInAction(() => (this.tab = tab));
  }

  /** Replaces the schedule's week days by the ticked ones. */
  async selectWeekDays(days: readonly DayOfWeek[]): Promise<void> {
    const scheduleId = this.scheduledSync.userId ?? '';
    const rows = days.map(
      (day) =>
        new CrmWeekDaySync({ scheduledSyncId: this.scheduledSync.userId, weekDay: day.weekDay }),
    );
    // A crash between these two steps leaves the schedule without days until the next change.
    await this.options.weekDayRepository.deleteWeekDaySyncsByScheduledSyncId(scheduleId);
    if (rows.length > 0)
      (await this.options.weekDayRepository.saveAllWeekDaySync(rows)).orThrow('weekDaySync');
    this.scheduledSync.weekDays = rows;
  }

  /** Stores the hour with the rest of the schedule. */
  async changeHour(hour: number): Promise<void> {
    this.scheduledSync.hour = hour;
    await this.options.scheduleRepository.saveScheduledSync(this.scheduledSync);
  }
}
