import { useState } from 'react';
import type { ClassType } from './dependency_registry';
import { useRegistry } from './registry_context';

/** The registered instance of a type, looked up once for the life of the calling component. */
export function useFind<T>(type: ClassType<T>, tag?: string): T {
  const registry = useRegistry();
  return useState(() => registry.find(type, tag))[0];
}
