import type { ModuleModel } from './models/module_model';

export const ModuleListExt = {
  /** The modules, in list order, offered to the tenant with this id. */
  fromDomainId(modules: readonly ModuleModel[], domainId: number): ModuleModel[] {
    return modules.filter((entry) => entry.domains.some((domain) => domain.id === domainId));
  },
};
