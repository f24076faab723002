/*
 * Wires the clients tab's filter and ordering screen together and opens it as a promise. One
 * controller holds the choice being made, a second supplies the filter items and a third the
 * ordering options; FilterSortTabs displays them all. Confirming closes with the owner's result,
 * which the caller of openClientFilters receives.
 */
import type { i18n } from 'i18next';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { openSelectionScreen } from '../../../global/dialogs/open_crm_dialog';
import { FilterSortTabs } from '../../../global/filters/filter_sort_tabs';
import {
  ClientFiltersTabsController,
  type ClientFiltersResult,
} from './client_filters_tabs_controller';
import type { ClientsController } from './clients_controller';
import { CrmClientOrderingController } from './crm_client_ordering_controller';
import { CrmClientsFiltersController } from './crm_clients_filters_controller';
import { useScreenController } from './use_screen_controller';

/** The clients' filter and ordering screen; closes with the choice, or nothing by its back arrow. */
export const ClientFiltersTabsPage = observer(function ClientFiltersTabsPage(props: {
  clients: ClientsController;
  close: (result?: ClientFiltersResult) => void;
}) {
  const { i18n } = useTranslation();
  const owner = useScreenController(() => new ClientFiltersTabsController(props.clients));
  // The controller gets a translate function, so it can label its filter items without using a
  // hook.
  const filters = useScreenController(
    () => new CrmClientsFiltersController(props.clients, (key) => i18n.t(key)),
  );
  // The function form of useState builds the controller on the first render and keeps that
  // instance for as long as the screen is mounted.
  const [ordering] = useState(() => new CrmClientOrderingController());
  // The result is read when confirm is pressed, so it includes choices made since the last render.
  return (
    <FilterSortTabs
      title="Pesquisa"
      owner={owner}
      filterItems={filters.filterItems}
      ordering={ordering}
      onBack={() => props.close()}
      onConfirm={() => props.close(owner.result)}
    />
  );
});

/** Opens the filter screen over the clients tab; resolves with the choice, undefined without one. */
export function openClientFilters(
  translations: i18n,
  clients: ClientsController,
): Promise<ClientFiltersResult | undefined> {
  return openSelectionScreen<ClientFiltersResult>(
    translations,
    (close) => <ClientFiltersTabsPage clients={clients} close={close} />,
    'Pesquisa',
  );
}
