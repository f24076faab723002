/*
 * Registers a factory for SigninController, so its constructor, which reads the current domain,
 * runs when the factory is called, not at registration.
 */
import type { Bindings } from '../../../../../micro_core/app/controller/bindings';
import type { HostContext } from '../../../../host_context';
import { SigninController } from './signin_controller';

export class SigninBinding implements Bindings {
  constructor(private readonly context: HostContext) {}

  dependencies(): void {
    this.context.registry.lazyPut(SigninController, () => new SigninController(this.context));
  }
}
