import { sqlite, type SqliteDatabase } from '../platform/sqlite/sqlite_database';
import { stores, type KeyValueStore, type StoredValue } from '../platform/stores/key_value_store';
import { ERateType } from '../micro_app_crm/app/data/enums/e_rate_type';
import { ESyncType } from '../micro_app_crm/app/data/enums/e_sync_type';
import { CrmOrder } from '../micro_app_crm/app/data/model/crm_order';
import { CrmOrderItem } from '../micro_app_crm/app/data/model/crm_order_item';
import { CrmOrderItemRate } from '../micro_app_crm/app/data/model/crm_order_item_rate';
import { CrmRate } from '../micro_app_crm/app/data/model/crm_rate';
import { CrmSyncronizationListExtension } from '../micro_app_crm/app/data/model/crm_syncronization_list_extension';
import type { CrmSyncronization } from '../micro_app_crm/app/data/model/crm_syncronization';
import type { ErrorResponse } from '../micro_app_crm/app/data/model/error_response';
import type { CrmDatabaseProvider } from '../micro_app_crm/app/data/provider/crm_database_provider';
import { openTestProvider } from './crm_test_database';
import { CrmOrderItemRateRepository } from '../micro_app_crm/app/data/repository/crm_order_item_rate_repository';
import { CrmOrderRepository } from '../micro_app_crm/app/data/repository/crm_order_repository';
import { CrmRateRepository } from '../micro_app_crm/app/data/repository/crm_rate_repository';
import { EOrderEvent, OrderEventExtension } from '../micro_app_crm/app/data/enums/e_order_event';
import { EOrderStatus, OrderStatusExtension } from '../micro_app_crm/app/data/enums/e_order_status';
import { SyncResultEnum } from '../micro_app_crm/app/data/enums/sync_result_enum';
import { TenantTestSession } from './tenant_test_session';
import { createCrmSyncEngine } from '../micro_app_crm/app/data/services/CRM/create_crm_sync_engine';
import { SyncGroupReport } from '../micro_app_crm/app/data/services/CRM/sync_group_report';
import { SyncOrders } from '../micro_app_crm/app/data/services/CRM/sync_orders';
import type {
  CrmSyncronizationContext,
  CrmSyncronizationService,
  SyncRunOutcome,
} from '../micro_app_crm/app/data/services/CRM/crm_syncronization_service';
import type { CrmSyncSession } from '../micro_app_crm/app/data/services/CRM/crm_sync_steps';

let snapshots = 0;

/**
 * The synchronisation against the local tenant server: the sample user signed in and a CRM
 * database of its own for every test, either empty ({@link reset}) or a copy of the database as a
 * first full synchronisation left it ({@link resetSynchronised}; that synchronisation runs once per
 * fixture).
 */
export class SyncTestFixture {
  provider!: CrmDatabaseProvider;
  db!: SqliteDatabase;
  container!: KeyValueStore;
  errors: ErrorResponse[] = [];
  private removeDatabase: () => Promise<void> = async () => undefined;
  private snapshot: { db: SqliteDatabase; container: [string, StoredValue][] } | undefined;

  private constructor(readonly session: TenantTestSession) {}

  /** The session of the signed-in test user, as the steps read it. */
  get syncSession(): CrmSyncSession {
    const { userHelper, domainHelper } = this.session.context;
    return {
      currentUser: () => userHelper.currentUser,
      setInactiveProducts: () => domainHelper.currentDomain?.setInactiveProducts === true,
    };
  }

  static async start(): Promise<SyncTestFixture> {
    return new SyncTestFixture(await TenantTestSession.start());
  }

  async close(): Promise<void> {
    await this.removeDatabase();
    if (this.snapshot) {
      await this.snapshot.db.close();
      await sqlite().remove(this.snapshot.db.name);
    }
    await this.session.close();
  }

  /** A fresh server, the sample user signed in, an empty database and container store. */
  async reset(): Promise<void> {
    await this.removeDatabase();
    await this.session.reset();
    await this.session.signIn();
    ({
      provider: this.provider,
      db: this.db,
      remove: this.removeDatabase,
    } = await openTestProvider());
    this.container = await stores().container('sarvik');
    await this.container.clear();
    this.errors = [];
  }

