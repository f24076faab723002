import { ERateType } from '../../micro_app_crm/app/data/enums/e_rate_type';
import { EOrderEvent, OrderEventExtension } from '../../micro_app_crm/app/data/enums/e_order_event';
import {
  EOrderStatus,
  OrderStatusExtension,
} from '../../micro_app_crm/app/data/enums/e_order_status';
import { CrmOrder } from '../../micro_app_crm/app/data/model/crm_order';
import { CrmOrderEvent } from '../../micro_app_crm/app/data/model/crm_order_event';
import { CrmOrderItem } from '../../micro_app_crm/app/data/model/crm_order_item';
import { CrmOrderItemRate } from '../../micro_app_crm/app/data/model/crm_order_item_rate';
import { CrmRate } from '../../micro_app_crm/app/data/model/crm_rate';
import type { DbRow } from '../../micro_app_crm/app/data/model/record_reader';
import type {
  SqliteDatabase,
  SqliteTransaction,
  SqlValue,
} from '../../platform/sqlite/sqlite_database';

/** What the user last saved of an order: what the device and the server must both end with. */
export interface SavedContent {
  readonly notes: string;
  readonly status: number;
  /** Item amounts by item id. */
  readonly amounts: Readonly<Record<string, number>>;
}

export type UserSave = 'new' | 'edit' | 'approve';

interface ShownOrder {
  order: DbRow;
  items: DbRow[];
  rates: readonly DbRow[];
  links: readonly DbRow[];
}

const statusId = (status: EOrderStatus) => OrderStatusExtension.id(status);
const eventId = (event: EOrderEvent) => OrderEventExtension.id(event);

async function put(tx: SqliteTransaction, table: string, row: DbRow): Promise<void> {
  const columns = Object.keys(row);
  await tx.execute(
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row) as SqlValue[],
  );
}

/**
 * The representative at the order screens of the device: each save is one transaction on the
 * database file (as the screens store an order), saves come one after another, and the content
 * of each order's last save is remembered for the checks.
 */
export class DeviceUser {
  readonly saved = new Map<string, SavedContent>();
  /** The rows of each order as its screen last showed them. */
  private readonly shown = new Map<string, ShownOrder>();
  private queue: Promise<void> = Promise.resolve();
  private counter = 0;

  private constructor(
    private readonly db: SqliteDatabase,
    private readonly userId: string,
    private readonly reference: {
      clientId: number;
      productId: number;
      priceTableId: number;
      price: number;
    },
  ) {}

  static async open(db: SqliteDatabase, userId: string): Promise<DeviceUser> {
    const [client] = await db.query<{ Id: number }>('SELECT Id FROM client ORDER BY Id LIMIT 1');
    const [price] = await db.query<{ productId: number; priceTableId: number; price: number }>(
      'SELECT productId, priceTableId, price FROM priceTableProduct ORDER BY productId LIMIT 1',
    );
    if (!client || !price) throw new Error('The device user needs a synchronised database.');
    return new DeviceUser(db, userId, { clientId: client.Id, ...price });
  }

