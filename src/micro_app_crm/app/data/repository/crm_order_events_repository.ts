import type { CrmOrderEvent } from '../model/crm_order_event';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';

/** The history of the orders. */
export class CrmOrderEventsRepository {
  readonly table = 'event';

  constructor(readonly provider: CrmDatabaseProvider) {}

  /** The events of the order, in no set order. */
  getEventsByOrderId(orderId: string): Promise<CrmOrderEvent[]> {
    return this.provider.orders.getEventsByOrderId(orderId);
  }

  /** Stores the events in bulk; those without an id are numbered by the database. */
  saveAllEvents(events: readonly CrmOrderEvent[]): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(events, this.table, false);
  }

  /** Stores the event; one without an id is numbered by the database. */
  saveEvent(event: CrmOrderEvent): Promise<number> {
    return this.provider.writer.save(event, this.table);
  }
}
