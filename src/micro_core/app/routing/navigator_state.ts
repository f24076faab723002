/** Named navigation on one navigator. Every operation resolves when the route it opened closes. */
export interface NavigatorState {
  /** The name of the route on top, undefined before the first route opens. */
  readonly currentRoute: string | undefined;
  /** Names of the open routes, bottom first. */
  readonly routeNames: readonly string[];
  /** Pushes a route; resolves with the value it is closed with (undefined when closed otherwise). */
  toNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  /** Replaces the route on top. */
  offNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  /** Removes every route and opens `name` as the only one. */
  offAllNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  /** Closes the route on top with a result. Does nothing when it is the only route. */
  back(result?: unknown): void;
  canGoBack(): boolean;
}
