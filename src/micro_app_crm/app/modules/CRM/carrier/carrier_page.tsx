/*
 * Draws the carrier picker as a common selection list with a search field whose type can be
 * switched. The controller is built once per opening from the module context, and its observable
 * state drives the rows, the marked carrier and the field's mask. The same picker serves a caller
 * that passes its own close callback and a route that returns the choice through the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { SizeUtils } from '../../../core/utils/size_utils';
import { ECarrierSearch, ECarrierSearchExtension } from '../../../data/enums/e_carrier_search';
import { CommonType } from '../../../data/model/common_type';
import type { CrmCarrier } from '../../../data/model/crm_carrier';
import { Paginable } from '../../../data/model/paginable';
import { CrmCarrierRepository } from '../../../data/repository/crm_carrier_repository';
import { SlidableSearchTextField } from '../../../global/search/slidable_search_text_field';
import { CommonSelectWidget } from '../../../global/selection/common_select_widget';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { OrderAlerts } from '../order/order_alerts';
import { CarrierController } from './carrier_controller';

/** The search types in the order the field offers them. */
const offered = [ECarrierSearch.code, ECarrierSearch.documentNumber, ECarrierSearch.name];

/** The carrier picker; closes with the chosen carrier. */
export const CarrierPage = observer(function CarrierPage({
  close,
}: {
  close: (carrier?: CrmCarrier) => void;
}) {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  // The initialiser runs for the first render only, so the controller keeps the close callback it
  // was given then; a different one passed later is not picked up.
  const [controller] = useState(() => {
    const repository = new CrmCarrierRepository(context.provider);
    const alerts = new OrderAlerts((key) => i18n.t(key));
    return new CarrierController({
      getList: (...args) => repository.getList(...args),
      container: context.container,
      pageSize: new SizeUtils().pageItemsLength(50),
      alert: (key) => alerts.show(i18n.t(key)),
      close,
    });
  });
  // The void operator makes the effect return undefined; React would otherwise receive a promise
  // where it expects a cleanup function.
  useEffect(() => void controller.onInit(), [controller]);
  // A Map keeps its insertion order, so the search types appear in the order of the offered list.
  const parameters = new Map(
    offered.map((member) => [ECarrierSearchExtension.id(member), t(member)]),
  );
  const list = controller.list;
  // Undefined while nothing is chosen. The rows test for that first, so a carrier without an id is
  // not shown as selected by comparing undefined with undefined.
  const selectedId = controller.selectedCarrier?.id;
  // Decides both the mask and the key of the search field. Changing the key makes React mount a
  // new field when the document search is entered or left, so the mask is set from the start; the
  // text survives because the controller holds it. Switching between code and name keeps the same
  // field.
  const documentSearch =
    controller.searchType === ECarrierSearchExtension.id(ECarrierSearch.documentNumber);
  return (
    <CommonSelectWidget
      title={t('carrier')}
      items={
        new Paginable(
          list.page.total,
          list.page.items.map(
            (carrier) =>
              new CommonType({
                title: carrier.name ?? '',
                value: carrier,
                isSelected: selectedId !== undefined && carrier.id === selectedId,
                // A change only marks the carrier; the picker stays open until it is confirmed.
                onChanged: (value) => controller.swapCarrier(value),
                // A tap chooses and confirms in one go. The carrier must be set first, because
                // confirming reads the marked one; tapping the carrier with id 0 therefore marks
                // it and shows the alert.
                onTap: (value) => {
                  controller.swapCarrier(value);
                  controller.onConfirm();
                },
              }),
          ),
        )
      }
      isLoading={list.isLoading}
      onClose={() => close()}
      onConfirm={() => controller.onConfirm()}
      header={
        <SlidableSearchTextField
          key={documentSearch ? 'masked' : 'plain'}
          value={controller.searchText}
          onTextChanged={(text) => controller.setSearchText(text)}
          onChanged={() => void controller.getCarriers(true)}
          onClear={() => void controller.getCarriers(true)}
          searchParameters={parameters}
          initialParameter={controller.searchType}
          onChangeSearchType={(id) => void controller.changeSearchType(id)}
          mask={documentSearch ? AppHelpers.cpfCnpjFormatter() : undefined}
        />
      }
      onRefresh={() => controller.getCarriers(true)}
      onLoadMore={() => list.loadMore()}
    />
  );
});

/** The picker opened as the route "/carries": it closes the route with the choice. */
export function CarrierRoutePage() {
  // Closing without a choice goes back with undefined, and without a navigator nothing happens.
  const context = useFind(CrmModuleContext);
  return <CarrierPage close={(carrier) => context.navigator()?.back(carrier)} />;
}
