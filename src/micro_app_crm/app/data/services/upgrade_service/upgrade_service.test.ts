/*
 * Runs UpgradeService.upgrade inside a database transaction and checks its two effects: the
 * migration flag in the key-value container and the steps it applies. Each test opens a database
 * under its own name and removes it at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sqlite } from '../../../../../platform/sqlite/sqlite_database';
import { stores } from '../../../../../platform/stores/key_value_store';
import type { Upgrade } from './upgrade';
import { UpgradeService } from './upgrade_service';

// The container outlives a single test, so a flag left by one could satisfy the next.
beforeEach(async () => {
  await (await stores().container('sarvik')).clear();
});

describe('UpgradeService.upgrade', () => {
  it('marks the migration, then applies the steps from the file version on, in order', async () => {
    const db = await sqlite().open('upgrade-steps.db');
    const applied: number[] = [];
    const step = (fromVersion: number): Upgrade => ({
      fromVersion,
      // Reading the flag inside the step proves it was written before any step ran.
      apply: async (tx) => {
        expect(await (await stores().container('sarvik')).read('onMigration')).toBe(true);
        applied.push(fromVersion);
        await tx.execute(`CREATE TABLE IF NOT EXISTS step${fromVersion} (id INTEGER)`);
      },
    });
    // Starting from version 1, step 0 is skipped because 0 < 1, while 1 and 2 run.
    await db.transaction((tx) => UpgradeService.upgrade(tx, [step(0), step(1), step(2)], 1));
    expect(applied).toEqual([1, 2]);
    expect(
      await db.query("SELECT name FROM sqlite_master WHERE name LIKE 'step%' ORDER BY name"),
    ).toEqual([{ name: 'step1' }, { name: 'step2' }]);
    await sqlite().remove('upgrade-steps.db');
  });

  it('with no steps only sets the flag', async () => {
    const db = await sqlite().open('upgrade-none.db');
    await db.transaction((tx) => UpgradeService.upgrade(tx, [], 0));
    expect(await (await stores().container('sarvik')).read('onMigration')).toBe(true);
    await sqlite().remove('upgrade-none.db');
  });
});
