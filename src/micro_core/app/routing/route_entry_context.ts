import { createContext, useContext } from 'react';
import type { RouteEntry } from './route_stack';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The argument the enclosing route was opened with (undefined when it had none). */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(RouteEntryContext)?.argument as T | undefined;
}
