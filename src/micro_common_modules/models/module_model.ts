import type { DomainEnum } from '../../deploy/domain_enum';
import type { ModuleEnum } from '../enums/module_enum';

/** One entry of the module list. */
export class ModuleModel {
  constructor(
    readonly module: ModuleEnum,
    /** The text shown on the module's card, the same in both languages. */
    readonly name: string,
    /** The card's icon (an ionicons SVG). */
    readonly icon: string,
    /** The route that opens the module; empty while the module has no screen. */
    readonly route: string,
    /** The tenants to which the module is offered. */
    readonly domains: readonly DomainEnum[],
  ) {}
}
