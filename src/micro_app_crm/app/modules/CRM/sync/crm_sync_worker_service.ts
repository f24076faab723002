import * as Comlink from 'comlink';
import type { AppContext } from '../../../../../micro_common_context/app_context';
import { UserModel } from '../../../../../micro_common_user/models/user_model';
import { alreadyRunning } from '../../../data/services/CRM/crm_syncronization_service';
import { CrmContext } from '../../../crm_context';
import {
  errorResponseData,
  groupOutcomeData,
  syncOptionData,
  syncOptionOf,
  type CrmSyncWorkerApi,
  type CrmSyncWorkerCallbacks,
} from './crm_sync_worker_api';

/**
 * The synchronisation service of the page's database worker: the CRM's part of the worker's
 * context, built once, and one run of its engine per call, reported to the page's callbacks.
 * `bringUp` reads the stores again before each run (the page may have signed in or changed the
 * domain since), as the service worker does before its background run; the signed-in user is
 * the page's.
 */
export function createCrmSyncWorkerApi(
  app: AppContext,
  bringUp: () => Promise<void>,
): CrmSyncWorkerApi {
  let page: Comlink.Remote<CrmSyncWorkerCallbacks> | undefined;
  let signedOut = false;
  const crm = new CrmContext(app, {
    forcedSignOut: () => {
      signedOut = true;
      void page?.signedOut();
    },
  });
  let busy = false;
  return {
    async runSync(run, callbacks) {
      const remote = callbacks as unknown as Comlink.Remote<CrmSyncWorkerCallbacks>;
      if (busy)
        return {
          ...alreadyRunning,
          groups: [],
          failure: undefined,
          options: run.options,
          signedOut: false,
        };
      busy = true;
      page = remote;
      signedOut = false;
      try {
        await bringUp();
        if (run.user) app.userHelper.currentUser = UserModel.fromMap(run.user);
        // The engine asks synchronously; the page's answer arrives with each of its events.
        let goOn = await remote.shouldContinue();
        const ask = () =>
          void remote.shouldContinue().then(
            (answer) => (goOn = answer),
            () => (goOn = false),
          );
        const options = run.options.map(syncOptionOf);
        const outcome = await crm.syncEngine.syncByOptions(options, run.syncAll, {
          args: run.args,
          onMigration: run.onMigration,
          shouldContinue: () => goOn,
          listener: {
            started: () => void remote.started(),
            groupStarted: (group, labelKey) => {
              void remote.groupStarted(group, labelKey);
              ask();
            },
            progress: (progress) => {
              void remote.progress(progress);
              ask();
            },
            error: (error) => void remote.error(errorResponseData(error)),
            groupFinished: (group) => void remote.groupFinished(groupOutcomeData(group)),
          },
        });
        const failure = outcome.failure;
        return {
          result: outcome.result,
          groups: outcome.groups.map(groupOutcomeData),
          skippedRows: outcome.skippedRows,
          fullReload: outcome.fullReload,
          failure:
            failure === undefined
              ? undefined
              : failure instanceof Error
                ? failure.message
                : String(failure),
          notRun: outcome.notRun,
          options: options.map(syncOptionData),
          signedOut,
        };
      } finally {
        busy = false;
        page = undefined;
        remote[Comlink.releaseProxy]();
      }
    },
  };
}
