/*
 * Checks `DashboardController` against a real key-value container, with the prompt and the
 * navigation replaced by recorders. The first group stores a synchronisation status and a
 * migration flag, calls `onReady` and compares the prompts recorded; the second drives the tabs
 * and the centre button. A fresh container per dashboard keeps the cases apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stores } from '../../../../platform/stores/key_value_store';
import {
  DashboardController,
  migrationMessage,
  type DashboardPrompt,
} from './dashboard_controller';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * A value left undefined is not written, which lets a case tell a missing key from a stored one.
 */
async function dashboard(stored: { syncStatus?: number; onMigration?: boolean }, syncing = false) {
  const container = await stores().container(`dashboard-${Math.random()}`);
  cleanups.push(() => container.clear());
  if (stored.syncStatus !== undefined) await container.write('syncStatus', stored.syncStatus);
  if (stored.onMigration !== undefined) await container.write('onMigration', stored.onMigration);
  const prompts: DashboardPrompt[] = [];
  const opened: unknown[] = [];
  const controller = new DashboardController({
    container: async () => container,
    isSyncing: () => syncing,
    showPrompt: async (prompt) => {
      prompts.push(prompt);
    },
    // The marks show that a text went through translation; `migrationMessage` is expected without
    // them because the controller uses it as it stands.
    translate: (key) => `«${key}»`,
    openSync: (args) => opened.push(args),
    exitModule: async () => {},
  });
  return { controller, prompts, opened };
}

describe('DashboardController prompts', () => {
  // Status 7 is neither "no data" nor "completed", so it falls to the incomplete message with a
  // cancel button. The interrupted run also has the migration flag set, yet gives one prompt:
  // `checkSyncStatus` answers true and the migration check is skipped.
  it.each([
    { name: 'nothing stored', stored: {}, message: '«noSyncDataMessage»', cancel: false },
    { name: 'no data', stored: { syncStatus: 0 }, message: '«noSyncDataMessage»', cancel: false },
    {
      name: 'an interrupted run',
      stored: { syncStatus: 1, onMigration: true },
      message: '«incompleteSyncMessage»',
      cancel: true,
    },
    {
      name: 'an unknown status',
      stored: { syncStatus: 7 },
      message: '«incompleteSyncMessage»',
      cancel: true,
    },
    {
      name: 'a completed run awaiting migration',
      stored: { syncStatus: 2, onMigration: true },
      message: migrationMessage,
      cancel: false,
    },
  ])(
    'with $name shows one prompt that opens the sync screen',
    async ({ stored, message, cancel }) => {
      const { controller, prompts, opened } = await dashboard(stored);
      await controller.onReady();
      expect(prompts.map((prompt) => [prompt.message, prompt.showCancel, prompt.okText])).toEqual([
        [message, cancel, 'Ok'],
      ]);
      prompts[0].onConfirm();
      expect(opened).toEqual([{ selectAll: true }]);
    },
  );

  // In the last case the missing status and the migration flag would each cause a prompt; the run
  // under way makes `checkSyncStatus` answer true before either is read.
  it.each([
    { name: 'a completed run', stored: { syncStatus: 2 }, syncing: false },
    {
      name: 'a completed run with the migration flag off',
      stored: { syncStatus: 2, onMigration: false },
      syncing: false,
    },
    { name: 'a run under way', stored: { onMigration: true }, syncing: true },
  ])('with $name shows no prompt', async ({ stored, syncing }) => {
    const { controller, prompts } = await dashboard(stored, syncing);
    await controller.onReady();
    expect(prompts).toEqual([]);
  });
});

describe('DashboardController tabs', () => {
  it('switches tabs, keeps the argument and runs the business action only there', async () => {
    const { controller } = await dashboard({ syncStatus: 2 });
    let added = 0;
    controller.pressCentre();
    expect([controller.currentRoute, controller.isBusinessPage]).toEqual(['/business', true]);
    // On the business tab with no action set yet, this press does nothing.
    controller.pressCentre();
    controller.onAddPressed = () => (added += 1);
    controller.pressCentre();
    expect(added).toBe(1);
    // `showTab` replaces the argument even for the tab already shown, where `changePage` would
    // return early.
    controller.showTab('/business', { tab: 1 });
    expect(controller.tabArguments).toEqual({ tab: 1 });
    // An unknown route clears `isBusinessPage` but leaves the index at 2.
    controller.showTab('/nowhere');
    expect([controller.currentIndex, controller.isBusinessPage]).toEqual([2, false]);
    controller.changePage(4);
    expect(controller.currentRoute).toBe('/profile');
  });
});
