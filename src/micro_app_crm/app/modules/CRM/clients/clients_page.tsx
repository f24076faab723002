/*
 * Draws the clients tab and connects its search field, filter button and scrolling list to one
 * ClientsController. Typing stores the text and a separate callback starts the reload, while
 * filters take effect only once the filter screen returns a result. The controller's list supplies
 * the rows, the caption and the loading flags, and reaching the end of the rows asks it for the
 * next page. Being an observer, the component draws again when observable state it has read
 * changes.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { SizeUtils } from '../../../core/utils/size_utils';
import { EClientSearchTypeExtension } from '../../../data/enums/e_client_search_type';
import { CrmClientRepository } from '../../../data/repository/crm_client_repository';
import { assetUrl } from '../../../global/asset_url';
import { CrmClientCard } from '../../../global/cards/crm_client_card';
import { SlidableSearchTextField } from '../../../global/search/slidable_search_text_field';
import { VirtualRows } from '../../../global/widgets/products_categories/virtual_rows';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { openClientFilters } from './client_filters_tabs_page';
import { ClientsController } from './clients_controller';
import { useScreenController } from './use_screen_controller';
import './clients.css';

/** The clients tab, inside the dashboard's scrolling content: search, status filter and ordering, and the clients in pages. */
export const ClientsPage = observer(function ClientsPage() {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  const repository = useFind(CrmClientRepository);
  // Built on the first render only, so the page size is fixed by the window width at that moment.
  // A width of 400 gives a row height of 80, and a later resize changes the estimated row height
  // below but not the page size.
  const controller = useScreenController(
    () =>
      new ClientsController({
        repository,
        container: context.container,
        pageSize: new SizeUtils().pageItemsLength(Math.round(window.innerWidth * 0.2)),
        translate: (key) => i18n.t(key),
      }),
  );
  // Maps each search type's id to its translated label; the id is what the field reports back and
  // what gets stored.
  const parameters = new Map(
    EClientSearchTypeExtension.values.map((member) => [
      EClientSearchTypeExtension.id(member),
      t(member),
    ]),
  );
  const { list } = controller;
  const rows = list.page.items;
  const filterCount = controller.filters.length;
  // Leaving the filter screen without a result keeps the current filters and does not reload.
  const openFilters = async () => {
    const result = await openClientFilters(i18n, controller);
    if (result) await controller.filterClients(result.filters, result.ordering);
  };
  // While the first page loads, the rows are withheld so old results do not show under the
  // spinner; the empty picture appears only after loading ends with no rows. The badge is hidden
  // from screen readers because the button's label already speaks the count.
  return (
    <div className="clients-page">
      <div className="crm-list__search">
        <SlidableSearchTextField
          value={controller.searchText}
          onTextChanged={(text) => controller.setSearchText(text)}
          onChanged={() => void controller.getClients(true)}
          onSubmitted={() => void controller.getClients(true)}
          onClear={() => void controller.getClients(true)}
          searchParameters={parameters}
          initialParameter={controller.searchType}
          onChangeSearchType={(id) => void controller.changeSearchType(id)}
          mask={controller.searchesDocument ? AppHelpers.cpfCnpjFormatter() : undefined}
        />
        <IonButton
          fill="clear"
          className="clients-page__filter"
          aria-label={`${t('filterClients')} (${filterCount})`}
          onClick={() => void openFilters()}
        >
          <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
          {filterCount > 0 && (
            <span className="clients-page__badge" aria-hidden="true">
              {filterCount}
            </span>
          )}
        </IonButton>
      </div>
      <div className="crm-list__caption">{list.page.sizeCaption(t)}</div>
      {list.isLoading ? (
        <div className="crm-list__state">
          <IonSpinner aria-label={t('loading')} />
        </div>
      ) : (
        rows.length === 0 && (
          <div className="crm-list__state">
            <img src={assetUrl('assets/img/search-no-data.svg')} alt="" />
            <p>{t('noClientsFound')}</p>
          </div>
        )
      )}
      <VirtualRows
        rows={list.isLoading ? [] : rows}
        rowKey={(client) => client.id}
        estimatedRowHeight={Math.round(window.innerWidth * 0.2)}
        label={t('clients')}
        isLoadingMore={list.isLoadingMore}
        onEndReached={() => void controller.loadMore()}
        onRefresh={() => controller.getClients(true)}
        renderRow={(client, index) => (
          <CrmClientCard
            client={client}
            backgroundColor={index % 2 === 1 ? 'var(--app-surface, #fff)' : undefined}
            onTap={() => void context.navigator()?.toNamed('/client', { client })}
          />
        )}
      />
    </div>
  );
});
