import type { LocalNotificationService } from '../../../../../micro_common_background_task/local_notification_service';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import { CrmSyncronizationListExtension } from '../../../data/model/crm_syncronization_list_extension';
import type { ErrorResponse } from '../../../data/model/error_response';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { CrmScheduledSyncRepository } from '../../../data/repository/crm_scheduled_sync_repository';
import { crmText, crmTextLanguage } from '../../../data/services/http/crm_text';
import {
  isFirstSync,
  type CrmSyncronizationService,
} from '../../../data/services/CRM/crm_syncronization_service';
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

/** What a scheduled synchronisation works on: the context's database, engine and container store. */
export interface ScheduledSyncDependencies {
  /** Where the database is opened: the context's one provider, so that the schedule lookup names the file the engine's run then uses. */
  readonly provider: CrmDatabaseProvider;
  readonly engine: CrmSyncronizationService;
  readonly container: () => Promise<KeyValueStore>;
  readonly now?: () => Date;
}

/**
 * The scheduled synchronisation of the background task: the schedule check, one run of every data
 * group, and its notifications. One per execution context, which keeps its values.
 */
export class ScheduledSyncService {
  /** A background run started less than 60 s ago in this context. */
  isWaiting = false;
  /** An error was reported during the current run. */
  syncFailed = false;
  progressLabel = '';
  progressPercent = 0;
  progressText = '0%';
  private shown: Promise<void> = Promise.resolve();
  private notifications: LocalNotificationService | undefined;
  private readonly provider: CrmDatabaseProvider;
  private readonly container: () => Promise<KeyValueStore>;
  private readonly now: () => Date;
  /** This context's engine. */
  readonly service: CrmSyncronizationService;

  constructor(dependencies: ScheduledSyncDependencies) {
    this.provider = dependencies.provider;
    this.service = dependencies.engine;
    this.container = dependencies.container;
    this.now = dependencies.now ?? (() => new Date());
  }

  /**
   * Runs a synchronisation when the user's schedule names the current hour and weekday. The
   * schedule read opens the CRM database of that environment type and user, the interface's file.
   */
  async observeTime(
    userId: string,
    dbName: string | undefined,
    notifications: LocalNotificationService,
  ): Promise<void> {
    const repository = new CrmScheduledSyncRepository(this.provider);
    const schedule = await repository.getScheduledSyncByUserId(userId, { dbName });
    const now = this.now();
    if (
      schedule &&
      schedule.hour === now.getHours() &&
      schedule.weekDays.some((day) => day.weekDay === isoWeekDay(now))
    ) {
      await this.executeSync(notifications);
    }
  }

  /** One background run of every data group; a start within 60 s of the last one does nothing. */
  async executeSync(notifications: LocalNotificationService): Promise<void> {
    if (this.isWaiting) return;
    // Claimed before the store is read, so a start arriving meanwhile is ignored too.
    this.isWaiting = true;
    let recent = true;
    try {
      recent = await this.startedRecently();
    } finally {
      if (recent) this.isWaiting = false;
    }
    if (recent) return;
    await this.startWaitTime();
    this.notifications = notifications;
    this.syncFailed = false;
    this.progressPercent = 0;
    this.progressText = '0%';
    const service = this.service;
    const options = CrmSyncronizationListExtension.order(await service.getOptions());
    // Only the first run reloads everything; a group that never synchronised since (its first
    // download failed) downloads everything for itself.
    const { result } = await service.syncByOptions(options, isFirstSync(options), {
      listener: {
        groupStarted: (_group, labelKey) => this.onLabel(crmText(labelKey)),
        progress: this.onProgress,
        error: this.onError,
      },
    });
    if (result === SyncResultEnum.success && !this.syncFailed) {
      this.show(crmText('successSync'), crmText('succcess'), crmSyncPayload);
    } else if (result === SyncResultEnum.error) {
      this.show(crmText('unableToCompleteSync'), crmText('errorWhenSync'), crmSyncPayload);
    } else {
      this.show(crmText('syncCompletedWithProblems'), crmText('warning'), crmSyncPayload);
    }
    await this.shown;
  }

  /** Whether a run started less than 60 s ago, in this or another execution context. */
  private async startedRecently(): Promise<boolean> {
    const startedAt = await (await this.container()).read(backgroundSyncStartedAtKey);
    const elapsed = this.now().getTime() - Number(startedAt);
    return typeof startedAt === 'number' && elapsed >= 0 && elapsed < waitTimeMs;
  }

  private async startWaitTime(): Promise<void> {
    this.isWaiting = true;
    setTimeout(() => (this.isWaiting = false), waitTimeMs);
    await (await this.container()).write(backgroundSyncStartedAtKey, this.now().getTime());
  }

  /** The step hands over its translated label. */
  onLabel = (text: string): void => {
    this.progressLabel = `${crmText('syncing')}: ${text}`;
  };

  onProgress = (progress: SyncProgress = {}): void => {
    this.progressPercent = advancePercentage(this.progressPercent, progress);
    this.progressText = `${this.progressPercent}%`;
    if (this.progressPercent % 5 === 0) this.show(this.progressText, this.progressLabel);
  };

  onError = (error: ErrorResponse): void => {
    this.syncFailed = true;
    this.show(error.mensagem, downloadErrorTitle(), crmSyncPayload);
  };

  /** Queues a notification: they are shown in order, and the run waits for them at its end. */
  private show(body: string, title: string, payload?: string): void {
    const notifications = this.notifications;
    if (!notifications) return;
    this.shown = this.shown.then(() => notifications.showNotification(body, title, payload));
  }
}
