/*
 * Builds SplashController at once and puts the instance in the registry; its timer starts later,
 * in onInit, not in the constructor.
 */
import type { Bindings } from '../../../../../micro_core/app/controller/bindings';
import type { HostContext } from '../../../../host_context';
import { SplashController } from './splash_controller';

export class SplashBinding implements Bindings {
  constructor(private readonly context: HostContext) {}

  dependencies(): void {
    this.context.registry.put(SplashController, new SplashController(this.context));
  }
}
