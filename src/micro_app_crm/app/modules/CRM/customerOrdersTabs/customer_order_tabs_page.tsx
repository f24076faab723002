/*
 * Joins the status chips and the ordering options into one screen and opens it over a list. The
 * owner, status and sorting controllers start from the given list's values, and the choice stays
 * with them until confirm passes the owner's result to close.
 */
import type { i18n } from 'i18next';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { openSelectionScreen } from '../../../global/dialogs/open_crm_dialog';
import { FilterSortTabs } from '../../../global/filters/filter_sort_tabs';
import { useScreenController } from '../clients/use_screen_controller';
import { CustomerOrderSortingController } from './customer_order_sorting_controller';
import { CustomerOrderStatusController } from './customer_order_status_controller';
import {
  CustomerOrderTabsController,
  type CustomerOrderFilterSource,
  type CustomerOrderFiltersResult,
} from './customer_order_tabs_controller';
import '../clients/clients.css';

/** The order list's filter and sort screen; closes with the choice, or nothing by its back arrow. */
export const CustomerOrderTabs = observer(function CustomerOrderTabs(props: {
  orders: CustomerOrderFilterSource;
  close: (result?: CustomerOrderFiltersResult) => void;
}) {
  const { t, i18n } = useTranslation();
  const owner = useScreenController(() => new CustomerOrderTabsController(props.orders));
  // Its constructor marks the chips from the same orders object the owner starts from, so both
  // begin with the same choice.
  const status = useScreenController(
    () => new CustomerOrderStatusController(props.orders, (key) => i18n.t(key)),
  );
  // Kept in state because a new instance on each render would lose the directions swapped so far.
  const [sorting] = useState(() => new CustomerOrderSortingController());
  // The owner's result is read at the moment of confirming, so it holds the latest chips and
  // ordering.
  return (
    <FilterSortTabs
      title={t('search')}
      owner={owner}
      filterItems={status.filterItems}
      ordering={sorting}
      onBack={() => props.close()}
      onConfirm={() => props.close(owner.result)}
    />
  );
});

/** Opens the filter screen over the order list; resolves with the choice, undefined without one. */
export function openCustomerOrderFilters(
  translations: i18n,
  orders: CustomerOrderFilterSource,
): Promise<CustomerOrderFiltersResult | undefined> {
  return openSelectionScreen<CustomerOrderFiltersResult>(
    translations,
    (close) => <CustomerOrderTabs orders={orders} close={close} />,
    translations.t('filterOrder'),
  );
}
