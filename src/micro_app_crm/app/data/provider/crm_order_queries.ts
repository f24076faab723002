import type { SqlValue } from '../../../../platform/sqlite/sqlite_database';
import { CrmOrderSqls } from './sqls/crm_order_sqls';
import { SqlBuffer } from './sqls/sql_buffer';
import { CrmOrder } from '../model/crm_order';
import { CrmOrderEvent } from '../model/crm_order_event';
import { CrmOrderItem } from '../model/crm_order_item';
import { CrmOrderItemRate } from '../model/crm_order_item_rate';
import { CrmRate } from '../model/crm_rate';
import type { FilterItemOption } from '../model/filter_item_option';
import type { Order } from '../model/order';
import { Paginable } from '../model/paginable';
import type { CrmDatabaseProvider } from './crm_database_provider';
import { completeItems, completeOrders, itemsOfOrders } from './crm_order_details';

/** Ids bound in one `IN (...)` list. */
const maxIdsPerStatement = 500;

const pendingPrefix = 'pending:';

/**
 * The order id under which the items of an order not stored yet wait (see `adoptPendingItems`):
 * no order has it, so they stay out of every order, the user's included, until adopted.
 */
export function pendingOrderId(orderId: string): string {
  return `${pendingPrefix}${orderId}`;
}

/** The orders with their items, rates, links and events. */
export class CrmOrderQueries {
  constructor(private readonly provider: CrmDatabaseProvider) {}

  /** Deletes the order item with this id; the number of rows deleted. */
  async deleteOrderItemById(id: string): Promise<number> {
    const db = await this.provider.database;
    return (await db.execute('DELETE FROM crm_order_item WHERE id = ?', [id])).changes;
  }

  /** Deletes every link of this order item to its rates (the rates stay); the number deleted. */
  async deleteOrderItemRatesByOrderItemId(orderItemId: string): Promise<number> {
    const db = await this.provider.database;
    return (await db.execute('DELETE FROM orderItemRate WHERE orderItemId = ?', [orderItemId]))
      .changes;
  }

  /** Deletes the rate rows linked to this order item (its links stay); the number deleted. */
  async deleteRatesOfOrderItem(orderItemId: string): Promise<number> {
    const db = await this.provider.database;
    return (
      await db.execute(
        'DELETE FROM rate WHERE id IN (SELECT rateId FROM orderItemRate WHERE orderItemId = ?)',
        [orderItemId],
      )
    ).changes;
  }

  /**
   * Deletes the items set aside for these orders (for every order without `orderIds`), with their
   * links and the rates they link; the items deleted.
   */
  async deletePendingItems(orderIds?: readonly string[]): Promise<number> {
    return this.provider.transaction(async (unit) => {
      const db = await unit.database;
      let deleted = 0;
      const remove = async (where: string, args: readonly SqlValue[]) => {
        const items = `SELECT id FROM crm_order_item WHERE ${where}`;
        await db.execute(
          `DELETE FROM rate WHERE id IN (SELECT rateId FROM orderItemRate WHERE orderItemId IN (${items}))`,
          args,
        );
        await db.execute(`DELETE FROM orderItemRate WHERE orderItemId IN (${items})`, args);
        deleted += (await db.execute(`DELETE FROM crm_order_item WHERE ${where}`, args)).changes;
      };
      if (!orderIds) {
        // The prefix ends with ":", and ";" is the next character: the range of every pending id.
        await remove('orderId >= ? AND orderId < ?', [
          pendingPrefix,
          `${pendingPrefix.slice(0, -1)};`,
        ]);
        return deleted;
      }
      for (let start = 0; start < orderIds.length; start += maxIdsPerStatement) {
        const chunk = orderIds.slice(start, start + maxIdsPerStatement).map(pendingOrderId);
        await remove(`orderId IN (${chunk.map(() => '?').join(', ')})`, chunk);
      }
      return deleted;
    });
  }

