import { createContext, useContext } from 'react';
import type { DependencyRegistry } from './dependency_registry';

/** The registry of the execution context, provided by each navigator to the pages it shows. */
export const RegistryContext = createContext<DependencyRegistry | undefined>(undefined);

/** The registry of the enclosing navigator. */
export function useRegistry(): DependencyRegistry {
  const registry = useContext(RegistryContext);
  if (!registry)
    throw new Error(
      'No registry is provided here: render the component inside a RouteNavigator or a RegistryContext provider.',
    );
  return registry;
}
