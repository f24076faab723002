import type { Locks } from '../../../../../platform/locks/locks';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { ESyncType } from '../../enums/e_sync_type';
import { SyncResultEnum } from '../../enums/sync_result_enum';
import { SyncStatus, SyncStatusExtension } from '../../enums/sync_status';
import type { CrmSyncronization } from '../../model/crm_syncronization';
import type { ErrorResponse } from '../../model/error_response';
import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import type { CrmProfileSyncRepository } from '../../repository/crm_profile_sync_repository';
import { onMigrationKey } from '../upgrade_service/upgrade_service';
import { CrmDeviceDataKeeper } from './crm_device_data_keeper';
import type { Sync, SyncArgs, SyncProgress } from './sync';
import { SyncGroupReport, type SyncGroupOutcome } from './sync_group_report';
import type { SyncOrders } from './sync_orders';

/** The cross-context lock that one synchronisation run holds. */
export const syncLockName = 'CrmSync';

/** Container-store key of the overall status: 1 while a run goes, 2 once one completed. */
export const syncStatusKey = 'syncStatus';

/** Each group asks for what changed since its last synchronisation less this margin. */
export const incrementalMarginMs = 1800 * 1000;

/** What the engine works on; each execution context builds its own. */
export interface CrmSyncronizationContext {
  readonly provider: CrmDatabaseProvider;
  readonly profileRepository: Pick<CrmProfileSyncRepository, 'getOptions' | 'saveSyncOptions'>;
  readonly container: () => Promise<KeyValueStore>;
  /** One step per data group; the orders step also sends the waiting orders before a reload. */
  readonly syncs: readonly Sync[];
  /** Runs of the page and the service worker share the database and take turns under it. */
  readonly locks: Locks;
  readonly now: () => Date;
  readonly currentUserId: () => string | undefined;
}

/** Where a run reports while it goes; every member is optional. */
export interface SyncListener {
  /** The lock is held: the run has started and `isSyncing` is true. */
  started?(): void;
  /** A data group's step begins; `labelKey` is the translation key of its label. */
  groupStarted?(group: ESyncType, labelKey: string): void;
  progress?(progress: SyncProgress): void;
  /** A server or transport failure, or an order the server refused. */
  error?(error: ErrorResponse): void;
  groupFinished?(outcome: SyncGroupOutcome): void;
}

export interface SyncByOptionsArgs {
  /** Handed to every step, over "syncAll". */
  readonly args?: Readonly<Record<string, unknown>>;
  /** Every group downloads everything, but no table is emptied. */
  readonly onMigration?: boolean;
  readonly listener?: SyncListener;
  /** Asked before and after each group; false stops the run silently (the user left the module). */
  readonly shouldContinue?: () => boolean;
}

/** What one run did. */
export interface SyncRunOutcome {
  /**
   * success: every group completed without a problem; warning: completed, but some group missed
   * something (a server error, a refused order or skipped rows); error: ended early by an
   * unexpected failure; idle: not run (another run of this engine is going) or stopped.
   */
  readonly result: SyncResultEnum;
  /** The groups that ran, in order. */
  readonly groups: readonly SyncGroupOutcome[];
  /** Rows skipped over all groups. */
  readonly skippedRows: number;
  /** The synchronised tables were emptied and reloaded. */
  readonly fullReload: boolean;
  /** The failure that ended the run in error. */
  readonly failure?: unknown;
  /** Why nothing or not everything ran. */
  readonly notRun?: 'alreadyRunning' | 'stopped';
}

/** The outcome of a call made while a run of the same engine waits or goes. */
export const alreadyRunning: SyncRunOutcome = Object.freeze({
  result: SyncResultEnum.idle,
  groups: [],
  skippedRows: 0,
  fullReload: false,
  notRun: 'alreadyRunning',
});

/** Raised inside a run when its caller asks it to stop. */
class RunStopped extends Error {}

const missedSomething = (groups: readonly SyncGroupOutcome[]) =>
  groups.some((group) => group.status !== SyncResultEnum.success);

/** True when no option was ever synchronised: the first run reloads the whole database. */
export function isFirstSync(options: readonly CrmSyncronization[]): boolean {
  return options.length > 0 && options.every((option) => option.lastSyncDate === undefined);
}

/**
 * The synchronisation engine: runs the step of each data group in the order given, keeps each
 * group's status and last synchronisation date in "profileSync" and the overall status in the
 * container store, reports its progress to a listener and returns what the run did.
 *
 * A group that never synchronised downloads everything for itself; only a full reload (asked for
 * by `syncAll`) empties the tables. A group that missed something (a server error, a refused
 * order, a row that could not be read or stored) keeps its previous date, so that the next
 * incremental run asks again. A full reload first sends the orders written on the device and
 * keeps whatever only the device holds (see {@link CrmDeviceDataKeeper}).
 */
export class CrmSyncronizationService {
  private readonly keeper: CrmDeviceDataKeeper;
  private requested = false;
  private running = false;

  constructor(private readonly context: CrmSyncronizationContext) {
    this.keeper = new CrmDeviceDataKeeper(context.provider, context.container);
  }

  /** True while a run of this engine holds the cross-context lock. */
  get isSyncing(): boolean {
    return this.running;
  }

  /** The stored options with their tables' row counts; the six defaults on first use. */
  getOptions(): Promise<CrmSyncronization[]> {
    return this.context.profileRepository.getOptions();
  }

  /** Gives every option the status, saves them all, then writes its id under "syncStatus". */
  async setOptionsStatus(options: readonly CrmSyncronization[], status: SyncStatus): Promise<void> {
    for (const option of options) option.status = status;
    (await this.context.profileRepository.saveSyncOptions([...options])).orThrow('profileSync');
    await (await this.context.container()).write(syncStatusKey, SyncStatusExtension.id(status));
  }

