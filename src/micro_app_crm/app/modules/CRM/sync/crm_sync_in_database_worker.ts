import * as Comlink from 'comlink';
import type { UserModel } from '../../../../../micro_common_user/models/user_model';
import { databaseWorker } from '../../../../../platform/sqlite/database_worker';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import type { CrmSyncronization } from '../../../data/model/crm_syncronization';
import {
  alreadyRunning,
  CrmSyncronizationService,
  type CrmSyncronizationContext,
  type SyncByOptionsArgs,
  type SyncRunOutcome,
} from '../../../data/services/CRM/crm_syncronization_service';
import {
  errorResponseOf,
  runUserData,
  groupOutcomeOf,
  syncOptionData,
  updateSyncOption,
  type CrmSyncWorkerApi,
  type CrmSyncWorkerCallbacks,
} from './crm_sync_worker_api';

export interface CrmSyncInDatabaseWorkerOptions {
  /** Follows a forced sign-out of a run in the worker: the page's own sign-out. */
  readonly signedOut: () => void;
  /** The page's signed-in user, whom the run in the worker synchronises for. */
  readonly currentUser: () => UserModel | undefined;
  /** The database worker's remote; the platform's by default. */
  readonly worker?: () => Promise<Comlink.Remote<CrmSyncWorkerApi> | undefined>;
}

/**
 * The engine of a context whose database may run in the page's database worker: there the runs
 * go to the worker, downloads, parsing and SQL included, and the page only hears their events;
 * where this context holds the database itself (no worker, the service worker, Node) they run
 * here. The options' reads and writes stay with the context's provider either way.
 */
export class CrmSyncInDatabaseWorker extends CrmSyncronizationService {
  #requested = false;
  #running = false;

  constructor(
    context: CrmSyncronizationContext,
    private readonly named: CrmSyncInDatabaseWorkerOptions,
  ) {
    super(context);
  }

  override get isSyncing(): boolean {
    return this.#running || super.isSyncing;
  }

  override async syncByOptions(
    options: readonly CrmSyncronization[],
    syncAll: boolean,
    named: SyncByOptionsArgs = {},
  ): Promise<SyncRunOutcome> {
    const worker = await (this.named.worker ?? databaseWorker<CrmSyncWorkerApi>)();
    if (!worker) return super.syncByOptions(options, syncAll, named);
    if (this.#requested) return alreadyRunning;
    this.#requested = true;
    const listener = named.listener ?? {};
    let followed = false;
    const followSignOut = () => {
      if (followed) return;
      followed = true;
      this.named.signedOut();
    };
    const callbacks: CrmSyncWorkerCallbacks = {
      started: () => {
        this.#running = true;
        listener.started?.();
      },
      groupStarted: (group, labelKey) => listener.groupStarted?.(group, labelKey),
      progress: (progress) => listener.progress?.(progress),
      error: (error) => listener.error?.(errorResponseOf(error)),
      groupFinished: (outcome) => listener.groupFinished?.(groupOutcomeOf(outcome)),
      shouldContinue: () => named.shouldContinue?.() ?? true,
      signedOut: followSignOut,
    };
    try {
      const outcome = await worker.runSync(
        {
          options: options.map(syncOptionData),
          syncAll,
          onMigration: named.onMigration,
          args: named.args,
          user: runUserData(this.named.currentUser()),
        },
        Comlink.proxy(callbacks),
      );
      outcome.options.forEach((data, index) => updateSyncOption(options[index], data));
      if (outcome.signedOut) followSignOut();
      return {
        result: outcome.result,
        groups: outcome.groups.map(groupOutcomeOf),
        skippedRows: outcome.skippedRows,
        fullReload: outcome.fullReload,
        failure: outcome.failure === undefined ? undefined : new Error(outcome.failure),
        notRun: outcome.notRun,
      };
    } catch (error) {
      return {
        result: SyncResultEnum.error,
        groups: [],
        skippedRows: 0,
        fullReload: syncAll,
        failure: error,
      };
    } finally {
      this.#running = false;
      this.#requested = false;
    }
  }
}
