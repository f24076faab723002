/*
 * Runs a synchronisation or a single order upload with its database and store calls passing
 * through one CrashSwitch, so a scenario can stop the work at a chosen call. The constructor wires
 * the switch into a provider and a container, and both entry points then work inside the switch's
 * `run`. Contexts built on the same fixture share its database session and container, so two of
 * them can overlap, or a later one can carry on from what a stopped one left.
 */
import type { SqliteDatabase } from '../../platform/sqlite/sqlite_database';
import { CrmSyncronizationListExtension } from '../../micro_app_crm/app/data/model/crm_syncronization_list_extension';
import { CrmDatabaseProvider } from '../../micro_app_crm/app/data/provider/crm_database_provider';
import type { CrmDatabaseSession } from '../../micro_app_crm/app/data/provider/crm_database_session';
import { CrmOrderRepository } from '../../micro_app_crm/app/data/repository/crm_order_repository';
import { createCrmSyncEngine } from '../../micro_app_crm/app/data/services/CRM/create_crm_sync_engine';
import type { SyncRunOutcome } from '../../micro_app_crm/app/data/services/CRM/crm_syncronization_service';
import { OrderService } from '../../micro_app_crm/app/data/services/CRM/order_service';
import { SyncOrders } from '../../micro_app_crm/app/data/services/CRM/sync_orders';
import type { SyncTestFixture } from '../sync_test_fixture';
import { crashableDatabase, crashableStore, CrashSwitch } from './crash_switch';

/** A provider whose connection counts its calls on a context's switch. */
class StoppableProvider extends CrmDatabaseProvider {
  constructor(
    session: CrmDatabaseSession,
    private readonly counter: CrashSwitch,
  ) {
    super(session);
  }

  protected override async initCrmDB(name: string): Promise<SqliteDatabase> {
    // Wrapping happens after the base class has opened the connection, so whatever it runs on it
    // before returning is not counted.
    return crashableDatabase(await super.initCrmDB(name), this.counter);
  }
}

/** One execution context (the page or the service worker) over the device's database and store. */
export class StoppableContext {
  readonly provider: StoppableProvider;
  private readonly engine;

  constructor(
    private readonly fixture: SyncTestFixture,
    readonly counter: CrashSwitch = new CrashSwitch(),
  ) {
    this.provider = new StoppableProvider(fixture.provider.session, counter);
    // Wrapped with the provider's switch, so store and database calls advance one count and
    // `crashAt` can fall on either.
    const container = crashableStore(fixture.container, counter);
    this.engine = createCrmSyncEngine(this.provider, fixture.syncSession, {
      container: async () => container,
    });
  }

  sync(full: boolean): Promise<SyncRunOutcome> {
    return this.counter.run(async () => {
      // Reading the options inside `run` puts this step under the switch too.
      const options = CrmSyncronizationListExtension.order(await this.engine.getOptions());
      return this.engine.syncByOptions(options, full);
    });
  }

  /** The immediate upload of the order, as the order screen starts it after a save. */
  upload(orderId: string | undefined): Promise<unknown> {
    return this.counter.run(async () => {
      const orders = new CrmOrderRepository(this.provider);
      const order = orderId === undefined ? undefined : await orders.getOrderById(orderId);
      // With no order saved yet, the suite picks index 0 % 1 = 0 of an empty list and passes
      // undefined; the upload then ends with false.
      if (!order) return false;
      const steps = new SyncOrders({
        provider: this.provider,
        currentUser: this.fixture.syncSession.currentUser,
      });
      return new OrderService(steps, this.fixture.session.context).uploadOrder(order);
    });
  }
}
