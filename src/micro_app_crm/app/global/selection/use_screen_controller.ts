import { useEffect, useState } from 'react';
import type { Controller } from '../../../../micro_core/app/controller/controller';
import type { ClassType } from '../../../../micro_core/app/controller/dependency_registry';
import { useRegistry } from '../../../../micro_core/app/controller/registry_context';

/**
 * The controller of a selection screen: the one registered under its type when there is one,
 * else one made now and registered, which is removed again when the screen goes away.
 */
export function useScreenController<T extends Controller>(type: ClassType<T>, create: () => T): T {
  const registry = useRegistry();
  const [screen] = useState(() =>
    registry.isRegistered(type)
      ? { controller: registry.find(type), created: false }
      : { controller: registry.put(type, create()), created: true },
  );
  useEffect(
    () => () => {
      if (screen.created && registry.find(type) === screen.controller) registry.delete(type);
    },
    [registry, screen, type],
  );
  return screen.controller;
}
