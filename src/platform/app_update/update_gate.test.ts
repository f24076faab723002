/*
 * Checks that a version switch waits for running work, first on the gate alone and then through
 * switchWhenIdle and the manual update. Tests take holds by hand and let pending promise callbacks
 * run between steps, so an unchanged value shows that the switch is really waiting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppUpdate } from './memory_app_update';
import { switchWhenIdle, UpdateGate } from './update_gate';

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the update gate', () => {
  it('is idle at once when nothing holds it, and after every hold is released', async () => {
    const gate = new UpdateGate();
    await gate.whenIdle();
    const releaseSync = gate.hold();
    const releaseOrder = gate.hold();
    let idle = false;
    void gate.whenIdle().then(() => (idle = true));

    // The second call must not count: two holds drop to one, not zero, so the gate stays busy
    // until the other release.
    releaseSync();
    releaseSync();
    await settle();
    expect([gate.busy, idle]).toEqual([true, false]);

    releaseOrder();
    await settle();
    expect([gate.busy, idle]).toEqual([false, true]);
  });

  it('is released by work that fails', async () => {
    const gate = new UpdateGate();
    await expect(
      gate.during(async () => {
        expect(gate.busy).toBe(true);
        throw new Error('the upload failed');
      }),
    ).rejects.toThrow('the upload failed');
    expect(gate.busy).toBe(false);
  });

  it('holds the switch off while a run goes on, and the reload while one began during the switch', async () => {
    const gate = new UpdateGate();
    const steps: string[] = [];
    const endSync = gate.hold();
    // Both placeholders are filled in while activate runs, which lets the test end the new hold
    // and the takeover separately.
    let endOrder: () => void = () => undefined;
    let activated: () => void = () => undefined;
    const switched = switchWhenIdle(gate, {
      activate: () => {
        steps.push('activate');
        endOrder = gate.hold();
        return new Promise((resolve) => (activated = resolve));
      },
      reload: () => steps.push('reload'),
    });

    await settle();
    expect(steps).toEqual([]);
    endSync();
    await settle();
    expect(steps).toEqual(['activate']);
    // The takeover is finished, but the hold taken during it keeps the second whenIdle pending, so
    // no reload happens yet.
    activated();
    await settle();
    expect(steps).toEqual(['activate']);
    endOrder();
    await switched;
    expect(steps).toEqual(['activate', 'reload']);
  });

  it('reloads the page of a manual update once the gate is free', async () => {
    const update = new MemoryAppUpdate();
    const release = update.gate.hold();
    // Not awaited yet, since accept cannot resolve before the release below.
    const accepted = update.accept();
    await settle();
    expect(update.reloads).toBe(0);
    release();
    await accepted;
    expect(update.reloads).toBe(1);
  });
});
