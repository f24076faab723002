import type { CrmOrderEvent } from '../model/crm_order_event';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';

/** The history of the orders. */
export class CrmOrderEventsRepository {
  readonly table = 'event';

  constructor(readonly provider: CrmDatabaseProvider) {}

  /** The events of the order, in no set order. */
  getEventsByOrderId(orderId: string): Promise<CrmOrderEvent[]> {
    return this.provider.getEventsByOrderId(orderId);
  }

  /** Stores the event; one without an id is numbered by the database. */
  saveEvent(event: CrmOrderEvent): Promise<number> {
    return this.provider.save(event, this.table);
  }
}
