/**
 * A page on an origin of its own that signs the sample user in, runs the CRM's synchronisation engine, writes orders as the order screens do
 * and reads back what the database holds. A statement can be held so that the test kills the page
 * at that exact point.
 */
import { HostContext } from '../../../src/host/host_context';
import { CrmContext } from '../../../src/micro_app_crm/app/crm_context';
import { installPagePlatform } from '../../../src/platform/page_platform';
import { startDatabaseWorker } from '../../../src/database_worker_start';
import { CrmSyncronizationListExtension } from '../../../src/micro_app_crm/app/data/model/crm_syncronization_list_extension';
import { CrmDatabaseProvider } from '../../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { helperCrmDatabaseSession } from '../../../src/micro_app_crm/app/data/provider/helper_crm_database_session';
import { CrmOrderRepository } from '../../../src/micro_app_crm/app/data/repository/crm_order_repository';
import { createCrmSyncEngine } from '../../../src/micro_app_crm/app/data/services/CRM/create_crm_sync_engine';
import { OrderService } from '../../../src/micro_app_crm/app/data/services/CRM/order_service';
import { SyncOrders } from '../../../src/micro_app_crm/app/data/services/CRM/sync_orders';
import type {
  SqliteDatabase,
  SqliteTransaction,
} from '../../../src/platform/sqlite/sqlite_database';
import { DeviceUser, type SavedContent } from '../../../src/test_support/fault_suite/device_user';
import {
  readDeviceOrder,
  type DeviceOrder,
} from '../../../src/test_support/fault_suite/read_device_order';
import { signInOnStat } from '../sign_in_on_stat';

installPagePlatform({ databaseWorker: startDatabaseWorker });
const context = new HostContext();
const ready = context.initialize();
// The page's CRM part installs the context's HTTP service, which the downloads use.
CrmContext.of(context);

/** The statement that, once reached, never runs: the page waits there to be killed. */
let heldAt: RegExp | undefined;
/** A statement that must have run before `heldAt` is looked for. */
let heldAfter: RegExp | undefined;

function holding<T>(sql: string, call: () => Promise<T>): Promise<T> {
  if (heldAfter === undefined && heldAt?.test(sql)) {
    heldAt = undefined;
    document.body.dataset.held = sql;
    return new Promise<T>(() => undefined);
  }
  if (heldAfter?.test(sql)) heldAfter = undefined;
  return call();
}

function holdingTransaction(tx: SqliteTransaction): SqliteTransaction {
  return {
    execute: (sql, params) => holding(sql, () => tx.execute(sql, params)),
    query: (sql, params) => holding(sql, () => tx.query(sql, params)),
    executeMany: (sql, list, onEach) => holding(sql, () => tx.executeMany(sql, list, onEach)),
  };
}

/** The CRM database with statements that can be held. */
class HoldingProvider extends CrmDatabaseProvider {
  protected override async initCrmDB(name: string): Promise<SqliteDatabase> {
    const db = await super.initCrmDB(name);
    return {
      name: db.name,
      ...holdingTransaction(db),
      batch: (statements) => db.batch(statements),
      transaction: (work) => db.transaction((tx) => work(holdingTransaction(tx))),
      close: () => db.close(),
    };
  }
}

const provider = new HoldingProvider(helperCrmDatabaseSession(context));
const session = {
  currentUser: () => context.userHelper.currentUser,
  setInactiveProducts: () => false,
};
let device: DeviceUser | undefined;

const syncKill = {
  /** The signed-in user after the page opened (a reopened page restores it from its stores). */
  async signedInUser(): Promise<string | null> {
    await ready;
    return context.userHelper.currentUser?.id ?? null;
  },

  async signIn(user: Parameters<typeof signInOnStat>[1]): Promise<void> {
    await ready;
    await signInOnStat(context, user);
  },

  /** Runs a synchronisation with the engine; answers "done" or the error's message. */
  async sync(full: boolean): Promise<string> {
    try {
      const engine = createCrmSyncEngine(provider, session);
      const options = CrmSyncronizationListExtension.order(await engine.getOptions());
      await engine.syncByOptions(options, full);
      return 'done';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },

  /** The immediate upload of an order, as the order screen starts it after a save. */
  async upload(orderId: string): Promise<boolean> {
    const orders = new CrmOrderRepository(provider);
    const order = await orders.getOrderById(orderId);
    if (!order) throw new Error(`The order ${orderId} is not on the device.`);
    const steps = new SyncOrders({ provider, currentUser: session.currentUser });
    return new OrderService(steps, context).uploadOrder(order);
  },

  /**
   * The next statement whose SQL matches `pattern` (once one matching `after` has run) is held
   * for ever; body[data-held] shows it.
   */
  holdAt(pattern: string, after?: string): void {
    heldAt = new RegExp(pattern);
    heldAfter = after === undefined ? undefined : new RegExp(after);
  },

  /** Writes new orders (items, rates, links and the event "created") as the screens save them. */
  async writeOrders(count: number): Promise<Record<string, SavedContent>> {
    device ??= await DeviceUser.open(await provider.database, context.userHelper.currentUserId!);
    for (let index = 0; index < count; index++) await device.save('new', 0);
    return Object.fromEntries(device.saved);
  },

  async integrity(): Promise<string> {
    const db = await provider.database;
    const rows = await db.query<{ integrity_check: string }>('PRAGMA integrity_check');
    return rows.map((row) => row.integrity_check).join('; ');
  },

  async order(id: string): Promise<DeviceOrder | null> {
    return (await readDeviceOrder(await provider.database, id)) ?? null;
  },

  count: (table: string) => provider.getCountTable(table),
};

declare global {
  interface Window {
    syncKill: typeof syncKill;
  }
}

window.syncKill = syncKill;
document.body.dataset.ready = 'true';
