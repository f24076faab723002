/**
 * The clients side of the CRM on the controls page: each screen over the synchronised data,
 * with a navigator that records where the screen would go.
 */
import type {
  ClassType,
  DependencyRegistry,
} from '../../src/micro_core/app/controller/dependency_registry';
import type { RouteEntry } from '../../src/micro_core/app/routing/route_stack';
import { RouteEntryContext } from '../../src/micro_core/app/routing/route_entry_context';
import type { NavigatorState } from '../../src/micro_core/app/routing/navigator_state';
import { CrmScheduledClient } from '../../src/micro_app_crm/app/data/model/crm_scheduled_client';
import type { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { CrmAddressRepository } from '../../src/micro_app_crm/app/data/repository/crm_address_repository';
import { CrmClientContactRepository } from '../../src/micro_app_crm/app/data/repository/crm_client_contact_repository';
import { CrmClientRepository } from '../../src/micro_app_crm/app/data/repository/crm_client_repository';
import { CrmOrderRepository } from '../../src/micro_app_crm/app/data/repository/crm_order_repository';
import { CrmSqueduledClientRepository } from '../../src/micro_app_crm/app/data/repository/crm_squeduled_client_repository';
import { ClientPage } from '../../src/micro_app_crm/app/modules/CRM/client/client_page';
import { ClientCheckInPage } from '../../src/micro_app_crm/app/modules/CRM/clientCheckIn/client_check_in_page';
import { ClientPricingProposalsPage } from '../../src/micro_app_crm/app/modules/CRM/clientPricingProposals/client_pricing_proposals_page';
import { ClientsPage } from '../../src/micro_app_crm/app/modules/CRM/clients/clients_page';
import { ContactListPage } from '../../src/micro_app_crm/app/modules/CRM/contact_list/contact_list_page';
import { ReportsPage } from '../../src/micro_app_crm/app/modules/CRM/reports/reports_page';
import { ScheduleCustomerPage } from '../../src/micro_app_crm/app/modules/CRM/scheduleCustomer/schedule_customer_page';
import { SelectClientBindings } from '../../src/micro_app_crm/app/modules/select_client/select_client_bindings';

/**
 * These names are both run-time values and types: `show` in the demo page searches this array to
 * tell a client screen from the others, and `as const` keeps each entry a literal so that
 * `ClientScreen` is their union. A new name also needs a case in `ScreenPage`, and one in
 * `prepareClientScreen` if its page reads a route argument.
 */
export const clientScreens = [
  'clients',
  'client',
  'contact-list',
  'client-pricing-proposal',
  'reports',
  'schedule-customer',
  'client-check-in',
] as const;
export type ClientScreen = (typeof clientScreens)[number];

/** Where the screens asked to go, as "name argument-keys" or "back". */
export const navigations: string[] = [];

/**
 * Stands in for the module's navigator and opens nothing. Each forward call resolves to undefined,
 * so a page that awaits the result of a screen it opened carries on as if that screen had closed
 * without one.
 */
export const recordingNavigator: NavigatorState = {
  currentRoute: undefined,
  routeNames: [],
  toNamed: async (name, argument) => {
    // Only the argument's keys are kept, joined by commas, never their values: `toNamed('/x', {
    // client, clientId: 7 })` records "/x client,clientId". Without an argument the entry still
    // ends in the separating space, "/x ".
    navigations.push(`${name} ${Object.keys((argument as object | undefined) ?? {}).join(',')}`);
    return undefined;
  },
  offNamed: async () => undefined,
  offAllNamed: async () => undefined,
  back: (result) => {
    // Only undefined counts as no result, so going back with null, false or 0 is recorded as "back
    // with result".
    navigations.push(result === undefined ? 'back' : 'back with result');
  },
  canGoBack: () => true,
};

/** Registers what the screens find and answers the route argument of `screen`. */
export async function prepareClientScreen(
  screen: ClientScreen,
  registry: DependencyRegistry,
  provider: CrmDatabaseProvider,
  clientId: number,
): Promise<unknown> {
  // The first registration wins: a later call still builds its instance, but drops it when the
  // type is already registered, so the screens keep sharing the earlier one. The comma in `<T,>`
  // keeps the TSX parser from reading the type parameter as a tag.
  const put = <T,>(type: ClassType<T>, instance: T) => {
    if (!registry.isRegistered(type)) registry.put(type, instance, { permanent: true });
  };
  put(CrmClientRepository, new CrmClientRepository(provider));
  put(CrmClientContactRepository, new CrmClientContactRepository(provider));
  put(CrmOrderRepository, new CrmOrderRepository(provider));
  put(CrmAddressRepository, new CrmAddressRepository(provider));
  put(CrmSqueduledClientRepository, new CrmSqueduledClientRepository(provider));
  put(SelectClientBindings, new SelectClientBindings(registry));
  // Read for every screen, even those whose argument does not use it, so a rejection here keeps
  // any of the client screens from being shown.
  const client = await new CrmClientRepository(provider).getClient(clientId);
  switch (screen) {
    case 'client':
      return { client };
    case 'contact-list':
    case 'client-pricing-proposal':
      return { clientId };
    case 'client-check-in':
      // The visit exists only in memory and is not written to the database. Its date is the moment
      // of the call while its time is fixed at 9:30, and the address fields stay undefined for a
      // client without favourites.
      return {
        client: new CrmScheduledClient({
          status: 0,
          client,
          clientId,
          scheduledTime: new Date(),
          time: { hour: 9, minute: 30 },
          address: client.favorites?.address,
          addressId: client.favorites?.addressId,
        }),
      };
    // The `clients`, `reports` and `schedule-customer` screens get no argument.
    default:
      return undefined;
  }
}

/**
 * Has no default branch: a screen name without a case would fall through and return undefined
 * instead of a page.
 */
function ScreenPage({ screen }: { screen: ClientScreen }) {
  switch (screen) {
    case 'clients':
      return <ClientsPage />;
    case 'client':
      return <ClientPage />;
    case 'contact-list':
      return <ContactListPage />;
    case 'client-pricing-proposal':
      return <ClientPricingProposalsPage />;
    case 'reports':
      return <ReportsPage />;
    case 'schedule-customer':
      return <ScheduleCustomerPage />;
    case 'client-check-in':
      return <ClientCheckInPage />;
  }
}

/** One screen with its route argument, as the module's navigator would show it. */
export function ClientScreenView({
  screen,
  argument,
}: {
  screen: ClientScreen;
  argument: unknown;
}) {
  // The cast is needed because only three fields of the entry are filled in. For `client` they are
  // the key "demo-client", the name "/client" and the argument that `prepareClientScreen`
  // answered.
  const entry = { key: `demo-${screen}`, name: `/${screen}`, argument } as RouteEntry;
  return (
    <RouteEntryContext.Provider value={entry}>
      <ScreenPage screen={screen} />
    </RouteEntryContext.Provider>
  );
}

/** The stored visits as SQLite holds them, for the tests to read back. */
export async function storedVisits(
  provider: CrmDatabaseProvider,
): Promise<Record<string, unknown>[]> {
  const db = await provider.database;
  // Rows come back with raw column values, not as model objects, and sorting by id gives repeated
  // reads the same order.
  return db.query('SELECT * FROM scheduledClient ORDER BY id');
}
