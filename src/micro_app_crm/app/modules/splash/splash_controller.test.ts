/*
 * Checks with fake timers when the splash controller moves to the dashboard and when it leaves the
 * screen alone. Each case starts a controller over a small navigator object whose offNamed is a
 * spy, then moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../../micro_core/app/routing/navigator_state';
import { SplashController } from './splash_controller';

function navigatorOn(route: string) {
  // offNamed returns a promise that never settles, which works because the controller does not
  // wait for the navigation's result.
  const state = {
    currentRoute: route,
    offNamed: vi.fn(() => new Promise<undefined>(() => undefined)),
  };
  return state as unknown as NavigatorState & { offNamed: typeof state.offNamed };
}

describe('SplashController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the splash by the dashboard 5.2 s after it starts, not earlier', async () => {
    const navigator = navigatorOn('/splash');
    void new SplashController(() => navigator).initialise();
    // The 5000 ms splash and the 200 ms pause end at 5200, so one millisecond is left here. The
    // async advance also runs the promise code that sets the second timer.
    await vi.advanceTimersByTimeAsync(5199);
    expect(navigator.offNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.offNamed).toHaveBeenCalledExactlyOnceWith('/dashboard');
  });

  it('does nothing when the dashboard shows already or the navigator is gone', async () => {
    const onDashboard = navigatorOn('/dashboard');
    void new SplashController(() => onDashboard).initialise();
    void new SplashController(() => undefined).initialise();
    await vi.advanceTimersByTimeAsync(6000);
    expect(onDashboard.offNamed).not.toHaveBeenCalled();
  });
});
