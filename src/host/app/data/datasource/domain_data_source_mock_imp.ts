import { appDomains } from '../../../../micro_common_domains/app_domains';
import type { DomainDetailModel } from '../../../../micro_common_domains/models/domain_detail_model';

/** Hands out the built-in tenants; no server supplies the catalogue. */
export class DomainDataSourceMockImp {
  async getDomains(): Promise<DomainDetailModel[]> {
    await Promise.resolve();
    return [...appDomains];
  }
}
