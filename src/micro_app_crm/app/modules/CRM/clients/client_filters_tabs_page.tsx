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
import { IonItem, IonLabel } from '../../../global/ionic/crm_ionic_components';
import type { i18n } from 'i18next';
import { arrowBack, arrowDown, arrowUp, filter, swapVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ReactiveFormsWidget } from '../../../global/filters/reactive_forms_widget';
import { BottomConfirmButton } from '../../../global/frame/bottom_confirm_button';
import { openSelectionScreen } from '../../../global/dialogs/open_crm_dialog';
import {
  ClientFiltersTabsController,
  type ClientFiltersResult,
} from './client_filters_tabs_controller';
import type { ClientsController } from './clients_controller';
import { CrmClientOrderingController } from './crm_client_ordering_controller';
import { CrmClientsFiltersController } from './crm_clients_filters_controller';
import { useScreenController } from './use_screen_controller';

const CrmClientOrderingPage = observer(function CrmClientOrderingPage(props: {
  owner: ClientFiltersTabsController;
  controller: CrmClientOrderingController;
}) {
  const { t } = useTranslation();
  const { owner, controller } = props;
  return (
    <IonRadioGroup
      value={owner.order.id}
      onIonChange={(event) => {
        const option = controller.orderings.find((order) => order.id === event.detail.value);
        if (option) controller.choose(owner, option);
      }}
    >
      {controller.orderings.map((option, position) => (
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

/** The clients' filter and ordering screen; closes with the choice, or nothing by its back arrow. */
export const ClientFiltersTabsPage = observer(function ClientFiltersTabsPage(props: {
  clients: ClientsController;
  close: (result?: ClientFiltersResult) => void;
}) {
  const { t, i18n } = useTranslation();
  const owner = useScreenController(() => new ClientFiltersTabsController(props.clients));
  const filters = useScreenController(
    () => new CrmClientsFiltersController(props.clients, (key) => i18n.t(key)),
  );
  const [ordering] = useState(() => new CrmClientOrderingController());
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
          <IonTitle>Pesquisa</IonTitle>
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
          <ReactiveFormsWidget owner={owner} items={filters.filterItems} />
        </div>
        <div hidden={tab !== 'ordering'}>
          <CrmClientOrderingPage owner={owner} controller={ordering} />
        </div>
      </IonContent>
      <IonFooter>
        <BottomConfirmButton onPressed={() => props.close(owner.result)} />
      </IonFooter>
    </>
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