  /**
   * Runs the options in the order given (callers sort them by their `order`); `syncAll` empties
   * the synchronised tables first. A second call while a run of this engine waits or goes is not
   * run. An unexpected failure ends the run with the result error and leaves every option of the
   * run at status syncing.
   */
  async syncByOptions(
    options: readonly CrmSyncronization[],
    syncAll: boolean,
    named: SyncByOptionsArgs = {},
  ): Promise<SyncRunOutcome> {
    if (this.requested) return alreadyRunning;
    this.requested = true;
    const groups: SyncGroupOutcome[] = [];
    const outcome = (result: SyncResultEnum, extra: Partial<SyncRunOutcome> = {}) => ({
      result,
      groups,
      skippedRows: groups.reduce((sum, group) => sum + group.skippedRows, 0),
      fullReload: syncAll,
      ...extra,
    });
    try {
      await this.context.locks.exclusive(syncLockName, async () => {
        this.running = true;
        try {
          named.listener?.started?.();
          await this.run(options, syncAll, named, groups);
        } finally {
          this.running = false;
        }
      });
    } catch (error) {
      if (error instanceof RunStopped) return outcome(SyncResultEnum.idle, { notRun: 'stopped' });
      return outcome(SyncResultEnum.error, { failure: error });
    } finally {
      this.requested = false;
    }
    return outcome(missedSomething(groups) ? SyncResultEnum.warning : SyncResultEnum.success);
  }

  private async run(
    options: readonly CrmSyncronization[],
    syncAll: boolean,
    named: SyncByOptionsArgs,
    groups: SyncGroupOutcome[],
  ): Promise<void> {
    const listener = named.listener ?? {};
    const stopIfAsked = () => {
      if (named.shouldContinue && !named.shouldContinue()) throw new RunStopped();
    };
    const progress = (report: SyncProgress) => listener.progress?.(report);
    const onError = (error: ErrorResponse) => listener.error?.(error);
    await this.keeper.restorePending();
    // The options were read before the lock was held: a run of the other context may have
    // changed the stored dates since (a reload clears them), and writing back the dates read
    // before would leave emptied tables that no incremental run fills again.
    const stored = await this.context.profileRepository.getOptions();
    for (const option of options) {
      option.lastSyncDate = stored.find((held) => held.type === option.type)?.lastSyncDate;
    }
    await this.setOptionsStatus(options, SyncStatus.syncing);
    const args: SyncArgs = { ...(named.args ?? {}), syncAll };
    // The sending before a reload belongs to the orders group: its refusals count there.
    let sending: SyncGroupReport | undefined;
    if (syncAll) {
      sending = new SyncGroupReport(ESyncType.orders, progress, onError);
      await this.reloadKeepingDeviceData(args, sending);
      for (const option of options) option.lastSyncDate = undefined;
    }
    for (const option of options) {
      stopIfAsked();
      const step = this.context.syncs.find((sync) => sync.key === option.type);
      if (!step)
        throw new Error(`No synchronisation step handles the data group "${option.type}".`);
      const neverSynchronised = option.lastSyncDate === undefined;
      const lastSyncDate =
        named.onMigration || neverSynchronised
          ? undefined
          : new Date(option.lastSyncDate!.getTime() - incrementalMarginMs);
      const report =
        option.type === ESyncType.orders && sending
          ? sending
          : new SyncGroupReport(option.type, progress, onError);
      if (report === sending) sending = undefined;
      listener.groupStarted?.(option.type, step.labelKey);
      await step.syncData({
        args,
        lastSyncDate,
        fullList: syncAll || neverSynchronised,
        reloaded: syncAll,
        report,
      });
      const result = report.outcome();
      groups.push(result);
      listener.groupFinished?.(result);
      // A group that missed something keeps its date, so the next run asks for it again.
      if (result.status === SyncResultEnum.success) option.lastSyncDate = this.context.now();
      option.isSelected = true;
      stopIfAsked();
      await this.context.provider.writer.save(option, 'profileSync');
    }
    if (sending) groups.push(sending.outcome());
    await this.setOptionsStatus(options, SyncStatus.syncCompleted);
    await (await this.context.container()).write(onMigrationKey, false);
  }

  /**
   * A full reload: the orders written on the device are sent first; then, in one transaction,
   * what the device alone holds is read, the synchronised tables are emptied with their dates, and
   * it is written back.
   */
  private async reloadKeepingDeviceData(args: SyncArgs, report: SyncGroupReport): Promise<void> {
    // Without a signed-in user (a forced sign-out before or during the run) the orders to keep
    // cannot be told, so nothing is dropped.
    if (this.context.currentUserId() === undefined) {
      throw new Error(
        'A full synchronisation needs a signed-in user; sign in again and synchronise once more.',
      );
    }
    const orders = this.context.syncs.find((sync) => sync.key === ESyncType.orders);
    if (orders && 'send' in orders) await (orders as SyncOrders).send(args, report);
    const userId = this.context.currentUserId();
    if (userId === undefined) {
      throw new Error(
        'The user was signed out during the synchronisation; sign in again and synchronise once more.',
      );
    }
    // One transaction: a stop at any point leaves the old tables or the new ones with the kept
    // rows and the cleared dates, and a save of the user waits for it instead of falling between
    // the reading of the kept rows and their writing back.
    await this.context.provider.transaction(async (unit) => {
      const keeper = new CrmDeviceDataKeeper(unit, this.context.container);
      const kept = await keeper.collect(userId);
      await unit.clearTablesForSync();
      await keeper.writeBack(kept);
    });
  }
}
