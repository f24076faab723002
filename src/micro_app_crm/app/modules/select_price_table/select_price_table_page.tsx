/*
 * Shows the price tables as a selectable list and hands the chosen one back through the close
 * prop. The page keeps one controller for its whole life, starts it on mount and closes it on
 * unmount. As an observer it draws again when the controller's search or selection changes, and
 * rebuilds the rows from the loaded items each time. A choice goes through the controller, which
 * may ask about the favourite and save the client before it calls close.
 */
import { saveOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../core/utils/app_helpers';
import { SizeUtils } from '../../core/utils/size_utils';
import { EPriceTableSearchExtension } from '../../data/enums/e_price_table_search';
import { CommonType } from '../../data/model/common_type';
import type { CrmClient } from '../../data/model/crm_client';
import type { CrmPriceTableView } from '../../data/model/crm_price_table_view';
import { Paginable } from '../../data/model/paginable';
import { CrmClientRepository } from '../../data/repository/crm_client_repository';
import { CrmPriceTableRepository } from '../../data/repository/crm_price_table_repository';
import { askDialogModal } from '../../global/dialogs/dialog_modal';
import { CommonSelectWidget } from '../../global/selection/common_select_widget';
import { SlidableSearchTextField } from '../../global/search/slidable_search_text_field';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { SelectPriceTableController } from './select_price_table_controller';

export interface SelectPriceTablePageProps {
  readonly productId?: number;
  /**
   * Its own segment takes precedence over segmentId. When the user accepts the favourite, this
   * very object gets the new favourites record before it is saved.
   */
  readonly client?: CrmClient;
  /** The segment whose tables are listed when no client is given. */
  readonly segmentId?: number;
  /**
   * Receives the chosen table, or nothing when the user leaves or confirms without a choice.
   */
  readonly close: (table?: CrmPriceTableView) => void;
}

/** The price-table selection; offers to make the chosen table the client's favourite. */
export const SelectPriceTablePage = observer(function SelectPriceTablePage(
  props: SelectPriceTablePageProps,
) {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  // The initialiser runs for the first render, not on redraws, so the search text and the
  // selection survive them. The controller therefore keeps the client, product, segment and close
  // callback of that first render; props changed later do not reach it.
  const [controller] = useState(
    () =>
      new SelectPriceTableController({
        priceTableRepository: new CrmPriceTableRepository(context.provider),
        clientRepository: new CrmClientRepository(context.provider),
        container: context.container,
        pageSize: new SizeUtils().pageItemsLength(50),
        productId: props.productId,
        client: props.client,
        segmentId: props.segmentId,
        // onConfirm waits for this answer before it closes the screen, so the list stays open
        // behind the question.
        askFavorite: () =>
          askDialogModal(i18n, {
            icon: saveOutline,
            message: t('favoritePriceTableMessage'),
            cancelText: t('no'),
            okText: t('confirm'),
          }),
        close: props.close,
        // Takes the focus from whichever element holds it, not just from the search field; the
        // optional call covers a document without an active element.
        blurSearch: () => (document.activeElement as HTMLElement | null)?.blur(),
      }),
  );
  useEffect(() => {
    void controller.initialise();
    // This close is the one the controller inherits, not the close option that returns a table.
    return () => controller.close();
  }, [controller]);
  const parameters = new Map(
    EPriceTableSearchExtension.values.map((member) => [
      EPriceTableSearchExtension.id(member),
      t(member),
    ]),
  );
  const list = controller.list;
  // The selection is matched by id, so a chosen table stays marked when a reload brings a new
  // object for it. A table without a price gets no subtitle, while a price of 0 is still
  // formatted.
  const rows = list.page.items.map(
    (table) =>
      new CommonType<CrmPriceTableView>({
        title: table.title,
        subtitle: table.price !== undefined ? AppHelpers.formatCurrency(table.price) : undefined,
        value: table,
        groupValue: controller.selectedPriceTable,
        isSelected: table.id === controller.selectedPriceTable?.id,
        onChanged: (value) => controller.swapPriceTable(value),
        // The order matters: onConfirm reads the selected table as soon as it starts, so calling
        // it first would confirm the previous choice or none. onChanged above marks the row
        // without confirming.
        onTap: (value) => {
          controller.swapPriceTable(value);
          void controller.onConfirm();
        },
      }),
  );
  // Closing calls the prop directly and so skips the favourite question. The reload callbacks pass
  // no text, because the query reads what setSearchText stored in the controller.
  return (
    <CommonSelectWidget
      title={t('priceTable')}
      items={new Paginable(list.page.total, rows)}
      isLoading={list.isLoading}
      onClose={() => props.close()}
      onConfirm={() => void controller.onConfirm()}
      header={
        <SlidableSearchTextField
          value={controller.searchText}
          onTextChanged={(text) => controller.setSearchText(text)}
          onChanged={() => void controller.getPriceTables(true)}
          onSubmitted={() => void controller.getPriceTables(true)}
          onClear={() => void controller.getPriceTables(true)}
          searchParameters={parameters}
          initialParameter={controller.searchType}
          onChangeSearchType={(id) => void controller.changeSearchType(id)}
        />
      }
      onRefresh={() => controller.getPriceTables(true)}
      onLoadMore={() => controller.list.loadMore()}
    />
  );
});
