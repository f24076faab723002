import type { PageRoute } from './page_route';
import type { RouteSettings } from './route_settings';

/** Answers the route for a name and argument, or undefined when the name has none. */
export type RouteFactory = (settings: RouteSettings) => PageRoute | undefined;
