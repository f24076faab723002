import { useEffect, useState } from 'react';
import type { Controller } from '../../../../micro_core/app/controller/controller';

/**
 * A controller that lives as long as the calling component: made at its first draw, started
 * once it is on screen, closed when it goes. For the dashboard's tabs, which are not routes.
 */
export function useOwnedController<T extends Controller>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    void controller.initialise().then(async (started) => {
      if (started) await controller.ready();
    });
    return () => controller.close();
  }, [controller]);
  return controller;
}
