/*
 * Lays out a filter and sort screen whose two tabs edit one shared owner. The filter form and the
 * ordering options both receive that owner, so a choice in either tab is held there and not in
 * this component. Only the selected tab is local state. Going back and confirming are left to the
 * caller, which reads the outcome from the owner.
 */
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
import { arrowBack, arrowDown, arrowUp, filter, swapVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FilterItem } from '../../data/model/filter_item';
import { BottomConfirmButton } from '../frame/bottom_confirm_button';
import { IonItem, IonLabel } from '../ionic/crm_ionic_components';
import type { OrderingOptionsController, OrderingOwner } from './ordering_options_controller';
import type { FilterFormOwner } from './reactive_forms_controller';
import { ReactiveFormsWidget } from './reactive_forms_widget';

/**
 * The options come from the controller and the current choice from the owner. They are matched by
 * id alone, so the owner may hold a copy of an option, as FilterSortOwner does. The arrow button
 * passes the option's position in orderOptions, so the rows must be rendered in that list's own
 * order, without sorting or filtering here.
 */
const OrderingOptions = observer(function OrderingOptions(props: {
  owner: OrderingOwner;
  controller: OrderingOptionsController;
}) {
  const { t } = useTranslation();
  const { owner, controller } = props;
  return (
    <IonRadioGroup
      value={owner.order.id}
      onIonChange={(event) => {
        // The event carries only the radio's id, so the full option is looked up again; an id that
        // matches none is ignored and the owner keeps its ordering.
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

/**
 * A list's filter and sort screen: the back arrow, the tabs "Filtros" (the filter form) and
 * "Ordenação" (the ordering options), and the confirm button at the foot.
 */
export const FilterSortTabs = observer(function FilterSortTabs(props: {
  title: string;
  /**
   * One object must fill both roles, because the two tabs write to it and the caller takes a
   * single result from it.
   */
  owner: FilterFormOwner & OrderingOwner;
  filterItems: readonly FilterItem[];
  ordering: OrderingOptionsController;
  onBack: () => void;
  /**
   * Receives no values; the caller takes the choices from the owner it passed in.
   */
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  // Starts on the filters. Switching only toggles the hidden attribute on the two panels, so both
  // stay mounted and an input half filled in one tab is still there after a visit to the other.
  // Rendering just the selected panel would drop its component state at each switch.
  const [tab, setTab] = useState<'filters' | 'ordering'>('filters');
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t('return')} onClick={props.onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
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
          <ReactiveFormsWidget owner={props.owner} items={props.filterItems} />
        </div>
        <div hidden={tab !== 'ordering'}>
          <OrderingOptions owner={props.owner} controller={props.ordering} />
        </div>
      </IonContent>
      <IonFooter>
        <BottomConfirmButton onPressed={props.onConfirm} />
      </IonFooter>
    </>
  );
});