  /** Gives the items set aside for these orders to the orders; the items moved. */
  async adoptPendingItems(orderIds: readonly string[]): Promise<number> {
    const db = await this.provider.database;
    let moved = 0;
    for (let start = 0; start < orderIds.length; start += maxIdsPerStatement) {
      const chunk = orderIds.slice(start, start + maxIdsPerStatement).map(pendingOrderId);
      moved += (
        await db.execute(
          `UPDATE crm_order_item SET orderId = substr(orderId, ${pendingPrefix.length + 1}) ` +
            `WHERE orderId IN (${chunk.map(() => '?').join(', ')})`,
          chunk,
        )
      ).changes;
    }
    return moved;
  }

  /**
   * One page of the user's orders whose client is stored, by search, status, client and order,
   * each completed; `total` counts the whole query.
   */
  async getOrders(args: {
    userId: string;
    clientId?: number;
    searchType: number;
    search?: string;
    status?: readonly FilterItemOption[];
    order?: Order;
    offset: number;
    limit: number;
  }): Promise<Paginable<CrmOrder>> {
    const db = await this.provider.database;
    const buffer = CrmOrderSqls.orders(args);
    const rows = await db.query(buffer.paged(args.limit, args.offset), buffer.args);
    const items = rows.map((row) => CrmOrder.fromMap(row));
    await completeOrders(db, items, this.provider.session.domainDiscount());
    return new Paginable(await this.provider.getCountBuffer(buffer), items);
  }

  /** The user's orders (with `integrated` equal to the flag when given), each completed. */
  async getOrdersToSync(userId: string, integrated?: 0 | 1): Promise<CrmOrder[]> {
    const db = await this.provider.database;
    const buffer = new SqlBuffer();
    buffer.add(() => ' SELECT *  FROM crm_order ');
    buffer.add(() => ` ${buffer.where} userId = ${buffer.bind(userId)} `);
    buffer.add(() => ` ${buffer.where} integrated = ${buffer.bind(integrated ?? null)} `, {
      condition: integrated !== undefined,
    });
    const rows = await db.query(buffer.toString(), buffer.args);
    const orders = rows.map((row) => CrmOrder.fromMap(row));
    await completeOrders(db, orders, this.provider.session.domainDiscount());
    return orders;
  }

  /**
   * Fills the order's client, place, price table, responsible contact, payment method, carrier and
   * items; a lookup that finds nothing leaves its field empty. Returns the same order.
   */
  async getOrderDetails(order: CrmOrder): Promise<CrmOrder> {
    await completeOrders(
      await this.provider.database,
      [order],
      this.provider.session.domainDiscount(),
    );
    return order;
  }

  /**
   * The order with everything `getOrderDetails` fills, read in one transaction: a reset or a save
   * of another context between the order row and its items would give an order without them,
   * which an upload would then send as it is.
   */
  getOrderById(id: string): Promise<CrmOrder | undefined> {
    return this.provider.transaction(async (unit) => {
      const row = await unit.first('SELECT * FROM crm_order WHERE id = ?', [id]);
      return row ? unit.orders.getOrderDetails(CrmOrder.fromMap(row)) : undefined;
    });
  }

  /** The order's items, each completed with its product, product rates and stored rates. */
  async getOrderItemsByOrderId(orderId: string, state?: string): Promise<CrmOrderItem[]> {
    const db = await this.provider.database;
    const items = (await itemsOfOrders(db, [orderId])).get(orderId) ?? [];
    await completeItems(
      db,
      items.map((item) => ({ item, state })),
      this.provider.session.domainDiscount(),
    );
    return items;
  }

  async getRateById(id: string): Promise<CrmRate | undefined> {
    const row = await this.provider.first('SELECT * FROM rate WHERE id = ?', [id]);
    return row ? CrmRate.fromMap(row) : undefined;
  }

  async getOrderItemRatesById(orderItemId: string): Promise<CrmOrderItemRate[]> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT * FROM orderItemRate WHERE orderItemId = ?', [orderItemId]);
    return rows.map((row) => CrmOrderItemRate.fromMap(row));
  }

  async getEventsByOrderId(orderId: string): Promise<CrmOrderEvent[]> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT * FROM event WHERE orderId = ?', [orderId]);
    return rows.map((row) => CrmOrderEvent.fromMap(row));
  }
}
