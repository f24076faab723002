import { createElement, lazy, Suspense } from 'react';
import type { AppContext } from '../micro_common_context/app_context';
import type { MicroApp, RouteDefinition } from '../micro_core/app/micro_app/micro_app';

/** The CRM module's code loads only when its route first opens. */
const SarvikApp = lazy(() => import('./app/modules/sarvik/sarvik_app'));

/**
 * The CRM as the host sees it: one route, "/crm", whose screen is the module's root over the
 * host's context; its argument is ignored.
 */
export class CrmResolver implements MicroApp {
  constructor(private readonly context: AppContext) {}

  get routes(): ReadonlyMap<string, RouteDefinition> {
    return new Map([
      [
        '/crm',
        {
          builder: () =>
            createElement(
              Suspense,
              { fallback: null },
              createElement(SarvikApp, { context: this.context }),
            ),
          hasNestedNavigator: true,
        },
      ],
    ]);
  }
}
