/*
 * Draws one order as a tappable row and, when sliding is allowed, wraps that same row with edit
 * and cancel actions. Both actions first slide the row shut. Edit then goes straight to the
 * caller, while cancel passes through the status check and a confirmation question before the
 * caller hears of it. The card changes no order itself; it only reports what the user chose.
 */
import { closeCircleOutline, create, warning } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertSnackbar } from '../../core/snackbars/alert_snackbar';
import { AppHelpers } from '../../core/utils/app_helpers';
import type { CrmOrder } from '../../data/model/crm_order';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
} from '../ionic/crm_ionic_components';
import { showDialogModal } from '../dialogs/dialog_modal';
import { cancelRefusal, orderStatusKey } from './order_status_key';
import './crm_pricing_proposal_card.css';

export interface CrmPricingProposalCardProps {
  readonly order: CrmOrder;
  readonly onTap: () => void;
  /** The edit action; without it the edit action does nothing. */
  readonly onEdit?: () => void;
  /**
   * Runs only after the user has confirmed the question; it is not reached for an order whose
   * status refuses cancelling.
   */
  readonly onCancel: () => void;
  /** Whether the row slides open to show its edit and cancel actions. */
  readonly slidable: boolean;
  /** The theme's background colour by default. */
  readonly backgroundColor?: string;
}

/**
 * One order or quotation: number (or the problem line), client, date and status, place and total;
 * slid open, it offers edit and cancel, and refuses to cancel an approved or cancelled order.
 */
export function CrmPricingProposalCard(props: CrmPricingProposalCardProps) {
  const { t, i18n } = useTranslation();
  // Stays null while the card is not slidable, because the sliding element is then not rendered;
  // hence the optional call in close.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { order } = props;
  const close = () => void sliding.current?.close();
  const cancel = async () => {
    close();
    // The status is read at the moment of the tap. An order with status 4 gives "approved", so the
    // warning joins the general refusal with that translated status and no question follows.
    // Status 2 gives undefined and goes on to the question.
    const refused = cancelRefusal(order);
    if (refused !== undefined) {
      new AlertSnackbar(t('warning'), `${t('cannotCancelOrder')} ${t(refused)}`);
      return;
    }
    // The dialog calls onCancel after it has closed by its confirm button; answering no, or
    // dismissing it, leaves the order alone.
    await showDialogModal(i18n, {
      icon: closeCircleOutline,
      message: t('reallyWantToCancelOrder'),
      showCancel: true,
      cancelText: t('no'),
      okText: t('confirm'),
      onConfirm: props.onCancel,
    });
  };
  // Compared with undefined and null rather than by truthiness, so a number of 0 still counts. The
  // problem line appears only for an order that has an errorId and no number; with neither, the
  // row starts with the client.
  const hasNumber = order.orderNumber !== undefined && order.orderNumber !== null;
  const content = (
    <IonItem
      button
      detail={false}
      className="crm-proposal-card"
      style={props.backgroundColor ? { '--background': props.backgroundColor } : undefined}
      onClick={props.onTap}
    >
      <div className="crm-proposal-card__rows">
        <div className="crm-proposal-card__row">
          <div className="crm-proposal-card__start">
            {hasNumber && (
              <span className="crm-proposal-card__number">{`Nº ${order.orderNumber}`}</span>
            )}
            {!hasNumber && order.errorId !== undefined && order.errorId !== null && (
              <span className="crm-proposal-card__problem">
                <IonIcon icon={warning} aria-hidden="true" />
                {t('orderProblems')}
              </span>
            )}
            <span className="crm-proposal-card__client">{order.client?.name ?? ''}</span>
          </div>
          <div className="crm-proposal-card__end">
            <span>{AppHelpers.dateTimeToString(order.date) ?? ''}</span>
            <span>{t(orderStatusKey(order))}</span>
          </div>
        </div>
        <div className="crm-proposal-card__row">
          <span>{order.client?.favorites?.address?.cityAndState ?? ''}</span>
          <strong>{AppHelpers.formatCurrency(order.totalPrice ?? 0)}</strong>
        </div>
      </div>
    </IonItem>
  );
  if (!props.slidable) return content;
  return (
    <IonItemSliding ref={sliding} className="crm-proposal-card__sliding">
      {content}
      <IonItemOptions side="end">
        <IonItemOption
          color="medium"
          className="crm-proposal-card__edit"
          onClick={() => {
            // Shut the row first, so that it is not left open behind whatever the edit action
            // shows.
            close();
            props.onEdit?.();
          }}
        >
          <IonIcon slot="top" icon={create} aria-hidden="true" />
          {t('edit')}
        </IonItemOption>
        <IonItemOption
          color="danger"
          className="crm-proposal-card__cancel"
          onClick={() => void cancel()}
        >
          <IonIcon slot="top" icon={closeCircleOutline} aria-hidden="true" />
          {t('cancel')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
