import type { ReactNode } from 'react';
import type { Bindings } from '../controller/bindings';

/** A route the navigator can show: the screen, already given its argument, and its bindings. */
export interface PageRoute {
  readonly build: () => ReactNode;
  readonly binding?: () => Bindings;
}
