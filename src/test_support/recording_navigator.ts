import type { NavigatorState } from '../micro_core/app/routing/navigator_state';

/**
 * A navigator that records the routes opened and answers each `toNamed` with the next result queued for that
 * route; a route without a queued result stays open.
 */
export class RecordingNavigator implements NavigatorState {
  readonly opened: [string, unknown][] = [];
  private readonly results = new Map<string, unknown[]>();

  constructor(public routeNames: string[] = ['/dashboard']) {}

  /** Queues what the next opening of `route` closes with. */
  answer(route: string, ...results: unknown[]): this {
    this.results.set(route, [...(this.results.get(route) ?? []), ...results]);
    return this;
  }

  get currentRoute(): string | undefined {
    return this.routeNames.at(-1);
  }

  toNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
    this.opened.push([name, argument]);
    const queued = this.results.get(name);
    if (queued && queued.length > 0) return Promise.resolve(queued.shift() as T | undefined);
    this.routeNames.push(name);
    return new Promise(() => undefined);
  }

  offNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
    this.routeNames.pop();
    return this.toNamed(name, argument);
  }

  offAllNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
    this.routeNames = [];
    return this.toNamed(name, argument);
  }

  back(): void {
    if (this.canGoBack()) this.routeNames.pop();
  }

  canGoBack(): boolean {
    return this.routeNames.length > 1;
  }
}
