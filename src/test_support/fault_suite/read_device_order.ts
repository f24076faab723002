import type { SqliteTransaction } from '../../platform/sqlite/sqlite_database';

/** An order as the device's database holds it, with what a check of its content needs. */
export interface DeviceOrder {
  readonly notes: string;
  readonly status: number;
  readonly integrated: boolean;
  /** Each item with its amount and the number of rates linked to it. */
  readonly items: readonly { id: string; amount: number; rates: number }[];
  readonly events: number;
}

export async function readDeviceOrder(
  db: SqliteTransaction,
  id: string,
): Promise<DeviceOrder | undefined> {
  const [order] = await db.query<{ notes: string; status: number; integrated: number }>(
    'SELECT notes, status, integrated FROM crm_order WHERE id = ?',
    [id],
  );
  if (!order) return undefined;
  const items = await db.query<{ id: string; amount: number; rates: number }>(
    `SELECT i.id, i.amount, (SELECT count(*) FROM orderItemRate l JOIN rate r ON r.id = l.rateId
       WHERE l.orderItemId = i.id) AS rates FROM crm_order_item i WHERE i.orderId = ?`,
    [id],
  );
  const [events] = await db.query<{ n: number }>(
    'SELECT count(*) AS n FROM event WHERE orderId = ?',
    [id],
  );
  return { ...order, integrated: order.integrated === 1, items, events: events.n };
}
