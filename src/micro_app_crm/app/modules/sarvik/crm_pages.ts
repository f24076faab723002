/*
 * Holds the module's route table and turns it into entries with bindings. Registrations that
 * several routes use are constants, the rows list them by route, and createCrmPages wraps a row's
 * list in a RouteBinding over the given registry. Loading the module makes no repository or
 * service: a factory runs when the binding's dependencies() is called or, for a lazy one, at the
 * first lookup. A binding skips a type that is registered already, so open routes that list the
 * same class share one instance.
 */
import type { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import { CrmAddressRepository } from '../../data/repository/crm_address_repository';
import { CrmCarrierRepository } from '../../data/repository/crm_carrier_repository';
import { CrmClientContactRepository } from '../../data/repository/crm_client_contact_repository';
import { CrmClientRepository } from '../../data/repository/crm_client_repository';
import { CrmOrderEventsRepository } from '../../data/repository/crm_order_events_repository';
import { CrmOrderItemRateRepository } from '../../data/repository/crm_order_item_rate_repository';
import { CrmOrderRepository } from '../../data/repository/crm_order_repository';
import { CrmPaymentRepository } from '../../data/repository/crm_payment_repository';
import { CrmPriceTableRepository } from '../../data/repository/crm_price_table_repository';
import { CrmProductTransactionRepository } from '../../data/repository/crm_product_transaction_repository';
import { CrmProductsRepository } from '../../data/repository/crm_products_repository';
import { CrmRateRepository } from '../../data/repository/crm_rate_repository';
import { CrmSqueduledClientRepository } from '../../data/repository/crm_squeduled_client_repository';
import { OrderService } from '../../data/services/CRM/order_service';
import { SyncOrders } from '../../data/services/CRM/sync_orders';
import {
  dashboardRegistrations,
  helpRegistrations,
  myPreferencesRegistrations,
  selectTypesRegistrations,
  syncRegistrations,
} from '../dashboard/crm_shell_bindings';
import { CrmOrderReportController } from '../CRM/performOrder/crm_order_report_controller';
import { createOrderReportController } from '../CRM/performOrder/order_report_registration';
import { SplashController } from '../splash/splash_controller';
import { SelectClientBindings } from '../select_client/select_client_bindings';
import { atOnce, lazy, permanent, RouteBinding, type RouteRegistration } from './route_binding';

/** One route of the module: its name, the page that shows it, its title and its binding. */
export interface CrmRouteEntry {
  /**
   * The root finds an entry through a map keyed by this name, so names must be unique: of two rows
   * with the same name, the later would win.
   */
  readonly name: string;
  /** The page component's name (the page builders map it to the component). */
  readonly page: string;
  /** Translation key of the page's title. */
  readonly titleKey: string;
  /**
   * Undefined for a route that registers nothing this way, as '/search-parameterization'. A row
   * with an empty list, such as '/share-order', still gets a binding, which looks up the module
   * context and registers nothing.
   */
  readonly binding?: RouteBinding;
}

/**
 * The short form of an entry. The binding is just a name and a list here, because a RouteBinding
 * needs a registry and that arrives with createCrmPages. Position alone tells the three leading
 * strings apart, so swapping the page and the title key would still compile.
 */
type RouteRow = readonly [
  name: string,
  page: string,
  titleKey: string,
  binding?: readonly [name: string, registrations: readonly RouteRegistration[]],
];

/**
 * The factory takes the provider from the CrmModuleContext that the binding looked up, so the
 * repository works on the database of the current entry into the module. The other repository
 * constants that take a provider follow the same pattern.
 */
const clientRepository = lazy(
  CrmClientRepository,
  ({ provider }) => new CrmClientRepository(provider),
);
/**
 * Listed by six routes. When '/perform-order' opens while '/order' still has this registered, its
 * binding skips the type and both screens work with the same repository.
 */
const orderRepository = lazy(
  CrmOrderRepository,
  ({ provider }) => new CrmOrderRepository(provider),
);
const orderEventsRepository = lazy(
  CrmOrderEventsRepository,
  ({ provider }) => new CrmOrderEventsRepository(provider),
);
const productsRepository = lazy(
  CrmProductsRepository,
  ({ provider }) => new CrmProductsRepository(provider),
);
const priceTableRepository = lazy(
  CrmPriceTableRepository,
  ({ provider }) => new CrmPriceTableRepository(provider),
);
const addressRepository = lazy(
  CrmAddressRepository,
  ({ provider }) => new CrmAddressRepository(provider),
);
/**
 * '/perform-order' and '/replaceRates' list this lazy form, while '/payment-methods' has its own
 * atOnce registration of the same class. The first to register decides: if '/perform-order' came
 * first, the payment route leaves the class waiting for its first lookup.
 */
const orderItemRateRepository = lazy(
  CrmOrderItemRateRepository,
  ({ provider }) => new CrmOrderItemRateRepository(provider),
);
// The catalogue always works over an order being written; opened without one, a blank one.
const orderBeingWritten = permanent(CrmOrderReportController, (context) =>
  createOrderReportController(context),
);
const scheduledClientRepository = lazy(
  CrmSqueduledClientRepository,
  ({ provider }) => new CrmSqueduledClientRepository(provider),
);
const rateRepository = lazy(CrmRateRepository, ({ provider }) => new CrmRateRepository(provider));
/**
 * The user id is read once, when the first lookup makes the object, and the currentUser function
 * keeps giving that id afterwards. With id '7' it gives { id: '7' }; with no user it gives
 * undefined rather than an object without an id.
 */
const syncOrders = lazy(SyncOrders, ({ provider, currentUserId }) => {
  const id = currentUserId();
  return new SyncOrders({ provider, currentUser: () => (id === undefined ? undefined : { id }) });
});
/**
 * The factory looks up SyncOrders in the registry, so a route that lists this constant should list
 * syncOrders too, as '/products' and '/order' do. Their order in the list is free, since the
 * lookup happens when the service is first asked for, after the binding has registered both.
 */
const orderService = lazy(
  OrderService,
  ({ session }, registry) => new OrderService(registry.find(SyncOrders), session),
);

/**
 * The module's routes in their order. The screens that later work builds stand as titled pages
 * until then; their bindings register the repositories and services that exist.
 */
const routeRows: readonly RouteRow[] = [
  [
    '/splash',
    'SplashPage',
    'preparingModule',
    [
      'SplashBinding',
      [atOnce(SplashController, ({ navigator }) => new SplashController(navigator))],
    ],
  ],
  [
    '/dashboard',
    'DashboardPage',
    'home',
    ['DashboardBindings', [...dashboardRegistrations, clientRepository]],
  ],
  ['/client', 'ClientPage', 'client', ['ClientBindings', [clientRepository]]],
  ['/sync', 'SyncPage', 'sync', ['SyncBindings', syncRegistrations]],
  [
    '/my-references',
    'MyPreferencesPage',
    'myPreferences',
    ['MyPreferencesBindings', myPreferencesRegistrations],
  ],
  [
    '/carries',
    'CarrierPage',
    'carriers',
    [
      'CarrierBindings',
      [lazy(CrmCarrierRepository, ({ provider }) => new CrmCarrierRepository(provider))],
    ],
  ],
  [
    '/products',
    'ProductsPage',
    'products',
    [
      'ProductsBindings',
      [
        productsRepository,
        orderEventsRepository,
        orderRepository,
        syncOrders,
        orderService,
        orderBeingWritten,
      ],
    ],
  ],
  [
    '/product-details',
    'ProductDetailsPage',
    'productDetails',
    [
      'ProductDetailsBindings',
      [
        productsRepository,
        priceTableRepository,
        lazy(CrmProductTransactionRepository, () => new CrmProductTransactionRepository()),
        orderRepository,
      ],
    ],
  ],
  [
    '/payment-methods',
    'PaymentMethodsPage',
    'paymentMethods',
    [
      'PaymentMethodsBindings',
      [
        lazy(CrmPaymentRepository, ({ provider }) => new CrmPaymentRepository(provider)),
        rateRepository,
        atOnce(
          CrmOrderItemRateRepository,
          ({ provider }) => new CrmOrderItemRateRepository(provider),
        ),
      ],
    ],
  ],
  ['/pricingProposalFilter', 'CustomerOrderTabs', 'filterOrder', ['CustomerOrdersTabsBinding', []]],
  [
    '/order',
    'OrderPage',
    'order',
    [
      'OrderBindings',
      [orderEventsRepository, orderRepository, clientRepository, syncOrders, orderService],
    ],
  ],
  [
    '/schedule-customer',
    'ScheduleCustomerPage',
    'scheduleClient',
    [
      'ScheduleCustomerBindings',
      [
        clientRepository,
        addressRepository,
        scheduledClientRepository,
        lazy(SelectClientBindings, (context, registry) => new SelectClientBindings(registry)),
      ],
    ],
  ],
  [
    '/perform-order',
    'PerformOrderPage',
    'newOrder',
    [
      'PerformOrderBindings',
      [
        orderRepository,
        orderItemRateRepository,
        addressRepository,
        priceTableRepository,
        productsRepository,
      ],
    ],
  ],
  [
    '/contact-list',
    'ContactListPage',
    'contactList',
    [
      'ContactListBindings',
      [
        lazy(
          CrmClientContactRepository,
          ({ provider }) => new CrmClientContactRepository(provider),
        ),
      ],
    ],
  ],
  [
    '/client-pricing-proposal',
    'ClientPricingProposalsPage',
    'pricingProposals',
    ['ClientPricingProposalsBindings', [orderRepository]],
  ],
  [
    '/client-check-in',
    'ClientCheckInPage',
    'location',
    ['ClientCheckInBindings', [addressRepository, scheduledClientRepository]],
  ],
  ['/share-order', 'ShareOrderPage', 'shareOrder', ['ShareOrderPageBinding', []]],
  ['/scheduled-sync', 'ScheduledSyncPage', 'scheduledSync', ['ScheduledSyncBinding', []]],
  [
    '/select-types',
    'SelectTypesPage',
    'selectionModes',
    ['SelectTypesBinding', selectTypesRegistrations],
  ],
  ['/help', 'HelpPage', 'help', ['HelpBinding', helpRegistrations]],
  ['/replaceItems', 'ReplaceItemsPage', 'replacement', ['ReplaceItemsBinding', [orderRepository]]],
  [
    '/replaceRates',
    'ReplaceRatesPage',
    'rates',
    ['ReplaceRatesBinding', [orderItemRateRepository, rateRepository]],
  ],
  ['/search-parameterization', 'SearchParameterizationPage', 'search'],
];

/** The module's route table over a registry; the root builds it once. */
export function createCrmPages(registry: DependencyRegistry): readonly CrmRouteEntry[] {
  // Calling this again gives new entries and bindings, while the rows and their registrations are
  // shared and stay unchanged. The && leaves the binding undefined for a row without a fourth
  // element. The '/splash' row, for example, becomes an entry whose RouteBinding is named
  // 'SplashBinding' and holds one registration.
  return routeRows.map(([name, page, titleKey, binding]) => ({
    name,
    page,
    titleKey,
    binding: binding && new RouteBinding(binding[0], binding[1], registry),
  }));
}
