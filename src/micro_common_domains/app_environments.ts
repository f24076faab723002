/*
 * Builds the fixed list of tenant environments, taking each base URL from the tenant name and the
 * type name.
 */
import { tenantBaseUrl } from '../deploy/tenant_hosts';
import { ModuleEnum } from '../micro_common_modules/enums/module_enum';
import { DomainEnum } from '../deploy/domain_enum';
import { EnvTypeEnum } from './enums/env_type_enum';
import { EnvironmentModel } from './models/environment_model';

function environment(
  domain: DomainEnum,
  type: EnvTypeEnum,
  module: ModuleEnum | undefined,
): EnvironmentModel {
  return new EnvironmentModel(domain, type, module, tenantBaseUrl(domain.name, type.name));
}

const { kelvane, nelvor, sylvate, cavetti } = DomainEnum;
const { stat, prod } = EnvTypeEnum;
const crm = ModuleEnum.crm;

/** The twelve environments of the built-in catalogue, in catalogue order. */
export const appEnvironments: readonly EnvironmentModel[] = [
  environment(kelvane, stat, crm),
  environment(nelvor, stat, crm),
  environment(nelvor, prod, crm),
  environment(sylvate, stat, crm),
  environment(sylvate, prod, crm),
  environment(cavetti, stat, crm),
  environment(cavetti, prod, crm),
  environment(kelvane, stat, undefined),
  environment(nelvor, stat, undefined),
  environment(nelvor, prod, undefined),
  environment(cavetti, prod, undefined),
  environment(cavetti, stat, undefined),
];
