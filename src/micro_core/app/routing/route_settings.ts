/** What a navigator asks its route factory for: the route's name and its argument. */
export interface RouteSettings {
  readonly name: string;
  readonly argument?: unknown;
}