  /** Queues a save; `pick` chooses the order an edit or an approval changes. */
  save(kind: UserSave, pick: number): Promise<void> {
    const next = this.queue.then(() => this.apply(kind, pick));
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Resolves once every queued save is stored. */
  idle(): Promise<void> {
    return this.queue;
  }

  private apply(kind: UserSave, pick: number): Promise<void> {
    const ids = [...this.saved.keys()];
    if (kind === 'new' || ids.length === 0) return this.create();
    return this.change(ids[pick % ids.length], kind === 'approve');
  }

  private async create(): Promise<void> {
    const id = crypto.randomUUID();
    const { clientId, productId, priceTableId, price } = this.reference;
    const rate = new CrmRate(5, ERateType.seller);
    const item = new CrmOrderItem({
      orderId: id,
      productId,
      priceTableId,
      amount: 2,
      price,
      rates: [rate],
    });
    const now = new Date();
    const notes = `pedido ${++this.counter}`;
    const order = new CrmOrder(id, [item], {
      userId: this.userId,
      clientId,
      status: statusId(EOrderStatus.quotation),
      priceTableId,
      date: now,
      time: { hour: now.getHours(), minute: now.getMinutes() },
      totalPrice: item.total(),
      subTotalPrice: item.subtotal(),
      notes,
      integrated: false,
    });
    const shown: ShownOrder = {
      order: order.toMap(),
      items: [item.toMap()],
      rates: [rate.toMap()],
      links: [new CrmOrderItemRate({ orderItemId: item.id, rateId: rate.id }).toMap()],
    };
    await this.db.transaction(async (tx) => {
      await put(tx, 'crm_order', shown.order);
      await put(tx, 'crm_order_item', shown.items[0]);
      await put(tx, 'rate', shown.rates[0]);
      await put(tx, 'orderItemRate', shown.links[0]);
      await put(tx, 'event', this.event(id, order.status!, EOrderEvent.created).toMap());
    });
    this.shown.set(id, shown);
    this.saved.set(id, { notes, status: order.status!, amounts: { [item.id]: item.amount } });
  }

  /**
   * A change of the notes and of every item's amount, or an approval; the order waits to be sent.
   * The screen stores the order it shows whole, with its items, rates and links: the rows as the
   * database holds them when it saves, or as it last showed them where the database lacks them.
   */
  private async change(id: string, approve: boolean): Promise<void> {
    const notes = `pedido ${++this.counter}`;
    const content = await this.db.transaction(async (tx) => {
      const shown = this.shown.get(id);
      const [row] = await tx.query<DbRow>('SELECT * FROM crm_order WHERE id = ?', [id]);
      const held = await tx.query<DbRow>('SELECT * FROM crm_order_item WHERE orderId = ?', [id]);
      const order = row ?? shown?.order;
      if (!order) return undefined;
      const items = held.length > 0 ? held : (shown?.items ?? []);
      const status = approve ? statusId(EOrderStatus.approved) : Number(order.status);
      const amounts: Record<string, number> = {};
      const heldLinks: DbRow[] = [];
      const heldRates: DbRow[] = [];
      for (const item of held) {
        const links = await tx.query<DbRow>('SELECT * FROM orderItemRate WHERE orderItemId = ?', [
          item.id as string,
        ]);
        for (const link of links) {
          heldLinks.push(link);
          heldRates.push(
            ...(await tx.query<DbRow>('SELECT * FROM rate WHERE id = ?', [link.rateId as string])),
          );
        }
      }
      const written: ShownOrder = {
        order: { ...order, notes, status, integrated: 0 },
        items: [],
        rates: held.length > 0 ? heldRates : (shown?.rates ?? []),
        links: held.length > 0 ? heldLinks : (shown?.links ?? []),
      };
      for (const item of items) {
        const amount = approve ? Number(item.amount) : Number(item.amount) + 1;
        amounts[String(item.id)] = amount;
        written.items.push({ ...item, amount });
      }
      await put(tx, 'crm_order', written.order);
      for (const item of written.items) await put(tx, 'crm_order_item', item);
      if (held.length === 0) {
        for (const rate of written.rates) await put(tx, 'rate', rate);
        for (const link of written.links) await put(tx, 'orderItemRate', link);
      }
      const event = approve ? EOrderEvent.approved : EOrderEvent.updated;
      await put(tx, 'event', this.event(id, status, event).toMap());
      this.shown.set(id, written);
      return { notes, status, amounts };
    });
    if (content) this.saved.set(id, content);
  }

  private event(orderId: string, status: number, event: EOrderEvent): CrmOrderEvent {
    return new CrmOrderEvent({
      orderId,
      statusId: status,
      date: new Date(),
      eventId: eventId(event),
    });
  }
}
