/*
 * Serves the fixed enterprise list through an asynchronous method.
 */
import { appEnterprises } from '../../../../micro_common_domains/app_enterprises';
import type { EnterpriseModel } from '../../../../micro_common_domains/models/enterprise_model';

/** Hands out the built-in enterprises. */
export class EnterpriseDataSourceMockImp {
  async getEnterprises(): Promise<EnterpriseModel[]> {
    await Promise.resolve();
    // A new array, so sorting it leaves the shared list alone.
    return [...appEnterprises];
  }
}
