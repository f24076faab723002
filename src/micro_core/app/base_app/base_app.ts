import type { MicroApp, RouteDefinition } from '../micro_app/micro_app';
import type { PageRoute } from '../routing/page_route';
import type { RouteSettings } from '../routing/route_settings';

/**
 * Joins an application's own routes with the routes of its modules into one table and builds the
 * route for a name. The host application supplies `baseRoutes` and `modules`.
 */
export abstract class BaseApp {
  readonly routers = new Map<string, RouteDefinition>();

  abstract get baseRoutes(): ReadonlyMap<string, RouteDefinition>;
  abstract get modules(): readonly MicroApp[];

  /** Fills `routers`: the base routes, then each module's routes in list order; a later name wins. */
  registerRouters(): void {
    for (const [name, route] of this.baseRoutes) this.routers.set(name, route);
    for (const module of this.modules) {
      for (const [name, route] of module.routes) this.routers.set(name, route);
    }
  }

  /** The route for the settings' name with the argument given to its builder; undefined for an unknown name. */
  generateRoute(settings: RouteSettings): PageRoute | undefined {
    const definition = this.routers.get(settings.name);
    if (!definition) return undefined;
    return { build: () => definition.builder(settings.argument), binding: definition.binding };
  }
}
