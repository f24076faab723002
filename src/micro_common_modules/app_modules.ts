import { barChartSharp, person } from 'ionicons/icons';
import { DomainEnum } from '../deploy/domain_enum';
import { ModuleEnum } from './enums/module_enum';
import { ModuleModel } from './models/module_model';

/** The built-in module list, in the order the module screen shows it. */
export const appModules: readonly ModuleModel[] = [
  new ModuleModel(ModuleEnum.crm, 'CRM', barChartSharp, '/crm', [
    DomainEnum.kelvane,
    DomainEnum.nelvor,
    DomainEnum.sylvate,
    DomainEnum.cavetti,
  ]),
  new ModuleModel(ModuleEnum.simulator, 'Simulador', person, '', [DomainEnum.sylvate]),
  new ModuleModel(ModuleEnum.campaigns, 'Campanhas', person, '', [DomainEnum.cavetti]),
];
