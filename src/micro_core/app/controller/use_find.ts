import { useState } from 'react';
import { DependencyRegistry, type ClassType } from './dependency_registry';

/** The registered instance of a type, looked up once for the life of the calling component. */
export function useFind<T>(type: ClassType<T>, tag?: string): T {
  return useState(() => DependencyRegistry.instance.find(type, tag))[0];
}
