import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { i18n } from 'i18next';
import { arrowBack, arrowDown, arrowUp, filter, swapVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { openSelectionScreen } from '../../../global/dialogs/open_crm_dialog';
import { ReactiveFormsWidget } from '../../../global/filters/reactive_forms_widget';
import { BottomConfirmButton } from '../../../global/frame/bottom_confirm_button';
import { IonItem, IonLabel } from '../../../global/ionic/crm_ionic_components';
import { useScreenController } from '../clients/use_screen_controller';
import { CustomerOrderSortingController } from './customer_order_sorting_controller';
import { CustomerOrderStatusController } from './customer_order_status_controller';
import {
  CustomerOrderTabsController,
  type CustomerOrderFilterSource,
  type CustomerOrderFiltersResult,
} from './customer_order_tabs_controller';
import '../clients/clients.css';

const CustomerOrderSorting = observer(function CustomerOrderSorting(props: {
  owner: CustomerOrderTabsController;
  controller: CustomerOrderSortingController;
}) {
  const { t } = useTranslation();
  const { owner, controller } = props;
  return (
    <IonRadioGroup
      value={owner.order.id}
      onIonChange={(event) => {
        const option = controller.orderOptions.find((order) => order.id === event.detail.value);
        if (option) controller.choose(owner, option);
      }}
    >
      {controller.orderOptions.map((option, position) => (
        <IonItem key={option.id}>
          <IonRadio slot="start" value={option.id} aria-label={option.label} />
          <div className="client-filters__ordering-row">
            <IonLabel className="client-filters__ordering-label">{option.label}</IonLabel>
            <IonButton
              fill="clear"
              aria-label={`${option.label}: ${t(option.ascending ? 'ascending' : 'descending')}`}
              onClick={() => controller.swapOrderSequence(owner, position)}
            >
              <IonIcon
                slot="icon-only"
                icon={option.ascending ? arrowUp : arrowDown}
                aria-hidden="true"
              />
            </IonButton>
          </div>
        </IonItem>
      ))}
    </IonRadioGroup>
  );
});

/** The order list's filter and sort screen; closes with the choice, or nothing by its back arrow. */
export const CustomerOrderTabs = observer(function CustomerOrderTabs(props: {
  orders: CustomerOrderFilterSource;
  close: (result?: CustomerOrderFiltersResult) => void;
}) {
  const { t, i18n } = useTranslation();
  const owner = useScreenController(() => new CustomerOrderTabsController(props.orders));
  const status = useScreenController(
    () => new CustomerOrderStatusController(props.orders, (key) => i18n.t(key)),
  );
  const [sorting] = useState(() => new CustomerOrderSortingController());
  const [tab, setTab] = useState<'filters' | 'ordering'>('filters');
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t('return')} onClick={() => props.close()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('search')}</IonTitle>
        </IonToolbar>
        <div className="client-filters__tabs" role="tablist">
          {(
            [
              ['filters', filter, 'Filtros'],
              ['ordering', swapVertical, 'Ordenação'],
            ] as const
          ).map(([id, icon, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={tab === id ? 'client-filters__tab--selected' : 'client-filters__tab'}
              onClick={() => setTab(id)}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent>
        <div hidden={tab !== 'filters'} className="client-filters__status">
          <ReactiveFormsWidget owner={owner} items={status.filterItems} />
        </div>
        <div hidden={tab !== 'ordering'}>
          <CustomerOrderSorting owner={owner} controller={sorting} />
        </div>
      </IonContent>
      <IonFooter>
        <BottomConfirmButton onPressed={() => props.close(owner.result)} />
      </IonFooter>
    </>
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
