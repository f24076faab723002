/*
 * Runs the engine that hands synchronisation to a worker with both of its sides in one process:
 * the worker API is exposed on one port of a message channel and the engine calls it through a
 * Comlink proxy on the other. Before each test the fixture is reset, the sign-out count returns to
 * zero and a new channel replaces the old one. The tests then follow a run from the page: its
 * events, the refusal of a second run, stopping, a forced sign-out and the local run without a
 * worker.
 */
import * as Comlink from 'comlink';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import { CrmSyncronizationListExtension } from '../../../data/model/crm_syncronization_list_extension';
import { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { helperCrmDatabaseSession } from '../../../data/provider/helper_crm_database_session';
import { crmSyncContext } from '../../../data/services/CRM/create_crm_sync_engine';
import type { SyncListener } from '../../../data/services/CRM/crm_syncronization_service';
import { SyncTestFixture } from '../../../../../test_support/sync_test_fixture';
import { CrmSyncInDatabaseWorker } from './crm_sync_in_database_worker';
import type { CrmSyncWorkerApi } from './crm_sync_worker_api';
import { createCrmSyncWorkerApi } from './crm_sync_worker_service';

let fixture: SyncTestFixture;
let channel: MessageChannel | undefined;
let remote: Comlink.Remote<CrmSyncWorkerApi> | undefined;
let signOuts = 0;

/** The page's engine over the database of the signed-in user, the worker's file too. */
function pageEngine(): { engine: CrmSyncInDatabaseWorker; provider: CrmDatabaseProvider } {
  const app = fixture.session.context;
  const provider = new CrmDatabaseProvider(helperCrmDatabaseSession(app));
  const engine = new CrmSyncInDatabaseWorker(crmSyncContext(provider, fixture.syncSession), {
    signedOut: () => signOuts++,
    currentUser: () => app.userHelper.currentUser,
    // Read when a run starts, not when the engine is built, so a test can clear `remote`
    // beforehand to get a run without a worker.
    worker: async () => remote,
  });
  return { engine, provider };
}

async function optionsOf(engine: CrmSyncInDatabaseWorker) {
  return CrmSyncronizationListExtension.order(await engine.getOptions());
}

function closeChannel(): void {
  // The optional calls cover the first `beforeEach`, when no channel exists yet. Ports left open
  // could keep the Node process alive after the tests.
  channel?.port1.close();
  channel?.port2.close();
}

beforeAll(async () => {
  fixture = await SyncTestFixture.start();
});
afterAll(async () => {
  closeChannel();
  await fixture.close();
});
beforeEach(async () => {
  await fixture.reset();
  signOuts = 0;
  // The worker's side on one end of a channel, over the test's context (brought up already, its
  // domain pointing at the local server), as the database worker serves it to the page.
  closeChannel();
  channel = new MessageChannel();
  const app = fixture.session.context;
  Comlink.expose(
    createCrmSyncWorkerApi(app, async () => undefined),
    channel.port1,
  );
  remote = Comlink.wrap(channel.port2);
});

describe('CrmSyncInDatabaseWorker', () => {
  it('runs in the worker and brings back its events, its outcome and the options as it left them', async () => {
    const { engine, provider } = pageEngine();
    const options = await optionsOf(engine);
    const events: string[] = [];
    let syncingAtStart = false;
    const listener: SyncListener = {
      started: () => {
        // Read inside the event because the engine sets its running flag just before it calls the
        // listener's `started`.
        syncingAtStart = engine.isSyncing;
        events.push('started');
      },
      groupStarted: (group) => events.push(`start ${group}`),
      groupFinished: (outcome) => events.push(`end ${outcome.group} ${outcome.errors.length}`),
    };
    // Counted apart from `events`, since the number of reports is not fixed and would break the
    // exact comparison of the event order.
    let progressReports = 0;
    const outcome = await engine.syncByOptions(options, true, {
      listener: { ...listener, progress: () => progressReports++ },
    });

    expect(outcome.result).toBe(SyncResultEnum.success);
    expect(outcome.groups.map((group) => group.group)).toEqual(options.map((o) => o.type));
    expect(syncingAtStart).toBe(true);
    expect(engine.isSyncing).toBe(false);
    // For two groups A and B this expects started, start A, end A 0, start B, end B 0; the final
    // number is the group's error count.
    expect(events).toEqual([
      'started',
      ...options.flatMap((option) => [`start ${option.type}`, `end ${option.type} 0`]),
    ]);
    expect(progressReports).toBeGreaterThan(options.length);
    // These are the page's own objects: the worker gets copies, and the engine writes the returned
    // values back into the originals by index.
    expect(options.every((option) => option.lastSyncDate instanceof Date)).toBe(true);
    expect(await provider.getCountTable('product')).toBeGreaterThan(0);
    // What the page reads afterwards is what the worker stored.
    expect((await optionsOf(engine)).every((option) => option.lastSyncDate !== undefined)).toBe(
      true,
    );
  });

  it('refuses a second run while one goes, and stops once the page no longer wants it', async () => {
    const { engine } = pageEngine();
    const options = await optionsOf(engine);
    let wanted = true;
    let groups = 0;
    // Not awaited, so that the second call meets a run in progress. Both calls first wait for the
    // worker lookup; the first resumes first and claims the engine.
    const run = engine.syncByOptions(options, true, {
      shouldContinue: () => wanted,
      listener: {
        groupFinished: () => {
          groups++;
          wanted = false;
        },
      },
    });
    const second = await engine.syncByOptions(options, false);
    expect(second.notRun).toBe('alreadyRunning');

    const outcome = await run;
    expect([outcome.result, outcome.notRun]).toEqual([SyncResultEnum.idle, 'stopped']);
    // Only bounds are checked, because the page changes `wanted` in a callback that reaches it by
    // message, while the worker goes on.
    expect(groups).toBeGreaterThan(0);
    expect(groups).toBeLessThan(options.length);
  });

  it('passes a forced sign-out in the worker on to the page', async () => {
    const { engine } = pageEngine();
    const options = await optionsOf(engine);
    await fixture.session.control('expire-tokens');
    await fixture.session.fault({ path: 'refresh', status: 401, times: 100 });

    // The sign-out can reach the page twice, through the callback and through the outcome; the
    // engine passes on only the first.
    const outcome = await engine.syncByOptions(options, false);

    expect(outcome.result).not.toBe(SyncResultEnum.success);
    // Once, however many of the run's requests were refused.
    expect(signOuts).toBe(1);
  });

  it('runs in this context where no worker holds the database', async () => {
    // Without a remote the engine falls back to the inherited `syncByOptions`; `beforeEach` sets a
    // new remote for the next test.
    remote = undefined;
    const { engine, provider } = pageEngine();
    const outcome = await engine.syncByOptions(await optionsOf(engine), true);
    expect(outcome.result).toBe(SyncResultEnum.success);
    expect(await provider.getCountTable('product')).toBeGreaterThan(0);
  });
});
