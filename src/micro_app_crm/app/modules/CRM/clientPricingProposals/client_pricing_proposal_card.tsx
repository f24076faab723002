/*
 * Shows one order as a tappable list row with two lines: date and number above, quoted price and
 * status below. It keeps no state and leaves the tap to its parent.
 */
import { IonItem } from '../../../global/ionic/crm_ionic_components';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrder } from '../../../data/model/crm_order';
import { orderStatusKey } from '../../../global/cards/order_status_key';
import { InfoWidget } from '../../../global/widgets/contact_widget/info_widget';

/** One order of a client: date and number, quoted price and status. */
export function ClientPricingProposalCard(props: {
  readonly order: CrmOrder;
  readonly onTap: () => void;
  /**
   * Lets a list shade alternate rows; when absent, the app's surface colour is used, or white if
   * that variable is not defined.
   */
  readonly backgroundColor?: string;
}) {
  const { t } = useTranslation();
  // Gaps in the order still give a complete card: an undefined number shows "-", a missing total
  // is formatted as 0, and a date that yields no text leaves a blank value.
  const { order } = props;
  return (
    <IonItem
      button
      detail={false}
      className="proposal-card"
      style={{ '--background': props.backgroundColor ?? 'var(--app-surface, #fff)' }}
      onClick={props.onTap}
    >
      <div className="proposal-card__rows">
        <div className="proposal-card__row">
          <InfoWidget label={t('date')} value={AppHelpers.dateTimeToString(order.date) ?? ''} />
          <InfoWidget
            label={t('orderNumber')}
            value={order.orderNumber === undefined ? '-' : String(order.orderNumber)}
            align="end"
          />
        </div>
        <div className="proposal-card__row">
          <InfoWidget
            label={t('quotedPrice')}
            value={AppHelpers.formatCurrency(order.totalPrice ?? 0)}
          />
          <InfoWidget label={t('status')} value={t(orderStatusKey(order))} align="end" />
        </div>
      </div>
    </IonItem>
  );
}
