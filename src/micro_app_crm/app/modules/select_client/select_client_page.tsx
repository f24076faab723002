/*
 * Draws a searchable, paged list of clients and hands the tapped one to the caller. The controller
 * is looked up with useFind, not built here, and it holds the search text, the search type and the
 * loaded pages, so the page keeps no state of its own. Typing only updates the text; the field's
 * change, submit and clear callbacks reload from the first page, and reaching the end asks the
 * loader for more.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../core/utils/app_helpers';
import { EClientSearchTypeExtension } from '../../data/enums/e_client_search_type';
import { CommonType } from '../../data/model/common_type';
import type { CrmClient } from '../../data/model/crm_client';
import { Paginable } from '../../data/model/paginable';
import { CrmClientCard } from '../../global/cards/crm_client_card';
import { CommonSelectWidget } from '../../global/selection/common_select_widget';
import { SlidableSearchTextField } from '../../global/search/slidable_search_text_field';
import { SelectClientController } from './select_client_controller';

/** The client selection; closes with the client tapped. */
export const SelectClientPage = observer(function SelectClientPage({
  close,
}: {
  /**
   * Gets the client when a card is tapped and no argument when the widget is closed, so a caller
   * has to treat undefined as no choice made.
   */
  close: (client?: CrmClient) => void;
}) {
  const { t } = useTranslation();
  const controller = useFind(SelectClientController);
  const parameters = new Map(
    EClientSearchTypeExtension.values.map((member) => [
      EClientSearchTypeExtension.id(member),
      t(member),
    ]),
  );
  // The loaded page is used twice below: as titled items together with the total, and as the cards
  // of the custom list. Cards at odd indexes get the surface colour, so of four rows those at 1
  // and 3 are tinted while 0 and 2 pass undefined.
  const list = controller.list;
  return (
    <CommonSelectWidget
      title={t('clients')}
      items={
        new Paginable(
          list.page.total,
          list.page.items.map(
            (client) => new CommonType({ title: client.name ?? '', value: client }),
          ),
        )
      }
      isLoading={list.isLoading}
      onClose={() => close()}
      header={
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
      }
      customList={
        <div className="select-client-page__list" role="list">
          {list.page.items.map((client, index) => (
            <div role="listitem" key={client.id}>
              <CrmClientCard
                client={client}
                backgroundColor={index % 2 === 1 ? 'var(--app-surface, #fff)' : undefined}
                onTap={() => close(client)}
              />
            </div>
          ))}
        </div>
      }
      onRefresh={() => controller.getClients(true)}
      onLoadMore={() => controller.list.loadMore()}
    />
  );
});
