import { IonItem } from '../../../global/ionic/crm_ionic_components';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { EOrderStatus, OrderStatusExtension } from '../../../data/enums/e_order_status';
import type { CrmOrder } from '../../../data/model/crm_order';
import { InfoWidget } from '../../../global/widgets/contact_widget/info_widget';

/** The status key of an order: its status member's name, quotation when it has none or an unknown one. */
export function orderStatusKey(order: CrmOrder): EOrderStatus {
  const member = OrderStatusExtension.values.find(
    (status) => OrderStatusExtension.id(status) === order.status,
  );
  return member ?? EOrderStatus.quotation;
}

/** One order: date and number, quoted price and status; with `withClient`, its client first. */
export function ClientPricingProposalCard(props: {
  readonly order: CrmOrder;
  readonly onTap: () => void;
  readonly backgroundColor?: string;
  /** Lists of several clients' orders name the client and its city. */
  readonly withClient?: boolean;
}) {
  const { t } = useTranslation();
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
        {props.withClient && (
          <div className="proposal-card__row">
            <InfoWidget label={t('client')} value={order.client?.name ?? ''} />
            <InfoWidget
              label={t('city')}
              value={order.client?.favorites?.address?.cityAndState ?? ''}
              align="end"
            />
          </div>
        )}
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
