import type { DependencyRegistry } from '../controller/dependency_registry';
import type { NavigatorState } from './navigator_state';
import type { PageRoute } from './page_route';
import type { RouteFactory } from './route_factory';
import type { RouterPort } from './router_port';

/** One open route: what it shows, the argument it was opened with and how it reports its result. */
export interface RouteEntry {
  /** Unique per navigator and process; the registry scope of the route's bindings. */
  readonly key: string;
  readonly name: string;
  readonly argument: unknown;
  readonly route: PageRoute;
  /** Set once a page on screen shows this entry. */
  claimed: boolean;
  readonly finish: (result: unknown) => void;
}

let stackCounter = 0;

/**
 * The named-route stack of one navigator. It keeps, for every open route, its argument, its
 * pending result and its registry scope, and moves the underlying router by path. Pages tell it
 * when they mount (`claim`) and unmount (`disposed`), so routes closed by the browser itself
 * (its back button) are released too.
 */
export class RouteStack implements NavigatorState {
  private readonly entries: RouteEntry[] = [];
  private readonly id = ++stackCounter;
  private counter = 0;
  private router: RouterPort | undefined;
  private readonly openListeners = new Set<() => void>();

  constructor(
    private readonly generateRoute: RouteFactory,
    /** Path prefix of this navigator's routes: empty for the root navigator, the parent route for a nested one. */
    readonly basePath: string,
    /** The registry of the execution context, where the routes' bindings register. */
    readonly registry: DependencyRegistry,
  ) {}

  get currentRoute(): string | undefined {
    return this.entries.at(-1)?.name;
  }

  get routeNames(): readonly string[] {
    return this.entries.map((entry) => entry.name);
  }

  /** The route entry on top. */
  get top(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  pathOf(name: string): string {
    return `${this.basePath}${name}`;
  }

  /**
   * Connects the router. When no page claimed a route yet and an initial route is given, it opens
   * that route in place of whatever the router shows.
   */
  attachRouter(router: RouterPort, initialRoute?: string): void {
    this.router = router;
    if (this.entries.length === 0 && initialRoute !== undefined) void this.offNamed(initialRoute);
  }

  detachRouter(router: RouterPort): void {
    if (this.router === router) this.router = undefined;
  }

  toNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.open<T>(name, argument, (path) => this.requireRouter().push(path));
  }

  offNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.open<T>(
      name,
      argument,
      (path) => this.requireRouter().replace(path),
      () => {
        const top = this.entries.pop();
        if (top) this.close(top, undefined);
      },
    );
  }

  offAllNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.open<T>(
      name,
      argument,
      (path) => this.requireRouter().root(path),
      () => {
        for (let top = this.entries.pop(); top; top = this.entries.pop())
          this.close(top, undefined);
      },
    );
  }

  back(result?: unknown): void {
    if (this.entries.length < 2) return;
    const top = this.entries.pop()!;
    this.close(top, result);
    this.registry.setCurrentRoute(this.top?.key);
    this.requireRouter().back();
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Called by a page as it mounts for `name`: the newest entry of that name not yet shown. A page
   * that appears without a pending entry (the browser restored it) gets a new entry without argument.
   */
  claim(name: string): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.name === name && !entry.claimed) {
        entry.claimed = true;
        return entry;
      }
    }
    const route = this.generateRoute({ name });
    if (!route) return undefined;
    const entry = this.createEntry(name, undefined, route, () => undefined);
    entry.claimed = true;
    this.entries.push(entry);
    this.registry.setCurrentRoute(entry.key);
    return entry;
  }

  /** Calls `listener` after every route that opens; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  /**
   * For a page that stays on screen after its route was closed: the router keeps the page when
   * the route that replaced it has the same path (a sign-out to "/signin" from "/signin"). The
   * page then shows the newest pending entry of its name, now claimed; undefined when its own
   * route is still open or no entry of its name is pending.
   */
  takeOver(previous: RouteEntry): RouteEntry | undefined {
    if (this.entries.includes(previous)) return undefined;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.name === previous.name && !entry.claimed) {
        entry.claimed = true;
        return entry;
      }
    }
    return undefined;
  }

  /** Called by a page as it unmounts: a route still open here was closed by the router itself. */
  disposed(entry: RouteEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.close(entry, undefined);
    this.registry.setCurrentRoute(this.top?.key);
  }

  private open<T>(
    name: string,
    argument: unknown,
    move: (path: string) => void,
    removeLeaving?: () => void,
  ): Promise<T | undefined> {
    const route = this.generateRoute({ name, argument });
    if (!route) return Promise.reject(new Error(`No route is named "${name}".`));
    this.requireRouter();
    removeLeaving?.();
    let finish!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      finish = (value) => resolve(value as T | undefined);
    });
    const entry = this.createEntry(name, argument, route, finish);
    this.entries.push(entry);
    this.registry.setCurrentRoute(entry.key);
    move(this.pathOf(name));
    for (const listener of [...this.openListeners]) listener();
    return result;
  }

  private createEntry(
    name: string,
    argument: unknown,
    route: PageRoute,
    finish: (result: unknown) => void,
  ): RouteEntry {
    const key = `navigator${this.id}:${++this.counter}:${name}`;
    const binding = route.binding;
    if (binding) this.registry.runInScope(key, () => binding().dependencies());
    return { key, name, argument, route, claimed: false, finish };
  }

  private close(entry: RouteEntry, result: unknown): void {
    this.registry.releaseScope(entry.key);
    entry.finish(result);
  }

  private requireRouter(): RouterPort {
    if (!this.router)
      throw new Error(
        'The navigator is not on screen yet; navigate once its application has started.',
      );
    return this.router;
  }
}
