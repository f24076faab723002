import type { Bindings } from '../../../../../micro_core/app/controller/bindings';
import { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import { OnBoardingController } from './on_boarding_controller';

export class OnBoardingBinding implements Bindings {
  dependencies(): void {
    DependencyRegistry.instance.lazyPut(OnBoardingController, () => new OnBoardingController());
  }
}
