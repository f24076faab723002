import { DomainHelper } from '../../../../../micro_common_domains/domain_helper';

/** Whether the current tenant deactivates products after a product or price-table download. */
export function inactiveProductsSwitch(): boolean {
  return DomainHelper.instance.currentDomain?.setInactiveProducts === true;
}
