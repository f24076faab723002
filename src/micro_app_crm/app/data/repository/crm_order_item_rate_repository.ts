import type { CrmOrderItemRate } from '../model/crm_order_item_rate';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';

/** The links of the order items to their rates. */
export class CrmOrderItemRateRepository {
  readonly table = 'orderItemRate';

  constructor(readonly provider: CrmDatabaseProvider) {}

  save(link: CrmOrderItemRate): Promise<number> {
    return this.provider.writer.save(link, this.table);
  }

  /** Deletes every link of the item (the rates stay); the number deleted. */
  delete(orderItemId: string): Promise<number> {
    return this.provider.orders.deleteOrderItemRatesByOrderItemId(orderItemId);
  }

  saveAllOrderItemRates(
    links: readonly CrmOrderItemRate[],
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(links, this.table, false, { onProgress });
  }
}
