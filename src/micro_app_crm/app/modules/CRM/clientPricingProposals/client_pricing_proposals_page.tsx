/*
 * Lists one client's orders with a search field, loading further pages as the user scrolls.
 * ClientPricingProposalsController owns the search text, the search type and the paged list; this
 * page draws a spinner, an empty state or the rows from it and sends events back. Typing and
 * loading are separate steps: the text is stored first, and a reload from the first page follows
 * from the field's other callbacks. Tapping a row opens the order, and the list reloads on return.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { EOrderSearchTypeExtension } from '../../../data/enums/e_order_search_type';
import { CrmOrderRepository } from '../../../data/repository/crm_order_repository';
import { SizeUtils } from '../../../core/utils/size_utils';
import { assetUrl } from '../../../global/asset_url';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { SlidableSearchTextField } from '../../../global/search/slidable_search_text_field';
import { VirtualRows } from '../../../global/widgets/products_categories/virtual_rows';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { useScreenController } from '../clients/use_screen_controller';
import { ClientPricingProposalCard } from './client_pricing_proposal_card';
import {
  ClientPricingProposalsController,
  proposalSearchTypes,
} from './client_pricing_proposals_controller';
import '../clients/clients.css';

/** The orders and quotations of one client, searchable, each opening the order screen. */
export const ClientPricingProposalsPage = observer(function ClientPricingProposalsPage() {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  const repository = useFind(CrmOrderRepository);
  const argument = useRouteArgument();
  // The container, user id and navigator are passed as functions, so the controller asks for them
  // when it needs them; the user id, for one, is read again on each fetch.
  const controller = useScreenController(
    () =>
      new ClientPricingProposalsController({
        repository,
        container: context.container,
        currentUserId: context.currentUserId,
        navigator: context.navigator,
        pageSize: new SizeUtils().pageItemsLength(Math.round(window.innerWidth * 0.2)),
        argument,
      }),
  );
  // Maps the id of each search type to its translated label. The field hands the chosen id to
  // changeSearchType, which stores it, so the keys must be these ids and not positions in the
  // list. The client search is left out of proposalSearchTypes and so cannot be chosen here.
  const parameters = new Map(
    proposalSearchTypes.map((member) => [EOrderSearchTypeExtension.id(member), t(member)]),
  );
  const { list } = controller;
  // An empty list counts as "nothing found" only after isLoading has been checked, otherwise the
  // empty picture would flash during a first load. Loading a further page is reported by
  // isLoadingMore instead, which keeps the rows on screen. Rows with an odd index, the second,
  // fourth and so on, get the shaded background.
  const rows = list.page.items;
  return (
    <ScaffoldBack className="proposals-page" title={t('pricingProposals')}>
      <div className="crm-list__search">
        <SlidableSearchTextField
          value={controller.searchText}
          onTextChanged={(text) => controller.setSearchText(text)}
          onChanged={() => void controller.getOrders(true)}
          onSubmitted={() => void controller.getOrders(true)}
          onClear={() => void controller.getOrders(true)}
          searchParameters={parameters}
          initialParameter={controller.searchType}
          onChangeSearchType={(id) => void controller.changeSearchType(id)}
        />
      </div>
      {list.isLoading ? (
        <div className="crm-list__state">
          <IonSpinner aria-label={t('loading')} />
        </div>
      ) : rows.length === 0 ? (
        <div className="crm-list__state">
          <img src={assetUrl('assets/img/empty-pricing-proposal.svg')} alt="" />
          <p>{t('emptySearchQuotes')}</p>
        </div>
      ) : (
        <VirtualRows
          rows={rows}
          rowKey={(order) => order.id}
          estimatedRowHeight={120}
          label={t('pricingProposals')}
          isLoadingMore={list.isLoadingMore}
          onEndReached={() => void controller.loadMore()}
          renderRow={(order, index) => (
            <ClientPricingProposalCard
              order={order}
              backgroundColor={index % 2 === 1 ? 'var(--ion-background-color, #f4f5f8)' : undefined}
              onTap={() => void controller.openOrder(order)}
            />
          )}
        />
      )}
    </ScaffoldBack>
  );
});
