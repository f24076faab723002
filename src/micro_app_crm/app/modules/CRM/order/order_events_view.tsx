/*
 * Shows the history of an order as a timeline, with a round button that sends the order again. The
 * page connects OrderEventsController to the events repository, the order service, the dialog and
 * the snackbars, and loads the list after mounting. From then on the controller holds the state,
 * and the observer wrapper redraws the page when the list or its flags change.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  chatboxEllipsesOutline,
  helpCircleOutline,
  syncOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { ErrorSnackbar } from '../../../core/snackbars/error_snackbar';
import { SuccessSnackbar } from '../../../core/snackbars/success_snackbar';
import { OrderEventExtension } from '../../../data/enums/e_order_event';
import { OrderStatusExtension } from '../../../data/enums/e_order_status';
import type { CrmOrder } from '../../../data/model/crm_order';
import type { CrmOrderEvent } from '../../../data/model/crm_order_event';
import { CrmOrderEventsRepository } from '../../../data/repository/crm_order_events_repository';
import { OrderService } from '../../../data/services/CRM/order_service';
import { askDialogModal, showDialogModal } from '../../../global/dialogs/dialog_modal';
import { OrderEventsController } from './order_events_controller';

/**
 * The lookup comes in as a function so that it runs inside the try; passed as a plain value, it
 * would throw before this function was entered. An id whose lookup throws yields the key
 * 'undefined', and the rest of the timeline still renders.
 */
function memberKey(read: () => string): string {
  try {
    return read();
  } catch {
    return 'undefined';
  }
}

/** The order's history, newest first, with the resend button. */
export const OrderEventsPage = observer(function OrderEventsPage({ order }: { order: CrmOrder }) {
  const { t, i18n } = useTranslation();
  const events = useFind(CrmOrderEventsRepository);
  const service = useFind(OrderService);
  // The initializer runs once per mount, so the events and the sending flag survive redraws. It
  // also ties the controller to the order of the first render: showing a different order takes a
  // new mount. The callbacks use i18n.t and not the t of that render, so their texts follow the
  // language in force when they are called.
  const [controller] = useState(
    () =>
      new OrderEventsController({
        order,
        getEventsByOrderId: (id) => events.getEventsByOrderId(id),
        uploadOrder: (sent) => service.uploadOrder(sent),
        confirmResend: () =>
          askDialogModal(i18n, {
            icon: helpCircleOutline,
            message: `${i18n.t('newAnalysis')}\n${i18n.t('areYouSureWantToSendNewAnalysis')}`,
            okText: i18n.t('confirm'),
          }),
        showSuccess: (key) => void new SuccessSnackbar(i18n.t(key)),
        showError: (key) => void new ErrorSnackbar(i18n.t(key)),
      }),
  );
  // The void matters: an effect may return only a cleanup function or nothing, and onInit returns
  // a promise.
  useEffect(() => void controller.onInit(), [controller]);
  // Opened from the button that an entry gets only when its message is not empty; the dialog has
  // nothing to decide, so it shows no cancel.
  const showMessage = (event: CrmOrderEvent) =>
    void showDialogModal(i18n, {
      icon: alertCircleOutline,
      message: event.message ?? '',
      showCancel: false,
      okText: 'Ok',
    });
  // While isLoading is set, during a fetch as well as during an upload, the spinner takes the
  // place of the list. The resend button stays outside that choice and is marked only with
  // aria-disabled, so a tap still reaches showAcceptModal, which returns at once when canResend is
  // false. Index 0 gets the extra class because the controller sorts newest first.
  return (
    <div className="order-events">
      {controller.isLoading ? (
        <div className="order-events__loading">
          <IonSpinner aria-label={t('loading')} />
        </div>
      ) : (
        <ol className="order-events__timeline">
          {controller.events.map((event, index) => (
            <li
              key={event.id ?? index}
              className={`order-events__entry${index === 0 ? ' order-events__entry--first' : ''}`}
            >
              <span className="order-events__marker" aria-hidden="true" />
              <div className="order-events__texts">
                <span className="order-events__date">
                  {AppHelpers.dateTimeToString(event.date)}
                </span>
                <span className="order-events__row">
                  <strong>
                    {t(memberKey(() => OrderEventExtension.eventById(event.eventId)))}
                  </strong>
                  {event.message ? (
                    <IonButton
                      fill="clear"
                      size="small"
                      aria-label={t('eventMessage')}
                      onClick={() => showMessage(event)}
                    >
                      <IonIcon slot="icon-only" icon={chatboxEllipsesOutline} aria-hidden="true" />
                    </IonButton>
                  ) : null}
                </span>
                <span>
                  {`${t('status')}: ${t(memberKey(() => OrderStatusExtension.getById(event.statusId)))}`}
                </span>
              </div>
            </li>
          ))}
        </ol>
      )}
      <IonButton
        className="order-events__fab"
        shape="round"
        aria-label={t('resendOrder')}
        aria-disabled={!controller.canResend}
        onClick={() => void controller.showAcceptModal()}
      >
        <IonIcon slot="icon-only" icon={syncOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
});
