import { action, makeObservable, observable, runInAction } from 'mobx';
import { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import { UserHelper } from '../../../../../micro_common_user/user_helper';
import { stores, type KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { ESyncMode } from '../../enums/e_sync_mode';
import { ESyncType } from '../../enums/e_sync_type';
import { SyncResultEnum } from '../../enums/sync_result_enum';
import { SyncStatus, SyncStatusExtension } from '../../enums/sync_status';
import type { CrmSyncronization } from '../../model/crm_syncronization';
import type { ErrorResponse } from '../../model/error_response';
import { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { helperCrmDatabaseSession } from '../../provider/helper_crm_database_session';
import { CrmProfileSyncRepository } from '../../repository/crm_profile_sync_repository';
import { crmText } from '../http/crm_text';
import { onMigrationKey } from '../upgrade_service/upgrade_service';
import { CrmDeviceDataKeeper } from './crm_device_data_keeper';
import type {
  Sender,
  Sync,
  SyncArgs,
  SyncErrorCallback,
  SyncLabelCallback,
  SyncProgress,
  SyncProgressCallback,
} from './sync';
import { SyncCarriers } from './sync_carriers';
import { SyncClients } from './sync_clients';
import { SyncOrders } from './sync_orders';
import { SyncPriceTables } from './sync_price_tables';
import { SyncProducts } from './sync_products';
import { SyncRates } from './sync_rates';
import { locks } from '../../../../../platform/locks/locks';

/** The cross-context lock that one synchronisation run holds. */
const syncLockName = 'CrmSync';

/** Container-store key of the overall status: 1 while a run goes, 2 once one completed. */
export const syncStatusKey = 'syncStatus';

/** Each group asks for what changed since its last synchronisation less this margin. */
export const incrementalMarginMs = 1800 * 1000;

/** What the screen-less engine needs to know of the CRM's interface. */
export interface CrmSyncInterface {
  /** The CRM navigator's current route; undefined when it is not on screen. */
  currentRoute(): string | undefined;
  /** Shows the success bar of a run completed away from the synchronisation screen. */
  showSuccessBar(message: string): void;
}

export interface CrmSyncronizationServiceOptions {
  readonly provider?: CrmDatabaseProvider;
  readonly profileRepository?: Pick<CrmProfileSyncRepository, 'getOptions' | 'saveSyncOptions'>;
  readonly container?: () => Promise<KeyValueStore>;
  readonly syncs?: readonly Sync[];
  readonly ui?: CrmSyncInterface;
  /** The pause before the result goes back to idle (5 s). */
  readonly closingDelayMs?: number;
  readonly now?: () => Date;
  /** Whether the CRM module is open (the service is registered for lookup). */
  readonly isInModule?: () => boolean;
  readonly currentUserId?: () => string | undefined;
}

export interface SyncByOptionsArgs {
  /** Handed to every step, over "syncAll". */
  readonly args?: Readonly<Record<string, unknown>>;
  readonly changeSyncLabel?: SyncLabelCallback;
  readonly mode?: ESyncMode;
  readonly onError?: SyncErrorCallback;
  /** Every group downloads everything, but no table is emptied. */
  readonly onMigration?: boolean;
  readonly onProgress?: SyncProgressCallback;
}

const noInterface: CrmSyncInterface = {
  currentRoute: () => undefined,
  showSuccessBar: () => undefined,
};

const pause = (ms: number) =>
  ms <= 0 ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Raised inside a run when the user left the CRM module during a foreground run. */
class LeftModule extends Error {}

/**
 * The synchronisation engine: runs the step of each data group in the order given, keeps each
 * group's status and last synchronisation date in "profileSync" and the overall status in the
 * container store, and shows its progress through observable values.
 *
 * A group whose step reported a server error keeps its previous date, so that the next incremental
 * run asks again for what it missed. A full reload first sends the orders written on the device and
 * keeps whatever only the device holds (see {@link CrmDeviceDataKeeper}).
 */
export class CrmSyncronizationService {
  readonly provider: CrmDatabaseProvider;
  /** Set when a step reported a server error during the run. */
  hasProblems = false;
  syncResult: SyncResultEnum = SyncResultEnum.idle;
  isDownloading = false;
  percentage = 0;
  syncLabel = '';
  readonly syncs: readonly Sync[];
  private readonly profileRepository: Pick<
    CrmProfileSyncRepository,
    'getOptions' | 'saveSyncOptions'
  >;
  private readonly container: () => Promise<KeyValueStore>;
  private readonly keeper: CrmDeviceDataKeeper;
  private readonly ui: CrmSyncInterface;
  private readonly closingDelayMs: number;
  private readonly now: () => Date;
  private readonly isInModule: () => boolean;
  private readonly currentUserId: () => string | undefined;
  /** True while a run is in progress. */
  isSyncing = false;

  constructor(options: CrmSyncronizationServiceOptions = {}) {
    this.provider = options.provider ?? new CrmDatabaseProvider(helperCrmDatabaseSession);
    this.profileRepository =
      options.profileRepository ?? new CrmProfileSyncRepository(this.provider);
    this.container = options.container ?? (() => stores().container('sarvik'));
    const provider = this.provider;
    this.syncs = options.syncs ?? [
      new SyncOrders({ provider }),
      new SyncProducts(provider),
      new SyncClients(provider),
      new SyncRates(provider),
      new SyncCarriers(provider),
      new SyncPriceTables(provider),
    ];
    this.keeper = new CrmDeviceDataKeeper(this.provider, this.container);
    this.ui = options.ui ?? noInterface;
    this.closingDelayMs = options.closingDelayMs ?? 5000;
    this.now = options.now ?? (() => new Date());
    this.isInModule =
      options.isInModule ??
      (() => DependencyRegistry.instance.isRegistered(CrmSyncronizationService));
    this.currentUserId = options.currentUserId ?? (() => UserHelper.instance.currentUser?.id);
    makeObservable(this, {
      syncResult: observable,
      isDownloading: observable,
      percentage: observable,
      syncLabel: observable,
      changeSyncLabel: action,
      onProgress: action,
      setSyncResult: action,
    });
  }

  /** True while the service is registered for lookup, that is while the CRM module is open. */
  get alreadyInModule(): boolean {
    return this.isInModule();
  }

  checkIfInModule(mode: ESyncMode): boolean {
    return this.alreadyInModule || mode === ESyncMode.background;
  }

  /** The stored options with their tables' row counts; the six defaults on first use. */
  getOptions(): Promise<CrmSyncronization[]> {
    return this.profileRepository.getOptions();
  }

  /** Gives every option the status, saves them all, then writes its id under "syncStatus". */
  async setOptionsStatus(options: readonly CrmSyncronization[], status: SyncStatus): Promise<void> {
    for (const option of options) option.status = status;
    (await this.profileRepository.saveSyncOptions([...options])).orThrow('profileSync');
    await (await this.container()).write(syncStatusKey, SyncStatusExtension.id(status));
  }

  changeSyncLabel = (text: string): void => {
    this.syncLabel = text;
  };

  /** `downloading` only sets the flag; `syncronized` starts the bar again; a plain report adds one point, up to 100. */
  onProgress = (progress: SyncProgress = {}): void => {
    const { downloading = false, syncronized = false } = progress;
    this.isDownloading = downloading;
    if (syncronized) this.percentage = 0;
    else if (!downloading && this.percentage < 100) this.percentage += 1;
  };

  setSyncResult(result: SyncResultEnum): void {
    this.syncResult = result;
  }

  /**
   * Runs the options in the order given (callers sort them by their `order`). Resolves when the
   * run and its closing step are over, with the run's outcome: success, warning (completed, but
   * some step reported a server error) or error (ended early by an unexpected error). A foreground
   * run stopped because the user left the module resolves with idle.
   */
  async syncByOptions(
    options: readonly CrmSyncronization[],
    syncAll: boolean,
    named: SyncByOptionsArgs = {},
  ): Promise<SyncResultEnum> {
    const mode = named.mode ?? ESyncMode.foreground;
    const changeSyncLabel = named.changeSyncLabel ?? this.changeSyncLabel;
    const onProgress = named.onProgress ?? this.onProgress;
    const onError: SyncErrorCallback = (error: ErrorResponse) => {
      named.onError?.(error);
      this.hasProblems = true;
    };
    let failed = false;
    this.isSyncing = true;
    try {
      // The page and the service worker share the database: their runs take turns.
      await locks().exclusive(syncLockName, () =>
        this.run(options, syncAll, { ...named, mode, changeSyncLabel, onProgress, onError }),
      );
    } catch (error) {
      if (error instanceof LeftModule) {
        this.isSyncing = false;
        this.hasProblems = false;
        return SyncResultEnum.idle;
      }
      failed = true;
      this.isSyncing = false;
      this.setSyncResult(SyncResultEnum.error);
    }
    const outcome = failed
      ? SyncResultEnum.error
      : this.hasProblems
        ? SyncResultEnum.warning
        : SyncResultEnum.success;
    if (this.checkIfInModule(mode)) await this.close(mode, failed);
    this.hasProblems = false;
    return outcome;
  }

  private async run(
    options: readonly CrmSyncronization[],
    syncAll: boolean,
    named: Required<
      Pick<SyncByOptionsArgs, 'mode' | 'changeSyncLabel' | 'onProgress' | 'onError'>
    > &
      SyncByOptionsArgs,
  ): Promise<void> {
    const { mode, changeSyncLabel, onProgress, onError } = named;
    const stopIfLeft = () => {
      if (mode === ESyncMode.foreground && !this.alreadyInModule) throw new LeftModule();
    };
    await this.keeper.restorePending();
    await this.setOptionsStatus(options, SyncStatus.syncing);
    const stepArgs: SyncArgs = { syncAll, ...(named.args ?? {}) } as SyncArgs;
    if (syncAll) {
      await this.reloadKeepingDeviceData(stepArgs, onProgress, onError);
      for (const option of options) option.lastSyncDate = undefined;
    }
    for (const option of options) {
      stopIfLeft();
      const step = this.syncs.find((sync) => sync.key === option.type);
      if (!step)
        throw new Error(`No synchronisation step handles the data group "${option.type}".`);
      const since =
        syncAll || named.onMigration || option.lastSyncDate === undefined
          ? undefined
          : new Date(option.lastSyncDate.getTime() - incrementalMarginMs);
      let groupFailed = false;
      const groupError: SyncErrorCallback = (error) => {
        groupFailed = true;
        onError(error);
      };
      await step.syncData(stepArgs, changeSyncLabel, since, groupError, onProgress);
      // A group that missed something keeps its date, so the next run asks for it again.
      if (!groupFailed) option.lastSyncDate = this.now();
      option.isSelected = true;
      stopIfLeft();
      await this.provider.writer.save(option, 'profileSync');
    }
    await this.setOptionsStatus(options, SyncStatus.syncCompleted);
    this.isSyncing = false;
    await (await this.container()).write(onMigrationKey, false);
  }

  /**
   * A full reload: the orders written on the device are sent first; what the device alone holds
   * is then stored aside, the synchronised tables are emptied, and it is written back.
   */
  private async reloadKeepingDeviceData(
    args: SyncArgs,
    onProgress: SyncProgressCallback,
    onError: SyncErrorCallback,
  ): Promise<void> {
    // Without a signed-in user (a forced sign-out before or during the run) the orders to keep
    // cannot be told, so nothing is dropped.
    if (this.currentUserId() === undefined) {
      throw new Error(
        'A full synchronisation needs a signed-in user; sign in again and synchronise once more.',
      );
    }
    const orders = this.syncs.find((sync) => sync.key === ESyncType.orders) as
      (Sync & Partial<Sender>) | undefined;
    if (orders?.send) await orders.send(args, onProgress, onError);
    const userId = this.currentUserId();
    if (userId === undefined) {
      throw new Error(
        'The user was signed out during the synchronisation; sign in again and synchronise once more.',
      );
    }
    const kept = await this.keeper.collect(userId);
    await this.keeper.stash(kept);
    await this.provider.clearTablesForSync();
    await this.keeper.restore(kept);
  }

  private async close(mode: ESyncMode, failed: boolean): Promise<void> {
    if (
      mode === ESyncMode.foreground &&
      this.ui.currentRoute() !== '/sync' &&
      !this.hasProblems &&
      !failed
    ) {
      this.ui.showSuccessBar(crmText('successSync'));
    }
    if (this.syncResult !== SyncResultEnum.error) {
      this.setSyncResult(this.hasProblems ? SyncResultEnum.warning : SyncResultEnum.success);
    }
    this.hasProblems = false;
    await pause(this.closingDelayMs);
    runInAction(() => {
      this.syncResult = SyncResultEnum.idle;
      this.percentage = 0;
    });
  }
}
