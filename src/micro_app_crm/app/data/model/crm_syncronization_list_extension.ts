import type { CrmSyncronization } from './crm_syncronization';

/** Operations on the list of synchronisation options. */
export const CrmSyncronizationListExtension = {
  /** Sorts the list in place in the order the engine runs the groups: the highest sorting first. */
  order(options: CrmSyncronization[]): CrmSyncronization[] {
    return options.sort((a, b) => b.order - a.order);
  },

  /** True when some option was never synchronised: the run is then a first load. */
  isFirstSyncOfOne(options: readonly CrmSyncronization[]): boolean {
    return options.some((option) => option.lastSyncDate === undefined);
  },
};
