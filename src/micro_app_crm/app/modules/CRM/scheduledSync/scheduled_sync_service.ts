import type { LocalNotificationService } from '../../../../../micro_common_background_task/local_notification_service';
import { stores, type KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { DomainHelper } from '../../../../../micro_common_domains/domain_helper';
import { UserHelper } from '../../../../../micro_common_user/user_helper';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import { CrmSyncronizationListExtension } from '../../../data/model/crm_syncronization_list_extension';
import type { ErrorResponse } from '../../../data/model/error_response';
import { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { helperCrmDatabaseSession } from '../../../data/provider/helper_crm_database_session';
import { CrmScheduledSyncRepository } from '../../../data/repository/crm_scheduled_sync_repository';
import { crmText, crmTextLanguage } from '../../../data/services/http/crm_text';
import { createCrmSyncEngine } from '../../../data/services/CRM/create_crm_sync_engine';
import {
  isFirstSync,
  type CrmSyncronizationService,
} from '../../../data/services/CRM/crm_syncronization_service';
import type { CrmSyncSession } from '../../../data/services/CRM/crm_sync_steps';
import { advancePercentage, type SyncProgress } from '../../../data/services/CRM/sync';

/** The payload of the notifications that end a run. */
export const crmSyncPayload = 'CrmSync';

/** A second start within this time of the last one is ignored. */
export const waitTimeMs = 60 * 1000;

/**
 * Container-store key of the moment the last background run started. The browser may stop the
 * service worker between two starts, so the 60-s guard is kept in the store, not only in memory.
 */
export const backgroundSyncStartedAtKey = 'backgroundSyncStartedAt';

/** The current weekday, 1 Monday to 7 Sunday. */
export function isoWeekDay(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** The title of a failed download's notification, which the translation table does not hold. */
function downloadErrorTitle(): string {
  return crmTextLanguage() === 'en' ? 'An error occurred' : 'Ocorreu um erro';
}

/**
 * The scheduled synchronisation of the background task: the schedule check, one run of every data
 * group, and its notifications. The values are kept per execution context.
 */
export class ScheduledSyncService {
  private static engine: CrmSyncronizationService | undefined;
  /** A background run started less than 60 s ago in this context. */
  static isWaiting = false;
  /** An error was reported during the current run. */
  static syncFailed = false;
  static progressLabel = '';
  static progressPercent = 0;
  static progressText = '0%';
  /**
   * Where the database is opened: one provider for the context (the schedule lookup names the file
   * that the engine's run then uses), unless a test sets another.
   */
  static provider: () => CrmDatabaseProvider = () =>
    (ScheduledSyncService.contextProvider ??= new CrmDatabaseProvider(helperCrmDatabaseSession));
  private static contextProvider: CrmDatabaseProvider | undefined;
  static container: () => Promise<KeyValueStore> = () => stores().container('sarvik');
  static now: () => Date = () => new Date();
  /** The signed-in session of this context, as the steps read it. */
  static session: CrmSyncSession = {
    currentUser: () => UserHelper.instance.currentUser,
    setInactiveProducts: () => DomainHelper.instance.currentDomain?.setInactiveProducts === true,
  };
  private static shown: Promise<void> = Promise.resolve();
  private static notifications: LocalNotificationService | undefined;

  /** This context's engine, created at first use. */
  static get service(): CrmSyncronizationService {
    return (ScheduledSyncService.engine ??= createCrmSyncEngine(
      ScheduledSyncService.provider(),
      ScheduledSyncService.session,
      { container: ScheduledSyncService.container, now: ScheduledSyncService.now },
    ));
  }

  /** Forgets the engine and the counters, as a new execution context starts. */
  static resetContext(): void {
    ScheduledSyncService.engine = undefined;
    ScheduledSyncService.contextProvider = undefined;
    ScheduledSyncService.isWaiting = false;
    ScheduledSyncService.syncFailed = false;
    ScheduledSyncService.progressLabel = '';
    ScheduledSyncService.progressPercent = 0;
    ScheduledSyncService.progressText = '0%';
    ScheduledSyncService.shown = Promise.resolve();
  }

  /**
   * Runs a synchronisation when the user's schedule names the current hour and weekday. The
   * schedule read opens the CRM database of that environment type and user, the interface's file.
   */
  static async observeTime(
    userId: string,
    dbName: string | undefined,
    notifications: LocalNotificationService,
  ): Promise<void> {
    const repository = new CrmScheduledSyncRepository(ScheduledSyncService.provider());
    const schedule = await repository.getScheduledSyncByUserId(userId, { dbName });
    const now = ScheduledSyncService.now();
    if (
      schedule &&
      schedule.hour === now.getHours() &&
      schedule.weekDays.some((day) => day.weekDay === isoWeekDay(now))
    ) {
      await ScheduledSyncService.executeSync(notifications);
    }
  }

  /** One background run of every data group; a start within 60 s of the last one does nothing. */
  static async executeSync(notifications: LocalNotificationService): Promise<void> {
    const self = ScheduledSyncService;
    if (self.isWaiting) return;
    // Claimed before the store is read, so a start arriving meanwhile is ignored too.
    self.isWaiting = true;
    let recent = true;
    try {
      recent = await self.startedRecently();
    } finally {
      if (recent) self.isWaiting = false;
    }
    if (recent) return;
    await self.startWaitTime();
    self.notifications = notifications;
    self.syncFailed = false;
    self.progressPercent = 0;
    self.progressText = '0%';
    const service = self.service;
    const options = CrmSyncronizationListExtension.order(await service.getOptions());
    // Only the first run reloads everything; a group that never synchronised since (its first
    // download failed) downloads everything for itself.
    const { result } = await service.syncByOptions(options, isFirstSync(options), {
      listener: {
        groupStarted: (_group, labelKey) => self.onLabel(crmText(labelKey)),
        progress: self.onProgress,
        error: self.onError,
      },
    });
    if (result === SyncResultEnum.success && !self.syncFailed) {
      self.show(crmText('successSync'), crmText('succcess'), crmSyncPayload);
    } else if (result === SyncResultEnum.error) {
      self.show(crmText('unableToCompleteSync'), crmText('errorWhenSync'), crmSyncPayload);
    } else {
      self.show(crmText('syncCompletedWithProblems'), crmText('warning'), crmSyncPayload);
    }
    await self.shown;
  }

  /** Whether a run started less than 60 s ago, in this or another execution context. */
  private static async startedRecently(): Promise<boolean> {
    const startedAt = await (
      await ScheduledSyncService.container()
    ).read(backgroundSyncStartedAtKey);
    const elapsed = ScheduledSyncService.now().getTime() - Number(startedAt);
    return typeof startedAt === 'number' && elapsed >= 0 && elapsed < waitTimeMs;
  }

  private static async startWaitTime(): Promise<void> {
    ScheduledSyncService.isWaiting = true;
    setTimeout(() => (ScheduledSyncService.isWaiting = false), waitTimeMs);
    await (
      await ScheduledSyncService.container()
    ).write(backgroundSyncStartedAtKey, ScheduledSyncService.now().getTime());
  }

  /** The step hands over its translated label. */
  static onLabel = (text: string): void => {
    ScheduledSyncService.progressLabel = `${crmText('syncing')}: ${text}`;
  };

  static onProgress = (progress: SyncProgress = {}): void => {
    const self = ScheduledSyncService;
    self.progressPercent = advancePercentage(self.progressPercent, progress);
    self.progressText = `${self.progressPercent}%`;
    if (self.progressPercent % 5 === 0) self.show(self.progressText, self.progressLabel);
  };

  static onError = (error: ErrorResponse): void => {
    ScheduledSyncService.syncFailed = true;
    ScheduledSyncService.show(error.mensagem, downloadErrorTitle(), crmSyncPayload);
  };

  /** Queues a notification: they are shown in order, and the run waits for them at its end. */
  private static show(body: string, title: string, payload?: string): void {
    const notifications = ScheduledSyncService.notifications;
    if (!notifications) return;
    ScheduledSyncService.shown = ScheduledSyncService.shown.then(() =>
      notifications.showNotification(body, title, payload),
    );
  }
}
