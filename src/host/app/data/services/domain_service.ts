import type { DomainHelper } from '../../../../micro_common_domains/domain_helper';
import type { DomainRepository } from '../repositories/domain_repository';
import type { EnterpriseRepository } from '../repositories/enterprise_repository';
import type { EnvironmentRepository } from '../repositories/environment_repository';

/** Copies the built-in tenant catalogue into the host database and loads it back into `DomainHelper`. */
export class DomainService {
  constructor(
    private readonly domains: DomainRepository,
    private readonly enterprises: EnterpriseRepository,
    private readonly environments: EnvironmentRepository,
    private readonly helper: DomainHelper,
  ) {}

  /**
   * Replaces the stored catalogue with the built-in one (with `onlyIfIsEmpty`, only when none is
   * stored). The tables are emptied and refilled in one transaction, so an interrupted reload
   * keeps the previous catalogue whole.
   */
  async syncDomains(options: { onlyIfIsEmpty?: boolean } = {}): Promise<void> {
    if (options.onlyIfIsEmpty && (await this.domains.getDomainsCount()) > 0) return;
    const domains = await this.domains.downloadDomains();
    const enterprises = await this.enterprises.downloadEnterprises();
    const environments = await this.environments.downloadEnvironments();
    await this.domains.replaceCatalogue(domains, enterprises, environments);
  }

  /** Puts the stored catalogue, with environments and enterprises, in place of `DomainHelper.domains`. */
  async preLoadDomains(): Promise<void> {
    this.helper.domains = await this.domains.getAllDomains();
  }
}
