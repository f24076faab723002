import { useEffect, useState } from 'react';
import type { Controller } from '../../../../../micro_core/app/controller/controller';

/**
 * A screen's own controller, made once from what the page holds (the route argument, the
 * navigator): initialised when the page shows, closed when it goes.
 */
export function useScreenController<T extends Controller>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    void controller.initialise().then((done) => (done ? controller.ready() : undefined));
    return () => controller.close();
  }, [controller]);
  return controller;
}
