import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonLabel, IonSegment, IonSegmentButton } from '../../../global/ionic/crm_ionic_components';
import type { DashboardController } from '../../dashboard/dashboard_controller';
import { CustomerOrderPage } from '../customerOrders/customer_order_page';
import { ScheduledCustomersPage } from '../scheduledCustomers/scheduled_customers_page';
import { BusinessController, businessTabs } from './business_controller';
import './business.css';

/**
 * The business tab: the order list and the agenda under a tab strip. Only the page shown is
 * drawn, so each one starts its list afresh when its tab is chosen and takes the centre button.
 */
export const BusinessPage = observer(function BusinessPage(props: {
  readonly dashboard: DashboardController;
}) {
  const { t } = useTranslation();
  const [controller] = useState(() => new BusinessController(props.dashboard.tabArguments));
  return (
    <div className="business-page">
      <IonSegment
        className="business-page__tabs"
        aria-label={t('business')}
        value={String(controller.tabIndex)}
        onIonChange={(event) => controller.selectTab(Number(event.detail.value))}
      >
        {businessTabs.map((key, index) => (
          <IonSegmentButton key={key} value={String(index)}>
            <IonLabel>{t(key)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {controller.tabIndex === 0 ? (
        <CustomerOrderPage dashboard={props.dashboard} />
      ) : (
        <ScheduledCustomersPage dashboard={props.dashboard} />
      )}
    </div>
  );
});
