/*
 * Shows the unavailable items in a bottom sheet that lives in its own React root, outside the tree
 * of the screen that opened it. The opening function builds the list state, creates the modal
 * around a bare container and renders the content into it. Rows leave through a confirmed question
 * and the list state, which calls back to the opener's functions. Each way out ends in the modal's
 * dismissal, after which the root is unmounted.
 */
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonButton, IonIcon } from '@ionic/react';
import type { i18n } from 'i18next';
import { closeCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import { askDialogModal } from '../../dialogs/dialog_modal';
import { UnavailableItemsList } from './unavailable_items_list';

const UnvailableItemsModal = observer(function UnvailableItemsModal({
  list,
  close,
}: {
  list: UnavailableItemsList;
  close: () => void;
}) {
  const { t, i18n } = useTranslation();
  // A declined question changes nothing. After a confirmed one, the row goes only once
  // onRemoveItem has resolved, so a rejection leaves it visible. With two rows, the first removal
  // returns false and the sheet stays; the second returns true and closes it.
  const removeOne = async (item: CrmOrderItem) => {
    const confirmed = await askDialogModal(i18n, {
      message: t('reallyWantDeleteProduct'),
      okText: t('delete'),
      cancelText: t('no'),
    });
    if (confirmed && (await list.removeOne(item))) close();
  };
  return (
    <div className="unavailable-items">
      <p className="unavailable-items__title">{t('productsAreNotAvailable')}</p>
      <ul className="unavailable-items__list">
        {list.items.map((item) => (
          <li key={item.id} className="unavailable-items__row">
            <IonButton
              fill="clear"
              aria-label={`${t('delete')} ${item.product?.name ?? ''}`}
              onClick={() => void removeOne(item)}
            >
              <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
            </IonButton>
            <span className="unavailable-items__name">{item.product?.name ?? ''}</span>
            <span className="unavailable-items__price">
              {AppHelpers.formatCurrency(item.product?.price ?? 0)}
            </span>
          </li>
        ))}
      </ul>
      <IonButton expand="block" onClick={close}>
        {t('keepAll')}
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        onClick={() => {
          // The sheet closes without waiting for the discard, so its promise tells that the sheet
          // has gone, not that onRemoveAll has finished.
          close();
          void list.discardAll();
        }}
      >
        {t('discardAll')}
      </IonButton>
    </div>
  );
});

/** Opens the sheet of the items the new price table lacks; closing it otherwise keeps them all. */
export async function openUnavailableItemsModal(
  translations: i18n,
  items: readonly CrmOrderItem[],
  onRemoveItem: (item: CrmOrderItem) => Promise<void>,
  onRemoveAll: () => Promise<void>,
): Promise<void> {
  // Registers the ion-modal element, which the controller needs before it can create one.
  defineCustomElement();
  const list = new UnavailableItemsList(items, onRemoveItem, onRemoveAll);
  const container = document.createElement('div');
  container.className = 'unavailable-items__sheet';
  const root = createRoot(container);
  const modal = await modalController.create({
    component: container,
    breakpoints: [0, 0.6, 1],
    initialBreakpoint: 0.6,
    htmlAttributes: { 'aria-label': translations.t('productsAreNotAvailable') },
  });
  // Rendering follows create because the close function needs the modal. A separate root inherits
  // no context, so the translations are provided again here.
  root.render(
    <I18nextProvider i18n={translations}>
      <UnvailableItemsModal list={list} close={() => void modal.dismiss()} />
    </I18nextProvider>,
  );
  // The content stays mounted until the dismissal is complete, and the root is released even when
  // presenting fails.
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    root.unmount();
  }
}
