/*
 * Wraps the order card in a sliding row with edit and cancel behind it. Edit goes straight to the
 * caller, while cancel first passes through confirmCancel, which either refuses with an alert bar
 * or asks in a dialog. The card changes no order itself; the caller's callbacks do that.
 */
import type { i18n } from 'i18next';
import { closeCircleOutline, createOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertSnackbar } from '../../../core/snackbars/alert_snackbar';
import type { CrmOrder } from '../../../data/model/crm_order';
import { askDialogModal } from '../../../global/dialogs/dialog_modal';
import {
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
} from '../../../global/ionic/crm_ionic_components';
import { ClientPricingProposalCard } from '../clientPricingProposals/client_pricing_proposal_card';
import { cancelRefusal } from './customer_order_controller';
import '../../../global/widgets/contact_widget/contact_widget.css';

/** Asks before cancelling; an approved or cancelled order gets the alert bar instead. */
async function confirmCancel(translations: i18n, order: CrmOrder): Promise<boolean> {
  // Holds the translation key of the reason when the order may not be cancelled, and undefined
  // when it may.
  const refused = cancelRefusal(order);
  const t = translations.t.bind(translations);
  if (refused !== undefined) {
    // Creating the snackbar is enough here, as the object is not kept. Returning false afterwards
    // makes a refusal look like a declined dialog to the caller.
    new AlertSnackbar(t('warning'), `${t('cannotCancelOrder')} ${t(refused)}`);
    return false;
  }
  return askDialogModal(translations, {
    icon: closeCircleOutline,
    message: t('reallyWantToCancelOrder'),
    cancelText: t('no'),
    okText: t('confirm'),
  });
}

/** An order of the business list: tap opens it; sliding it offers edit and cancel. */
export function CustomerOrderCard(props: {
  readonly order: CrmOrder;
  readonly onTap: () => void;
  readonly onEdit?: () => void;
  readonly onCancel: () => void;
  readonly backgroundColor?: string;
}) {
  const { t, i18n } = useTranslation();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The ref is null until the sliding element is mounted, hence the optional call.
  const close = () => void sliding.current?.close();
  return (
    <IonItemSliding ref={sliding} className="customer-order-card">
      <ClientPricingProposalCard
        order={props.order}
        onTap={props.onTap}
        backgroundColor={props.backgroundColor}
        withClient
      />
      <IonItemOptions side="end">
        <IonItemOption
          color="medium"
          onClick={() => {
            // Closes the row first, so it is not left open behind whatever the edit callback
            // shows.
            close();
            props.onEdit?.();
          }}
        >
          <IonIcon slot="top" icon={createOutline} aria-hidden="true" />
          {t('edit')}
        </IonItemOption>
        <IonItemOption
          color="danger"
          onClick={() => {
            close();
            // The order is judged when the button is tapped, and onCancel runs only after the user
            // confirms.
            void confirmCancel(i18n, props.order).then((confirmed) => {
              if (confirmed) props.onCancel();
            });
          }}
        >
          <IonIcon slot="top" icon={closeCircleOutline} aria-hidden="true" />
          {t('cancel')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
