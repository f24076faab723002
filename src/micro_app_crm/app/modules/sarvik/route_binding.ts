import type { Bindings } from '../../../../micro_core/app/controller/bindings';
import type {
  ClassType,
  DependencyRegistry,
} from '../../../../micro_core/app/controller/dependency_registry';
import { CrmModuleContext } from './crm_module_context';

/** One thing a route registers: its type, how it is made, and whether it is made at once. */
export interface RouteRegistration {
  readonly type: ClassType<unknown>;
  readonly create: (context: CrmModuleContext, registry: DependencyRegistry) => unknown;
  /** Made and registered during `dependencies()`; otherwise made at its first lookup. */
  readonly atOnce?: boolean;
  /** Stays registered after the route closes. */
  readonly permanent?: boolean;
}

/** A registration made at the first lookup. */
export function lazy<T>(
  type: ClassType<T>,
  create: (context: CrmModuleContext, registry: DependencyRegistry) => T,
): RouteRegistration {
  return { type, create };
}

/** A registration made at the first lookup that outlives the route. */
export function permanent<T>(
  type: ClassType<T>,
  create: (context: CrmModuleContext, registry: DependencyRegistry) => T,
): RouteRegistration {
  return { type, create, permanent: true };
}

/** A registration made at once, unless one of the type is registered already. */
export function atOnce<T>(
  type: ClassType<T>,
  create: (context: CrmModuleContext, registry: DependencyRegistry) => T,
): RouteRegistration {
  return { type, create, atOnce: true };
}

/**
 * The binding of one CRM route: what its page needs, made over the module's context that the
 * root registered. A type registered already keeps its first registration.
 */
export class RouteBinding implements Bindings {
  constructor(
    readonly name: string,
    readonly registrations: readonly RouteRegistration[],
    private readonly registry: DependencyRegistry,
  ) {}

  dependencies(): void {
    const registry = this.registry;
    const context = registry.find(CrmModuleContext);
    for (const { type, create, atOnce, permanent } of this.registrations) {
      if (registry.isRegistered(type)) continue;
      if (atOnce) registry.put(type, create(context, registry), { permanent });
      else registry.lazyPut(type, () => create(context, registry), { permanent });
    }
  }
}
