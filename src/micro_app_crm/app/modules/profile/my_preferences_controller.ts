import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import { CrmScheduledSync } from '../../data/model/crm_scheduled_sync';
import { LanguageLocale } from '../../data/model/language_locale';
import type { CrmScheduledSyncRepository } from '../../data/repository/crm_scheduled_sync_repository';
import type { CrmShellServices, PeriodicSyncRefusal } from '../dashboard/crm_shell_services';
import { languageList } from '../select_language/select_language_controller';

/** The hour a new schedule starts at: three hours after the current one, on the 24-hour clock. */
export function defaultScheduleHour(now: Date): number {
  return (now.getHours() + 3) % 24;
}

/** The translation key of the error bar shown when the browser refuses the scheduled synchronisation. */
export const refusalMessageKeys: Readonly<Record<PeriodicSyncRefusal, string>> = {
  unsupported: 'scheduledSyncUnsupported',
  permissionDenied: 'scheduledSyncPermissionDenied',
  notInstalled: 'scheduledSyncNotInstalled',
};

export interface MyPreferencesControllerOptions {
  readonly repository: CrmScheduledSyncRepository;
  readonly services: CrmShellServices;
  /** The stored language ("pt" or "en"); undefined when none is stored. */
  readonly storedLanguage: () => string | undefined;
  /** Opens the language selection; resolves with the choice, undefined when closed without one. */
  readonly chooseLanguage: () => Promise<LanguageLocale | undefined>;
  /** Shows the error bar with a translation key. */
  readonly showError: (messageKey: string) => void;
  readonly now?: () => Date;
}

/** The preferences: the module's language and the scheduled background synchronisation. */
export class MyPreferencesController extends Controller {
  language: LanguageLocale = new LanguageLocale(0, '');
  scheduledSync: CrmScheduledSync | undefined = undefined;
  isLoading = false;
  userId: string | undefined;

  constructor(private readonly options: MyPreferencesControllerOptions) {
    super();
    makeObservable(this, {
      language: observableRef,
      scheduledSync: observableRef,
      isLoading: observable,
    });
  }

  get isScheduleActive(): boolean {
    return this.scheduledSync?.active === true;
  }

  override async onInit(): Promise<void> {
    this.userId = this.options.services.currentUser()?.id;
    await this.getScheduledSync();
    const stored = this.options.storedLanguage();
    runInAction(
      () => (this.language = languageList[stored === undefined ? 0 : stored === 'pt' ? 1 : 2]),
    );
  }

  /** The user's schedule; an active one whose task is no longer registered is switched off. */
  async getScheduledSync(): Promise<void> {
    const schedule = await this.options.repository.getScheduledSyncByUserId(this.userId ?? '');
    runInAction(() => (this.scheduledSync = schedule));
    if (schedule && schedule.active && !this.options.services.backgroundTask.isActiveTask())
      await this.saveScheduledSync(false);
  }

  /** Stores the schedule's flag; the first time, a schedule three hours ahead without week days. */
  async saveScheduledSync(active: boolean): Promise<void> {
    const current = this.scheduledSync;
    const schedule = current
      ? new CrmScheduledSync({ ...current, active })
      : new CrmScheduledSync({
          userId: this.userId,
          hour: defaultScheduleHour((this.options.now ?? (() => new Date()))()),
          active,
        });
    await this.options.repository.saveScheduledSync(schedule);
    runInAction(() => (this.scheduledSync = schedule));
  }

  /**
   * The schedule's switch. On registers the task "CrmSync"; when the browser refuses it, the
   * schedule is stored inactive again and the error bar says why.
   */
  async toggleSyncScheduled(on: boolean): Promise<void> {
    const { backgroundTask, environmentName, requestNotifications } = this.options.services;
    runInAction(() => (this.isLoading = true));
    try {
      if (!on) {
        await this.saveScheduledSync(false);
        await backgroundTask.cancelByUniqueName();
        return;
      }
      await this.saveScheduledSync(true);
      // A value the scheduler cannot take is left out rather than sent empty.
      const dbName = environmentName();
      const registered = await backgroundTask.registerPeriodicTask({
        ...(this.userId === undefined ? {} : { userId: this.userId }),
        ...(dbName === undefined ? {} : { dbName }),
      });
      if (!registered) {
        await this.saveScheduledSync(false);
        this.options.showError(refusalMessageKeys[await backgroundTask.refusal()]);
        return;
      }
      // A run's result is told by a notification; refusing them keeps the schedule.
      void requestNotifications();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async showLanguagesDialog(): Promise<void> {
    const choice = await this.options.chooseLanguage();
    if (choice) await this.changeLanguage(choice);
  }

  async changeLanguage(choice: LanguageLocale): Promise<void> {
    runInAction(() => (this.language = choice));
    await this.options.services.setLocale(
      choice.locale === undefined ? undefined : choice.locale === 'pt' ? 1 : 2,
    );
  }
}