  /**
   * As {@link reset}, but the database and the container store hold what a first full
   * synchronisation against a fresh server left; the request log is empty.
   */
  async resetSynchronised(): Promise<void> {
    if (!this.snapshot) {
      await this.reset();
      const { result } = await this.run(true);
      if (result !== SyncResultEnum.success) {
        throw new Error(`The first full synchronisation of the fixture ended as ${result}.`);
      }
      const name = `sync-snapshot-${++snapshots}.db`;
      await this.db.execute(`VACUUM INTO '${name}'`);
      const container: [string, StoredValue][] = [];
      for (const key of await this.container.keys()) {
        container.push([key, (await this.container.read(key))!]);
      }
      this.snapshot = { db: await sqlite().open(name), container };
    }
    await this.reset();
    await this.removeDatabase();
    const userId = `s${++snapshots}`;
    await this.snapshot.db.execute(`VACUUM INTO 'stat${userId}.db'`);
    ({
      provider: this.provider,
      db: this.db,
      remove: this.removeDatabase,
    } = await openTestProvider({ userId }));
    for (const [key, value] of this.snapshot.container) await this.container.write(key, value);
  }

  get userId(): string {
    return this.session.context.userHelper.currentUser!.id;
  }

  engine(overrides: Partial<CrmSyncronizationContext> = {}): CrmSyncronizationService {
    return createCrmSyncEngine(this.provider, this.syncSession, overrides);
  }

  /** The orders step over the fixture's database, for the signed-in user. */
  ordersStep(orderRepository?: CrmOrderRepository): SyncOrders {
    return new SyncOrders({
      provider: this.provider,
      currentUser: this.syncSession.currentUser,
      orderRepository,
    });
  }

  /** A report of the orders group that the test reads afterwards. */
  ordersReport(): SyncGroupReport {
    return new SyncGroupReport(
      ESyncType.orders,
      () => undefined,
      (error) => this.errors.push(error),
    );
  }

  /** The stored options, sorted as the callers sort them. */
  async options(engine: CrmSyncronizationService): Promise<CrmSyncronization[]> {
    return CrmSyncronizationListExtension.order(await engine.getOptions());
  }

  /** One run of every data group, as the background task starts it. */
  async run(
    syncAll: boolean,
    engine = this.engine(),
  ): Promise<SyncRunOutcome & { engine: CrmSyncronizationService }> {
    const options = await this.options(engine);
    const outcome = await engine.syncByOptions(options, syncAll, {
      listener: { error: (error) => this.errors.push(error) },
    });
    return { ...outcome, engine };
  }

  async count(table: string, where = '1 = 1', params: (string | number)[] = []): Promise<number> {
    const [row] = await this.db.query<{ n: number }>(
      `SELECT count(*) AS n FROM ${table} WHERE ${where}`,
      params,
    );
    return row.n;
  }

  /** The stored rows of "profileSync" by data-group id. */
  async storedOptions(): Promise<Map<number, { statusId: number; lastSyncDate: string | null }>> {
    const rows = await this.db.query<{
      type: number;
      statusId: number;
      lastSyncDate: string | null;
    }>('SELECT type, statusId, lastSyncDate FROM profileSync');
    return new Map(rows.map((row) => [row.type, row]));
  }

  /**
   * An order written on the device: one item of a stored product with its seller rate, the event
   * `created`, `integrated` false. Needs products and price tables stored.
   */
  async writeOrder(notes = 'Pedido do aparelho'): Promise<CrmOrder> {
    const [client] = await this.db.query<{ Id: number }>('SELECT Id FROM client LIMIT 1');
    const [price] = await this.db.query<{ productId: number; priceTableId: number; price: number }>(
      'SELECT productId, priceTableId, price FROM priceTableProduct LIMIT 1',
    );
    const id = crypto.randomUUID();
    const rate = new CrmRate(5, ERateType.seller);
    const item = new CrmOrderItem({
      orderId: id,
      productId: price.productId,
      priceTableId: price.priceTableId,
      amount: 2,
      price: price.price,
      rates: [rate],
    });
    const now = new Date();
    const order = new CrmOrder(id, [item], {
      userId: this.userId,
      clientId: client?.Id ?? 1,
      status: OrderStatusExtension.id(EOrderStatus.approved),
      priceTableId: price.priceTableId,
      date: now,
      time: { hour: now.getHours(), minute: now.getMinutes() },
      totalPrice: item.total(),
      subTotalPrice: item.subtotal(),
      notes,
      integrated: false,
    });
    const orders = new CrmOrderRepository(this.provider);
    await orders.saveOrder(order, true, { eventId: OrderEventExtension.id(EOrderEvent.created) });
    await orders.saveOrderItem(item);
    await new CrmRateRepository(this.provider).saveRate(rate);
    await new CrmOrderItemRateRepository(this.provider).save(
      new CrmOrderItemRate({ orderItemId: item.id, rateId: rate.id }),
    );
    return order;
  }

  /** The event ids of an order, in the order they were stored. */
  async eventsOf(orderId: string): Promise<number[]> {
    const rows = await this.db.query<{ eventId: number }>(
      'SELECT eventId FROM event WHERE orderId = ? ORDER BY id',
      [orderId],
    );
    return rows.map((row) => row.eventId);
  }
}
