import type { NavigatorState } from '../routing/navigator_state';

/**
 * A handle on a navigator that code outside its screens can hold. `currentState` is absent while
 * the navigator is not on screen (before start-up, or in the service worker), and callers then
 * do nothing: `navigatorKey.currentState?.offAllNamed('/signin')`.
 */
export class NavigatorKey {
  private static readonly nestedKeys = new Map<number, NavigatorKey>();
  private state: NavigatorState | undefined;

  constructor(readonly debugLabel: string) {}

  /** The handle of a nested navigator by its id, created at its first request. */
  static nested(id: number): NavigatorKey {
    let key = NavigatorKey.nestedKeys.get(id);
    if (!key) {
      key = new NavigatorKey(`nested navigator ${id}`);
      NavigatorKey.nestedKeys.set(id, key);
    }
    return key;
  }

  /** Forgets a nested navigator's handle, so the next request creates a fresh one. */
  static disposeNested(id: number): void {
    NavigatorKey.nestedKeys.get(id)?.detach();
    NavigatorKey.nestedKeys.delete(id);
  }

  get currentState(): NavigatorState | undefined {
    return this.state;
  }

  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Detaches `state`, or whatever is attached when none is given. */
  detach(state?: NavigatorState): void {
    if (state === undefined || this.state === state) this.state = undefined;
  }
}

/** The host application's root navigator. */
export const navigatorKey = new NavigatorKey('host navigator');
