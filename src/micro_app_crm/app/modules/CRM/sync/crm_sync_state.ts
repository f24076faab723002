import { action, makeObservable, observable, runInAction } from 'mobx';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import type { CrmSyncronization } from '../../../data/model/crm_syncronization';
import { CrmSyncronizationListExtension } from '../../../data/model/crm_syncronization_list_extension';
import {
  isFirstSync,
  type CrmSyncronizationService,
  type SyncRunOutcome,
} from '../../../data/services/CRM/crm_syncronization_service';
import { advancePercentage, type SyncProgress } from '../../../data/services/CRM/sync';
import { crmText } from '../../../data/services/http/crm_text';

/** What the state needs of the CRM's interface. */
export interface CrmSyncInterface {
  /** The CRM navigator's current route; undefined when it is not on screen. */
  currentRoute(): string | undefined;
  /** Shows the success bar of a run completed away from the synchronisation screen. */
  showSuccessBar(message: string): void;
  /** Whether the CRM module is open; a run started from its screens stops once it is left. */
  isInModule(): boolean;
}

export interface CrmSyncStateOptions {
  readonly engine: CrmSyncronizationService;
  readonly ui: CrmSyncInterface;
  /** How long the result stays on screen before the list comes back (5 s). */
  readonly showResult?: () => Promise<void>;
  /** Runs a synchronisation so that a switch to a new version of the app waits for its end. */
  readonly during?: <T>(work: () => Promise<T>) => Promise<T>;
}

/** The route of the synchronisation screen, which shows the result itself. */
export const syncRoute = '/sync';

const resultTime = () => new Promise<void>((resolve) => setTimeout(resolve, 5000));

/** The options a run takes: all of them on a full reload, else the selected ones and every one never synchronised. */
export function optionsToRun(
  options: readonly CrmSyncronization[],
  syncAll: boolean,
): { options: CrmSyncronization[]; fullReload: boolean } {
  const fullReload = syncAll || isFirstSync(options);
  const chosen = fullReload
    ? [...options]
    : options.filter((option) => option.isSelected || option.lastSyncDate === undefined);
  return { options: CrmSyncronizationListExtension.order(chosen), fullReload };
}

/**
 * The interface's view of the synchronisation that the sync screen and the dashboard show: the
 * result, the progress bar, the step's translated label, and the success bar and the pause at
 * the end of a run. The engine underneath reports plain events; this state turns them into what
 * the screens draw.
 */
export class CrmSyncState {
  syncResult: SyncResultEnum = SyncResultEnum.idle;
  isDownloading = false;
  /** 0 to 100. */
  percentage = 0;
  syncLabel = '';
  /** The outcome of the last run, until the next one starts. */
  lastOutcome: SyncRunOutcome | undefined = undefined;
  readonly engine: CrmSyncronizationService;
  private readonly ui: CrmSyncInterface;
  private readonly showResult: () => Promise<void>;
  private readonly during: <T>(work: () => Promise<T>) => Promise<T>;

  constructor(options: CrmSyncStateOptions) {
    this.engine = options.engine;
    this.ui = options.ui;
    this.showResult = options.showResult ?? resultTime;
    this.during = options.during ?? ((work) => work());
    makeObservable(this, {
      syncResult: observable,
      isDownloading: observable,
      percentage: observable,
      syncLabel: observable,
      lastOutcome: observable,
      changeSyncLabel: action,
      onProgress: action,
      setSyncResult: action,
    });
  }

  /** True while a run holds the lock (the dashboard does not prompt meanwhile). */
  get isSyncing(): boolean {
    return this.engine.isSyncing;
  }

  /** How many records the last run left out (a warning names them). */
  get skippedRows(): number {
    return this.lastOutcome?.skippedRows ?? 0;
  }

  changeSyncLabel = (labelKey: string): void => {
    this.syncLabel = crmText(labelKey);
  };

  /** `downloading` sets the flag and leaves the bar; see {@link advancePercentage}. */
  onProgress = (progress: SyncProgress = {}): void => {
    this.isDownloading = progress.downloading ?? false;
    this.percentage = advancePercentage(this.percentage, progress);
  };

  setSyncResult(result: SyncResultEnum): void {
    this.syncResult = result;
  }

  /**
   * One run from the interface: the engine's events drive the bar and the label; at the end the
   * result is shown (with the success bar away from the synchronisation screen), and after the
   * pause the state is idle again. A run stopped because the module was left, or refused because
   * one is going, changes nothing here.
   */
  async syncByOptions(
    options: readonly CrmSyncronization[],
    syncAll: boolean,
    named: { onMigration?: boolean; args?: Readonly<Record<string, unknown>> } = {},
  ): Promise<SyncRunOutcome> {
    const outcome = await this.during(() =>
      this.engine.syncByOptions(options, syncAll, {
        ...named,
        shouldContinue: () => this.ui.isInModule(),
        listener: {
          started: () => runInAction(() => (this.lastOutcome = undefined)),
          groupStarted: (_group, labelKey) => this.changeSyncLabel(labelKey),
          progress: this.onProgress,
        },
      }),
    );
    if (outcome.notRun || !this.ui.isInModule()) return outcome;
    runInAction(() => (this.lastOutcome = outcome));
    if (outcome.result === SyncResultEnum.success && this.ui.currentRoute() !== syncRoute) {
      this.ui.showSuccessBar(crmText('successSync'));
    }
    this.setSyncResult(outcome.result);
    await this.showResult();
    runInAction(() => {
      this.syncResult = SyncResultEnum.idle;
      this.percentage = 0;
    });
    return outcome;
  }
}
