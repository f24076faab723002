/*
 * Hands the registry a factory filed under `OnBoardingController`, the class the onboarding screen
 * and its language page pass to `useFind`.
 */
import type { Bindings } from '../../../../../micro_core/app/controller/bindings';
import type { HostContext } from '../../../../host_context';
import { OnBoardingController } from './on_boarding_controller';

export class OnBoardingBinding implements Bindings {
  constructor(private readonly context: HostContext) {}

  dependencies(): void {
    this.context.registry.lazyPut(
      OnBoardingController,
      () => new OnBoardingController(this.context),
    );
  }
}
