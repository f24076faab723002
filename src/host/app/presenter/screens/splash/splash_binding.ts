import type { Bindings } from '../../../../../micro_core/app/controller/bindings';
import { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import { SplashController } from './splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    DependencyRegistry.instance.put(SplashController, new SplashController());
  }
}
