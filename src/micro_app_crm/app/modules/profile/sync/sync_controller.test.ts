/*
 * Runs SyncController against a real CrmSyncState and the engine of a shared fixture, with only
 * the surroundings stubbed. The fixture is started once and reset before each test, while screen()
 * builds a new controller, state and update gate each time. Alerts are collected as pairs of
 * message and title, and translate returns the key itself, so assertions compare keys.
 */
import { when } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ESyncType } from '../../../data/enums/e_sync_type';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import { SyncTestFixture } from '../../../../../test_support/sync_test_fixture';
import { MemoryAppUpdate } from '../../../../../platform/app_update/memory_app_update';
import { CrmSyncState } from '../../CRM/sync/crm_sync_state';
import { offlineMessage, SyncController } from './sync_controller';

let fixture: SyncTestFixture;
beforeAll(async () => {
  fixture = await SyncTestFixture.start();
});
afterAll(async () => {
  await fixture.close();
});
beforeEach(async () => {
  await fixture.resetSynchronised();
});

/**
 * The online argument is the answer startSync gets from isOnline before it touches the state.
 */
function screen(online = true) {
  const alerts: [string, string | undefined][] = [];
  const update = new MemoryAppUpdate();
  const state = new CrmSyncState({
    engine: fixture.engine(),
    ui: { currentRoute: () => '/sync', showSuccessBar: () => {}, isInModule: () => true },
    showResult: async () => {},
    // Wraps the state's work in the gate of the in-memory update, which lets a test see whether a
    // reload waits for the run.
    during: (work) => update.gate.during(work),
  });
  const controller = new SyncController({
    state,
    container: async () => fixture.container,
    isOnline: async () => online,
    showAlert: (message, title) => alerts.push([message, title]),
    translate: (key) => key,
  });
  return { controller, state, alerts, update };
}

/**
 * Looks the group up anew on each call, because a finished run replaces the controller's options
 * and an object kept from before would be stale.
 */
const byType = (controller: SyncController, type: ESyncType) =>
  controller.options.find((option) => option.type === type)!;

describe('SyncController', () => {
  it('selects what orders need and keeps a needed group selected', async () => {
    const { controller, alerts } = screen();
    await controller.onInit();
    // Clears the flags directly, since toggleOption would refuse to deselect a group that a
    // selected one still needs.
    for (const option of controller.options) option.isSelected = false;
    controller.toggleOption(byType(controller, ESyncType.orders), true);
    expect(controller.options.every((option) => option.isSelected)).toBe(true);
    controller.toggleOption(byType(controller, ESyncType.products), false);
    expect(byType(controller, ESyncType.products).isSelected).toBe(true);
    expect(alerts).toEqual([['optionDepends', 'warning']]);
    // Orders must go first: once they are deselected nothing selected needs the products, and the
    // same request that was refused above succeeds.
    controller.toggleOption(byType(controller, ESyncType.orders), false);
    controller.toggleOption(byType(controller, ESyncType.products), false);
    expect(byType(controller, ESyncType.products).isSelected).toBe(false);
  });

  it('refuses to start without a network and changes nothing', async () => {
    const { controller, state, alerts } = screen(false);
    await controller.onInit();
    const dates = controller.options.map((option) => option.lastSyncDate);
    await controller.startSync();
    expect(alerts).toEqual([[offlineMessage, undefined]]);
    expect(state.syncResult).toBe(SyncResultEnum.idle);
    expect(controller.options.map((option) => option.lastSyncDate)).toEqual(dates);
  });

  it('runs the groups with the update gate held and then shows their new dates', async () => {
    const { controller, state, update } = screen();
    await controller.onInit();
    // Left unawaited so that the test can act while the run is going.
    const run = controller.startSync();
    await when(() => state.syncLabel !== '');
    // A new version accepted during the run reloads only once the run has ended.
    const accepted = update.accept();
    // Gives pending promise callbacks a turn, so a reload that did not wait for the gate would
    // already be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect([update.gate.busy, update.reloads]).toEqual([true, 0]);
    await run;
    await accepted;
    expect(update.reloads).toBe(1);
    expect(state.lastOutcome?.result).toBe(SyncResultEnum.success);
    // The state is back at idle by now, which is why the success is read from lastOutcome instead.
    expect([controller.loadingOptions, state.syncResult]).toEqual([false, SyncResultEnum.idle]);
    expect(controller.options.every((option) => option.lastSyncDate !== undefined)).toBe(true);
    expect(byType(controller, ESyncType.clients).tables?.[0].size).toBeGreaterThan(0);
  });
});
