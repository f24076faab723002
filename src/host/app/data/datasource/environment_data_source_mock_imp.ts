/*
 * Serves the fixed environment list through an asynchronous method.
 */
import { appEnvironments } from '../../../../micro_common_domains/app_environments';
import type { EnvironmentModel } from '../../../../micro_common_domains/models/environment_model';

/** Hands out the built-in environments. */
export class EnvironmentDataSourceMockImp {
  async getEnvironments(): Promise<EnvironmentModel[]> {
    await Promise.resolve();
    // A new array, so sorting it leaves the shared list alone.
    return [...appEnvironments];
  }
}
