/*
 * Checks the route table and how its bindings fill the registry. One test pins the names, pages
 * and bindings of the routes; the other two run bindings over a registry that moduleRegistry
 * prepared. They watch which classes are made at once, which wait for a lookup, and which instance
 * stays when a class is registered already. Both end by resetting the registry and removing the
 * test provider, even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import type { NavigatorState } from '../../../../micro_core/app/routing/navigator_state';
import { openTestProvider } from '../../../../test_support/crm_test_database';
import { createTestContext } from '../../../../test_support/test_context';
import { CrmClientRepository } from '../../data/repository/crm_client_repository';
import { CrmOrderItemRateRepository } from '../../data/repository/crm_order_item_rate_repository';
import { CrmPaymentRepository } from '../../data/repository/crm_payment_repository';
import { OrderService } from '../../data/services/CRM/order_service';
import { SyncOrders } from '../../data/services/CRM/sync_orders';
import { SplashController } from '../splash/splash_controller';
import { CrmModuleContext } from './crm_module_context';
import { createCrmPages } from './crm_pages';

/**
 * Prepares what a binding needs before its dependencies() can run: a registry that already holds a
 * CrmModuleContext. The caller owns the result and has to call remove() when it is done.
 */
async function moduleRegistry() {
  const { provider, remove } = await openTestProvider();
  const { context: session } = await createTestContext();
  const registry = new DependencyRegistry(() => undefined);
  // The cast supplies currentRoute alone, so code run by these tests cannot count on other members
  // of the navigator.
  const navigator = { currentRoute: '/splash' } as NavigatorState;
  // A binding looks this context up first, so it has to be registered before one runs. The
  // container function rejects, so code that opened the container store here would get an error
  // instead of a store.
  registry.put(
    CrmModuleContext,
    new CrmModuleContext(
      provider,
      () => Promise.reject(new Error('no container in this test')),
      () => '7',
      () => undefined,
      () => navigator,
      () => Promise.resolve(),
      () => undefined,
      session,
    ),
    { permanent: true },
  );
  return { registry, provider, remove };
}

describe('crmPages', () => {
  it('holds the 23 routes in their order with their pages and bindings', () => {
    // An empty registry is enough: building the table just hands the registry to the bindings, and
    // nothing is looked up until dependencies() runs.
    const pages = createCrmPages(new DependencyRegistry(() => undefined));
    // The comparison goes by position, so a row that is moved, added or renamed in the table has
    // to change here as well. Title keys are not compared.
    expect(pages.map(({ name, page, binding }) => [name, page, binding?.name])).toEqual([
      ['/splash', 'SplashPage', 'SplashBinding'],
      ['/dashboard', 'DashboardPage', 'DashboardBindings'],
      ['/client', 'ClientPage', 'ClientBindings'],
      ['/sync', 'SyncPage', 'SyncBindings'],
      ['/my-references', 'MyPreferencesPage', 'MyPreferencesBindings'],
      ['/carries', 'CarrierPage', 'CarrierBindings'],
      ['/products', 'ProductsPage', 'ProductsBindings'],
      ['/product-details', 'ProductDetailsPage', 'ProductDetailsBindings'],
      ['/payment-methods', 'PaymentMethodsPage', 'PaymentMethodsBindings'],
      ['/pricingProposalFilter', 'CustomerOrderTabs', 'CustomerOrdersTabsBinding'],
      ['/order', 'OrderPage', 'OrderBindings'],
      ['/schedule-customer', 'ScheduleCustomerPage', 'ScheduleCustomerBindings'],
      ['/perform-order', 'PerformOrderPage', 'PerformOrderBindings'],
      ['/contact-list', 'ContactListPage', 'ContactListBindings'],
      ['/client-pricing-proposal', 'ClientPricingProposalsPage', 'ClientPricingProposalsBindings'],
      ['/client-check-in', 'ClientCheckInPage', 'ClientCheckInBindings'],
      ['/share-order', 'ShareOrderPage', 'ShareOrderPageBinding'],
      ['/scheduled-sync', 'ScheduledSyncPage', 'ScheduledSyncBinding'],
      ['/select-types', 'SelectTypesPage', 'SelectTypesBinding'],
      ['/help', 'HelpPage', 'HelpBinding'],
      ['/replaceItems', 'ReplaceItemsPage', 'ReplaceItemsBinding'],
      ['/replaceRates', 'ReplaceRatesPage', 'ReplaceRatesBinding'],
      ['/search-parameterization', 'SearchParameterizationPage', undefined],
    ]);
  });

  it('makes the splash controller at once and the other registrations at their first lookup', async () => {
    const { registry, provider, remove } = await moduleRegistry();
    try {
      const pages = new Map(createCrmPages(registry).map((entry) => [entry.name, entry]));
      // The scope name ties what the binding registers to a route, so that releaseScope can later
      // drop it by that name.
      registry.runInScope('splash', () => pages.get('/splash')!.binding!.dependencies());
      expect(registry.isPrepared(SplashController)).toBe(true);

      registry.runInScope('order', () => pages.get('/order')!.binding!.dependencies());
      expect(registry.isRegistered(OrderService)).toBe(true);
      // Registered but not prepared means that the registry knows the factory and has not run it
      // yet.
      expect(registry.isPrepared(OrderService)).toBe(false);
      // This lookup makes the service, and its factory looks up SyncOrders in turn. The next line
      // shows that a later lookup returns that same instance.
      const service = registry.find(OrderService);
      expect(service.syncOrders).toBe(registry.find(SyncOrders));
      expect(registry.find(CrmClientRepository).provider).toBe(provider);

      registry.runInScope('payment', () => pages.get('/payment-methods')!.binding!.dependencies());
      // '/payment-methods' registers this class with atOnce, so it exists without a lookup, while
      // the payment repository of the same route is lazy and still waits.
      expect(registry.isPrepared(CrmOrderItemRateRepository)).toBe(true);
      expect(registry.isPrepared(CrmPaymentRepository)).toBe(false);

      // Releasing 'order' drops OrderService, which that scope registered. The rate repository was
      // registered under 'payment' and stays.
      registry.releaseScope('order');
      expect(registry.isRegistered(OrderService)).toBe(false);
      expect(registry.isRegistered(CrmOrderItemRateRepository)).toBe(true);
    } finally {
      registry.reset();
      await remove();
    }
  });

  it('keeps a registration that another route made first', async () => {
    const { registry, remove } = await moduleRegistry();
    try {
      const pages = new Map(createCrmPages(registry).map((entry) => [entry.name, entry]));
      const own = new CrmOrderItemRateRepository(registry.find(CrmModuleContext).provider);
      // Takes the place of an earlier route's registration. The binding skips a type that is
      // registered already, so even its atOnce entry must not replace this instance.
      registry.put(CrmOrderItemRateRepository, own);
      pages.get('/payment-methods')!.binding!.dependencies();
      expect(registry.find(CrmOrderItemRateRepository)).toBe(own);
    } finally {
      registry.reset();
      await remove();
    }
  });
});
