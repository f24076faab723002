import { CrmOrderDataSourceApiImp } from '../datasource/crm_order_data_source_api_imp';
import type { CrmOrderDataSource, SendOrderArgs } from '../datasource/crm_order_data_source';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import { EOrderStatus, OrderStatusExtension } from '../enums/e_order_status';
import type { ApiResponse } from '../model/api_response';
import type { CrmOrder } from '../model/crm_order';
import { CrmOrderEvent } from '../model/crm_order_event';
import type { CrmOrderItem } from '../model/crm_order_item';
import type { FilterItemOption } from '../model/filter_item_option';
import type { Order } from '../model/order';
import type { Paginable } from '../model/paginable';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import type { SqlValue } from '../../../../platform/sqlite/sqlite_database';
import { httpService } from '../services/http/http_service';
import { CrmOrderEventsRepository } from './crm_order_events_repository';

/** How far before the given last synchronisation the order download asks from. */
const downloadOverlapMs = 300 * 1000;

/** The orders with their items and events, their download and their upload. */
export class CrmOrderRepository {
  readonly table = 'crm_order';
  readonly itemTable = 'crm_order_item';
  readonly events: CrmOrderEventsRepository;

  constructor(
    readonly provider: CrmDatabaseProvider,
    readonly dataSource: CrmOrderDataSource = new CrmOrderDataSourceApiImp(httpService()),
  ) {
    this.events = new CrmOrderEventsRepository(provider);
  }

  /** One page of the user's orders whose client is stored, each with its details. */
  getOrders(
    pageSize: number,
    offset: number,
    searchText: string | undefined,
    searchType: number,
    userId: string,
    options: { clientId?: number; order?: Order; status?: readonly FilterItemOption[] } = {},
  ): Promise<Paginable<CrmOrder>> {
    return this.provider.orders.getOrders({
      limit: pageSize,
      offset,
      search: searchText,
      searchType,
      userId,
      clientId: options.clientId,
      order: options.order,
      status: options.status,
    });
  }

  /**
   * Stores the order row; with `withEvent` and an event id, first the event (the order's status,
   * quotation when it has none, and the current moment). The provider's row id.
   */
  async saveOrder(
    order: CrmOrder,
    withEvent: boolean,
    options: { eventId?: number } = {},
  ): Promise<number> {
    // The event and the row are one change: both are stored or neither.
    return this.provider.transaction(async (unit) => {
      if (withEvent && options.eventId !== undefined) {
        await new CrmOrderEventsRepository(unit).saveEvent(
          new CrmOrderEvent({
            statusId: order.status ?? OrderStatusExtension.id(EOrderStatus.quotation),
            orderId: order.id,
            date: new Date(),
            eventId: options.eventId,
          }),
        );
      }
      return unit.writer.save(order, this.table);
    });
  }

  /** Sends the order's server record; the answer is a `SuccessResponse` or an `ErrorResponse`. */
  async upload(
    orderRecord: Readonly<Record<string, unknown>>,
    onSuccess: () => unknown,
    options: { args?: SendOrderArgs } = {},
  ): Promise<ApiResponse> {
    if (typeof orderRecord !== 'object' || orderRecord === null || Array.isArray(orderRecord)) {
      throw new Error("An order upload needs the order's server record, a JSON object.");
    }
    return this.dataSource.sendOrders(options.args ?? {}, onSuccess, orderRecord);
  }

  saveOrderItem(item: CrmOrderItem): Promise<number> {
    return this.provider.writer.save(item, this.itemTable);
  }

  /** Deletes the items set aside for these orders (for every order without ids); see `pendingOrderId`. */
  deletePendingItems(orderIds?: readonly string[]): Promise<number> {
    return this.provider.orders.deletePendingItems(orderIds);
  }

  /** Gives the items set aside for these orders to the orders. */
  adoptPendingItems(orderIds: readonly string[]): Promise<number> {
    return this.provider.orders.adoptPendingItems(orderIds);
  }

  deleteOrderItemById(id: string): Promise<number> {
    return this.provider.orders.deleteOrderItemById(id);
  }

  /** Stores the items in batches, without clearing the table; an empty list stores nothing. */
  saveAllOrderItem(
    items: readonly CrmOrderItem[],
    options: { dataLenght?: number; onProgress?: CrmSaveProgress; syncronized?: boolean } = {},
  ): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(items, this.itemTable, false, {
      dataLength: options.dataLenght,
      onProgress: options.onProgress,
      syncronized: options.syncronized ?? true,
    });
  }

  /** Stores an event of the order at the current moment. */
  async saveOrderEventByOrderId(
    message: string | undefined,
    eventId: number,
    orderId: string,
    statusId: number,
  ): Promise<void> {
    await this.events.saveEvent(
      new CrmOrderEvent({ message, eventId, orderId, statusId, date: new Date() }),
    );
  }

  /** The user's orders, only those with `integrated` equal to the flag when it is given. */
  getOrdersToSync(userId: string, integrated?: 0 | 1): Promise<CrmOrder[]> {
    return this.provider.orders.getOrdersToSync(userId, integrated);
  }

  /** `syncronized` (true unless given) goes with the last progress report. */
  saveAllOrders(
    orders: readonly CrmOrder[],
    total: number,
    onProgress?: CrmSaveProgress,
    syncronized = true,
  ): Promise<CrmBulkSaveResult> {
    return this.provider.writer.saveAll(orders, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized,
    });
  }

  /**
   * Writes only the server's fields of orders the device holds (number, date, refusal), one
   * statement per order in one transaction, so that a change the user stored meanwhile keeps its
   * content and stays to be sent. Reports once, with `syncronized`, when done.
   */
  async saveServerFields(
    orders: readonly CrmOrder[],
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    if (orders.length > 0) {
      const db = await this.provider.database;
      await db.executeMany(
        `UPDATE ${this.table} SET orderNumber = ?, sarvikDate = ?, errorId = ? WHERE id = ?`,
        orders.map((order) => {
          const row = order.toMap();
          return [row.orderNumber, row.sarvikDate, row.errorId, row.id] as SqlValue[];
        }),
      );
    }
    onProgress?.({ syncronized: true });
    return new CrmBulkSaveResult(orders.length, 0);
  }

  /** The ones of these order ids that the device holds. */
  async heldOrderIds(ids: readonly string[]): Promise<Set<string>> {
    const held = new Set<string>();
    const db = await this.provider.database;
    for (let start = 0; start < ids.length; start += 500) {
      const chunk = ids.slice(start, start + 500);
      const rows = await db.query<{ id: string }>(
        `SELECT id FROM ${this.table} WHERE id IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      );
      for (const row of rows) held.add(row.id);
    }
    return held;
  }

  getOrderById(id: string): Promise<CrmOrder | undefined> {
    return this.provider.orders.getOrderById(id);
  }

  /**
   * The server's view of the user's orders changed since 300 s before `lastSync` (all without
   * it); with "syncAll" true in `args`, the full document lists.
   */
  async download(
    args: Readonly<Record<string, unknown>>,
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
  ): Promise<CrmOrder[]> {
    const syncAll = args.syncAll ?? false;
    if (typeof syncAll !== 'boolean') {
      throw new Error(`"syncAll" must be true or false, got ${JSON.stringify(syncAll)}.`);
    }
    const since =
      lastSync === undefined ? undefined : new Date(lastSync.getTime() - downloadOverlapMs);
    return this.dataSource.getOrders(since, onError, syncAll);
  }
}
