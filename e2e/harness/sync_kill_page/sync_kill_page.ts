/**
 * A page on an origin of its own that signs the sample user in, runs the CRM's synchronisation engine
 * in the database worker as the app does, writes orders as the order screens do and reads back what
 * the database holds. A statement of the worker can be held so that the test kills the page at that
 * exact point.
 */
import { HostContext } from '../../../src/host/host_context';
import { CrmContext } from '../../../src/micro_app_crm/app/crm_context';
import { installPagePlatform } from '../../../src/platform/page_platform';
import { CrmSyncronizationListExtension } from '../../../src/micro_app_crm/app/data/model/crm_syncronization_list_extension';
import { CrmDatabaseProvider } from '../../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { helperCrmDatabaseSession } from '../../../src/micro_app_crm/app/data/provider/helper_crm_database_session';
import { CrmOrderRepository } from '../../../src/micro_app_crm/app/data/repository/crm_order_repository';
import { databaseWorker } from '../../../src/platform/sqlite/database_worker';
import { OrderService } from '../../../src/micro_app_crm/app/data/services/CRM/order_service';
import { SyncOrders } from '../../../src/micro_app_crm/app/data/services/CRM/sync_orders';
import { DeviceUser, type SavedContent } from '../../../src/test_support/fault_suite/device_user';
import {
  readDeviceOrder,
  type DeviceOrder,
} from '../../../src/test_support/fault_suite/read_device_order';
import { signInOnStat } from '../sign_in_on_stat';
import type { syncKillWorker } from './sync_kill_worker';

installPagePlatform({
  databaseWorker: () =>
    new Worker(new URL('./sync_kill_worker.ts', import.meta.url), {
      type: 'module',
      name: 'sarvik-database',
    }),
});
const context = new HostContext();
const ready = context.initialize();
// The page's CRM part installs the context's HTTP service, which the downloads use.
CrmContext.of(context);

const provider = new CrmDatabaseProvider(helperCrmDatabaseSession(context));
const worker = databaseWorker<typeof syncKillWorker>();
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

  /** Runs a synchronisation with the app's engine, in the worker; answers "done" or the error's message. */
  async sync(full: boolean): Promise<string> {
    try {
      const engine = CrmContext.of(context).syncEngine;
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
  async holdAt(pattern: string, after?: string): Promise<void> {
    const remote = await worker;
    if (!remote) throw new Error('The database worker did not start.');
    await remote.holdAt(pattern, after);
    void remote.held().then((sql) => (document.body.dataset.held = sql));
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
