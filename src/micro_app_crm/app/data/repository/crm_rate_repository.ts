import type { CrmRate } from '../model/crm_rate';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';

/** The rates of the order items. */
export class CrmRateRepository {
  readonly table = 'rate';

  constructor(readonly provider: CrmDatabaseProvider) {}

  /** Stores the rate with the base value and value of its last computation. */
  saveRate(rate: CrmRate): Promise<number> {
    return this.provider.writer.save(rate, this.table);
  }

  /** Deletes the rates linked to the order item; the number deleted. */
  deleteByOrderItemId(orderItemId: string): Promise<number> {
    return this.provider.orders.deleteRatesOfOrderItem(orderItemId);
  }

  saveAllRates(
    rates: readonly CrmRate[],
    total: number,
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(rates, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized: false,
    });
  }
}
