/*
 * Draws the signed-in user's orders and quotations as a searchable list that loads page by page.
 * The component keeps no list state: a CustomerOrderController holds the text, search type,
 * filters, ordering and loaded rows, and the observer wrapper draws again when observed values
 * read here change. The search field, filter screen and row actions all call that controller,
 * which loads the rows again from the repository.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { SizeUtils } from '../../../core/utils/size_utils';
import { EOrderSearchTypeExtension } from '../../../data/enums/e_order_search_type';
import { CrmOrderRepository } from '../../../data/repository/crm_order_repository';
import { assetUrl } from '../../../global/asset_url';
import { SarvikBadge, SarvikBadgeWidget } from '../../../global/frame/sarvik_badge';
import { SlidableSearchTextField } from '../../../global/search/slidable_search_text_field';
import { VirtualRows } from '../../../global/widgets/products_categories/virtual_rows';
import type { DashboardController } from '../../dashboard/dashboard_controller';
import { useOwnedController } from '../../dashboard/use_owned_controller';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { startOrder } from '../performOrder/order_report_registration';
import { openCustomerOrderFilters } from '../customerOrdersTabs/customer_order_tabs_page';
import { CrmPricingProposalCard } from '../../../global/cards/crm_pricing_proposal_card';
import {
  canEditOrder,
  CustomerOrderController,
  customerOrderSearchTypes,
} from './customer_order_controller';
import '../clients/clients.css';

/** The user's orders and quotations: search, status filter and ordering, rows in pages. */
export const CustomerOrderPage = observer(function CustomerOrderPage(props: {
  /**
   * The controller's onInit sets onAddPressed on this object, so the dashboard's add button starts
   * a new quotation through this list.
   */
  readonly dashboard: DashboardController;
}) {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  const registry = useRegistry();
  const controller = useOwnedController(
    () =>
      new CustomerOrderController({
        repository: new CrmOrderRepository(context.provider),
        container: context.container,
        currentUserId: context.currentUserId,
        navigator: context.navigator,
        pageSize: new SizeUtils().pageItemsLength(100),
        dashboard: props.dashboard,
        // The promise is dropped because OrderStarter returns nothing: performOrder and
        // editPendingOrder go on to open the header without waiting for it.
        startOrder: (order) => void startOrder(registry, context, order),
      }),
  );
  // Keyed by the numeric id that changeSearchType stores, with the enum member itself as
  // translation key. A Map keeps insertion order, so the choices appear as
  // customerOrderSearchTypes lists them.
  const parameters = new Map(
    customerOrderSearchTypes.map((member) => [EOrderSearchTypeExtension.id(member), t(member)]),
  );
  const { list } = controller;
  // The same array that cancelOrder indexes. The row index passed to onCancel is right only while
  // these rows are drawn unsorted and unfiltered.
  const rows = list.page.items;
  // Counts chosen statuses only; a changed ordering does not show in the badge.
  const filterCount = controller.filters.length;
  const openFilters = async () => {
    const result = await openCustomerOrderFilters(i18n, controller);
    // Leaving by the back arrow gives undefined, so filters and rows stay untouched. Confirming
    // with no status chosen still gives an object, whose empty filters clear the old ones and
    // reload the list.
    if (result) await controller.filterOrders(result.filters, result.ordering);
  };
  // The text must reach setSearchText before onChanged fires, since the reload reads it from the
  // controller. While the first page loads, VirtualRows gets no rows, so old ones do not stand
  // beside the spinner, and the empty picture waits until loading has ended.
  return (
    <div className="customer-orders">
      <div className="crm-list__search">
        <SlidableSearchTextField
          value={controller.searchText}
          onTextChanged={(text) => controller.setSearchText(text)}
          onChanged={() => void controller.getOrders(true)}
          onClear={() => void controller.getOrders(true)}
          searchParameters={parameters}
          initialParameter={controller.searchType}
          onChangeSearchType={(id) => void controller.changeSearchType(id)}
        />
        <SarvikBadgeWidget
          iconButton={
            <IonButton
              fill="clear"
              aria-label={`${t('filterOrder')} (${filterCount})`}
              onClick={() => void openFilters()}
            >
              <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
            </IonButton>
          }
          badge={<SarvikBadge count={filterCount} color="var(--ion-color-danger, #c5000f)" />}
        />
      </div>
      <div className="crm-list__caption" aria-live="polite">
        {list.page.sizeCaption(t)}
      </div>
      {list.isLoading ? (
        <div className="crm-list__state">
          <IonSpinner aria-label={t('loading')} />
        </div>
      ) : (
        rows.length === 0 && (
          <div className="crm-list__state">
            <img src={assetUrl('assets/img/empty-pricing-proposal.svg')} alt="" />
            <p>{t('emptySearchQuotes')}</p>
          </div>
        )
      )}
      <VirtualRows
        rows={list.isLoading ? [] : rows}
        rowKey={(order) => order.id}
        estimatedRowHeight={150}
        label={t('orders_tab')}
        isLoadingMore={list.isLoadingMore}
        onEndReached={() => void controller.loadMore()}
        onRefresh={() => controller.getOrders(true)}
        renderRow={(order, index) => (
          <CrmPricingProposalCard
            order={order}
            slidable
            backgroundColor={index % 2 === 1 ? 'var(--ion-background-color, #f4f5f8)' : undefined}
            onTap={() => void controller.openOrder(order)}
            onEdit={canEditOrder(order) ? () => void controller.editPendingOrder(order) : undefined}
            onCancel={() => void controller.cancelOrder(index)}
          />
        )}
      />
    </div>
  );
});
