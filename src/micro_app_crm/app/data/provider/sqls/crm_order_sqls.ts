/*
 * Builds the order list query as a `SqlBuffer`, starting from orders joined to their clients. A
 * search goes in first because it may bring further joins, then come the status, user and client
 * conditions, and last the sorting. Values are bound in that same sequence, so moving a step moves
 * its argument with it.
 */
import { EOrderOrdering, EOrderOrderingExtension } from '../../enums/e_order_ordering';
import { EOrderSearchType, EOrderSearchTypeExtension } from '../../enums/e_order_search_type';
import { OrderStatusExtension } from '../../enums/e_order_status';
import { SqlBuffer } from './sql_buffer';

/** The order list queries. */
export const CrmOrderSqls = {
  /** The user's orders whose client is stored, by search, status, client and order. */
  orders(args: {
    userId: string;
    clientId?: number;
    searchType: number;
    search?: string;
    status?: readonly { id: number }[];
    order?: { id: number; ascending: boolean };
  }): SqlBuffer {
    const searchType = EOrderSearchTypeExtension.getById(args.searchType);
    const ordering =
      args.order === undefined ? undefined : EOrderOrderingExtension.getById(args.order.id);
    const searching = (args.search ?? '').trim() !== '';
    const buffer = new SqlBuffer();
    buffer.add(() => ' SELECT q.*  FROM crm_order q  INNER JOIN client c ON c.Id = q.clientId ');
    // Must run before any other condition: a join appended after WHERE would be invalid SQL.
    if (searching) CrmOrderSqls.orderSearchQuery(buffer, args.search ?? '', searchType);
    if (args.status && args.status.length > 0) {
      const ids = CrmOrderSqls.orderStatusToString(args.status);
      // One status gives ` = ? `, several give an IN list.
      buffer.add(() => ` ${buffer.where} q.status${buffer.prepareSentence(ids)}`);
    }
    // The id is bound as text while the column is INTEGER; SQLite converts it for the comparison,
    // so "7" matches 7.
    buffer.add(() => ` ${buffer.where} q.userId = ${buffer.bind(args.userId)} `);
    // The null merely satisfies the type of `bind`: without a client id the part is not called and
    // nothing is bound.
    buffer.add(() => ` ${buffer.where} q.clientId = ${buffer.bind(args.clientId ?? null)} `, {
      condition: args.clientId !== undefined,
    });
    // Any ordering other than `totalPrice` sorts by date, with the order id settling ties. Without
    // an ordering no ORDER BY is added.
    if (ordering !== undefined) {
      const column = ordering === EOrderOrdering.totalPrice ? 'totalPrice' : 'date';
      const direction = args.order?.ascending ? 'ASC' : 'DESC';
      buffer.add(() => ` ORDER BY q.${column} ${direction}, q.id `);
    }
    return buffer;
  },

  /** Adds the joins (first) and the condition of a search by the given type. */
  orderSearchQuery(buffer: SqlBuffer, search: string, searchType: EOrderSearchType): void {
    switch (searchType) {
      case EOrderSearchType.client:
        buffer.add(() => ` ${buffer.where} c.Name${buffer.contain(search)}`);
        break;
      case EOrderSearchType.responsible:
        // `ct.id` is a primary key, so the join cannot repeat an order, but it removes orders with
        // no stored contact.
        buffer.add(() => ' INNER JOIN clientContact ct  ON ct.id = q.responsibleContactId ');
        buffer.add(() => ` ${buffer.where} ct.name${buffer.contain(search)}`);
        break;
      case EOrderSearchType.orderNumber:
        // Compares the digits as text, so "12" finds 12, 120 and 512.
        buffer.add(() => ` ${buffer.where} CAST(q.orderNumber AS TEXT)${buffer.contain(search)}`);
        break;
      case EOrderSearchType.city:
        // `clientFavorites` holds at most one row per client, so an order appears once; orders
        // whose client has no favourite address are left out.
        buffer.add(
          () =>
            ' INNER JOIN clientFavorites cf  ON c.Id = cf.clientId  INNER JOIN address a  ON cf.addressId = a.id ',
        );
        buffer.add(() => ` ${buffer.where} a.city${buffer.contain(search)}`);
        break;
    }
  },

  /** The options' status ids in order; an id that names no order status is refused. */
  orderStatusToString(status: readonly { id: number }[]): number[] {
    return status.map((option) => OrderStatusExtension.id(OrderStatusExtension.getById(option.id)));
  },
} as const;
