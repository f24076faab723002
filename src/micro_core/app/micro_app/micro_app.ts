import type { ReactNode } from 'react';
import type { Bindings } from '../controller/bindings';

/** Builds a route's screen from the route's argument (any value, possibly none). */
export type ScreenBuilder = (argument: unknown) => ReactNode;

/** One named route: its screen builder and, optionally, the bindings that run when it opens. */
export interface RouteDefinition {
  readonly builder: ScreenBuilder;
  readonly binding?: () => Bindings;
  /** The screen holds a navigator of its own, whose routes live under this route's path. */
  readonly hasNestedNavigator?: boolean;
}

/** A module as the host sees it: the named routes it adds to the host's route table. */
export interface MicroApp {
  readonly routes: ReadonlyMap<string, RouteDefinition>;
}
