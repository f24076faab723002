/*
 * Drives the update message's controller against an in-memory AppUpdate, covering when the message
 * appears, what a reload does to it and how it goes away. The update's gate lets a test hold a
 * reload halfway.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppUpdate } from '../../../../platform/app_update/memory_app_update';
import { AppUpdateMessageController } from './app_update_message_controller';

describe('the new-version message', () => {
  it('shows once a version is ready, also when it was ready before the screen', () => {
    const update = new MemoryAppUpdate();
    const early = new AppUpdateMessageController(update);
    early.listen();
    expect(early.visible).toBe(false);
    update.makeReady();
    expect(early.visible).toBe(true);

    // This controller starts after makeReady, so listen has to pick up a readiness that already
    // exists, not just later changes.
    const late = new AppUpdateMessageController(update);
    late.listen();
    expect(late.visible).toBe(true);
  });

  it('reloads once however often the action is tapped, and stays while the switch waits', async () => {
    const update = new MemoryAppUpdate();
    const controller = new AppUpdateMessageController(update);
    controller.listen();
    update.makeReady();
    const release = update.gate.hold();

    // Left unawaited because it stays pending at the held gate. The second call is awaited and
    // must return without waiting for the gate, or the test would hang before release.
    const first = controller.reload();
    await controller.reload();
    controller.dismiss();
    // Midway, the dismiss has had no effect and no reload has happened yet.
    expect([controller.switching, controller.visible, update.reloads]).toEqual([true, true, 0]);

    release();
    await first;
    expect(update.reloads).toBe(1);
  });

  it('goes when swiped away and stops listening when its screen goes', () => {
    const update = new MemoryAppUpdate();
    const controller = new AppUpdateMessageController(update);
    const stop = controller.listen();
    update.makeReady();
    controller.dismiss();
    expect(controller.visible).toBe(false);
    stop();
    // A new readiness after stop must not bring the message back, which shows that the listener is
    // gone.
    update.makeReady();
    expect(controller.visible).toBe(false);
  });
});
