import type { EnvironmentModel } from './models/environment_model';

export const EnvironmentExt = {
  /** The first environment of each type, in the order the types first appear. */
  unified(environments: readonly EnvironmentModel[]): EnvironmentModel[] {
    const byType = new Map<number, EnvironmentModel>();
    for (const environment of environments) {
      if (!byType.has(environment.type.id)) byType.set(environment.type.id, environment);
    }
    return [...byType.values()];
  },
};
