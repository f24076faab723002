import type { KeyValueStore, StoredValue } from '../../../../../platform/stores/key_value_store';
import type { DbRow } from '../../model/record_reader';
import type { CrmDatabaseProvider, CrmRowRecord } from '../../provider/crm_database_provider';
import { CrmWeekDaySyncRepository } from '../../repository/crm_week_day_sync_repository';

/** Where earlier versions set the kept rows aside while the tables were dropped and created again. */
export const keptRowsKey = 'syncKeptRows';

/** The rows written on the device that a full reload must not lose, by table. */
export type KeptRows = { readonly [table: string]: readonly DbRow[] };

/** The tables in the order the kept rows are written back. */
const keptTables = [
  'address',
  'crm_order',
  'crm_order_item',
  'rate',
  'orderItemRate',
  'event',
  'scheduledClient',
  'scheduledSync',
  'weekDaySync',
] as const;

const asRecord = (row: DbRow): CrmRowRecord => ({ toMap: () => row });

function isKeptRows(value: StoredValue | undefined): value is { [table: string]: DbRow[] } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(Array.isArray)
  );
}

/**
 * Keeps what exists only on the device through a full reload, which drops the synchronised tables:
 * the orders the server does not hold yet (with their items, rates, links, events and delivery
 * address), the planned visits, and the user's background-synchronisation schedule.
 *
 * The reload reads them, drops the tables and writes them back inside one transaction, so they
 * are never out of the database. Earlier versions set them aside in the container store
 * ("syncKeptRows") while the tables were dropped; a run of such a version that stopped in between
 * left them there, and the next run writes them back before anything else.
 */
export class CrmDeviceDataKeeper {
  constructor(
    private readonly provider: CrmDatabaseProvider,
    private readonly container: () => Promise<KeyValueStore>,
  ) {}

  /** Reads the rows to keep; the orders are the user's orders whose `integrated` flag is false. */
  async collect(userId: string | undefined): Promise<KeptRows> {
    const rows: Record<(typeof keptTables)[number], DbRow[]> = {
      address: [],
      crm_order: [],
      crm_order_item: [],
      rate: [],
      orderItemRate: [],
      event: [],
      scheduledClient: [],
      scheduledSync: [],
      weekDaySync: [],
    };
    const provider = this.provider;
    if (userId !== undefined) {
      for (const order of await provider.orders.getOrdersToSync(userId, 0)) {
        rows.crm_order.push(order.toMap());
        if (order.locationId) {
          const address = await provider.clients.getAddressById(order.locationId);
          if (address) rows.address.push(address.toMap());
        }
        for (const item of order.items) {
          rows.crm_order_item.push(item.toMap());
          for (const link of await provider.orders.getOrderItemRatesById(item.id)) {
            rows.orderItemRate.push(link.toMap());
            const rate = await provider.orders.getRateById(link.rateId);
            if (rate) rows.rate.push(rate.toMap());
          }
        }
        for (const event of await provider.orders.getEventsByOrderId(order.id)) {
          rows.event.push(event.toMap());
        }
      }
      const schedule = await provider.settings.getScheduledSyncByUserId(userId);
      if (schedule) {
        rows.scheduledSync.push(schedule.toMap());
        for (const day of schedule.weekDays) rows.weekDaySync.push(day.toMap());
      }
    }
    for (const visit of await provider.clients.getScheduledClients()) {
      rows.scheduledClient.push(visit.toMap());
    }
    return rows;
  }

  /**
   * Writes the rows back in one transaction (insert or replace, so writing them twice changes
   * nothing). Fails, writing none of them, when any row could not be written.
   */
  async writeBack(rows: KeptRows): Promise<void> {
    await this.provider.transaction(async (unit) => {
      const weekDays = new CrmWeekDaySyncRepository(unit);
      for (const schedule of rows.scheduledSync ?? []) {
        // Weekdays get new ids when written, so the schedule's days are replaced, not added to.
        const userId = schedule.userId;
        if (userId !== null && userId !== undefined) {
          await weekDays.deleteWeekDaySyncsByScheduledSyncId(String(userId));
        }
      }
      for (const table of keptTables) {
        const tableRows = rows[table] ?? [];
        if (tableRows.length === 0) continue;
        const result = await unit.writer.saveAll(tableRows.map(asRecord), table, false);
        result.orThrow(table);
      }
    });
  }

  /**
   * Writes back the rows a stopped run left in the store, if any. The run may have stopped before
   * it dropped the tables, and the user may have gone on working since: an order, visit or
   * schedule the database still holds is newer than its stored copy and is left as it is.
   */
  async restorePending(): Promise<void> {
    const pending = await (await this.container()).read(keptRowsKey);
    if (pending === undefined) return;
    if (!isKeptRows(pending)) {
      throw new Error(
        `The rows kept through the last full reload ("${keptRowsKey}") are unreadable; they were left in place.`,
      );
    }
    await this.writeBack(await this.withoutRowsHeld(pending));
    await (await this.container()).remove(keptRowsKey);
  }

  /** The kept rows less those of the orders, visits and schedules the database holds. */
  private async withoutRowsHeld(rows: KeptRows): Promise<KeptRows> {
    const provider = this.provider;
    const text = (value: unknown) => String(value);
    const heldOrders = new Set<string>();
    for (const order of rows.crm_order ?? []) {
      if (await provider.orders.getOrderById(text(order.id))) heldOrders.add(text(order.id));
    }
    const droppedItems = new Set(
      (rows.crm_order_item ?? [])
        .filter((item) => heldOrders.has(text(item.orderId)))
        .map((item) => text(item.id)),
    );
    const droppedLinks = (rows.orderItemRate ?? []).filter((link) =>
      droppedItems.has(text(link.orderItemId)),
    );
    const droppedRates = new Set(droppedLinks.map((link) => text(link.rateId)));
    const heldSchedules = new Set<string>();
    for (const schedule of rows.scheduledSync ?? []) {
      const userId = text(schedule.userId);
      if (await provider.settings.getScheduledSyncByUserId(userId)) heldSchedules.add(userId);
    }
    const heldVisits = new Set(
      (await provider.clients.getScheduledClients()).map((visit) => text(visit.id)),
    );
    return {
      ...rows,
      crm_order: (rows.crm_order ?? []).filter((order) => !heldOrders.has(text(order.id))),
      crm_order_item: (rows.crm_order_item ?? []).filter(
        (item) => !droppedItems.has(text(item.id)),
      ),
      orderItemRate: (rows.orderItemRate ?? []).filter((link) => !droppedLinks.includes(link)),
      rate: (rows.rate ?? []).filter((rate) => !droppedRates.has(text(rate.id))),
      event: (rows.event ?? []).filter((event) => !heldOrders.has(text(event.orderId))),
      scheduledSync: (rows.scheduledSync ?? []).filter(
        (schedule) => !heldSchedules.has(text(schedule.userId)),
      ),
      weekDaySync: (rows.weekDaySync ?? []).filter(
        (day) => !heldSchedules.has(text(day.scheduledSyncId)),
      ),
      scheduledClient: (rows.scheduledClient ?? []).filter(
        (visit) => !heldVisits.has(text(visit.id)),
      ),
    };
  }
}
