import type { Bindings } from '../../../../../micro_core/app/controller/bindings';
import { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import { SigninController } from './signin_controller';

export class SigninBinding implements Bindings {
  dependencies(): void {
    DependencyRegistry.instance.lazyPut(SigninController, () => new SigninController());
  }
}
