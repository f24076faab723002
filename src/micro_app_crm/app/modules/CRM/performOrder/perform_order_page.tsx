/*
 * Draws the order header form and connects its fields to one PerformOrderController, created on
 * the first render. Each picker reports its choice to that controller, which passes it to the
 * order being written; the observer wrapper then redraws the page when observable state read here
 * changes. The footer button runs onButton, and its icon and label depend on whether an order is
 * being replicated. Translation, alerts, navigation and the unavailable-items sheet are handed to
 * the controller as functions, so it needs no React code of its own.
 */
import '../order/order_styles.css';
import { IonButton, IonIcon } from '@ionic/react';
import { clipboardOutline, listOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import type { CrmClient } from '../../../data/model/crm_client';
import type { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import type { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import { PaymentMethodsPage } from '../payment-methods/payment_methods_page';
import { SarvikSelect } from '../../../global/frame/sarvik_select';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { SarvikDatePicker } from '../../../global/pickers/sarvik_date_picker';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { SelectClientBindings } from '../../select_client/select_client_bindings';
import { SelectClientPage } from '../../select_client/select_client_page';
import { SelectPriceTablePage } from '../../select_price_table/select_price_table_page';
import { OrderAlerts } from '../order/order_alerts';
import { openUnavailableItemsModal } from '../../../global/CRM/unavailable_items_modal/unvailable_items_modal';
import { orderBeingWritten, orderReportStore } from './order_report_registration';
import { PerformOrderController, type PerformOrderArguments } from './perform_order_controller';

/**
 * Pads both parts to two digits, the form a time input accepts as its value: hour 9 and minute 5
 * give "09:05", where "9:5" would leave the field blank.
 */
function timeText(time: { hour: number; minute: number }): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The header of the order being written: client, price table, date, time and place. */
export const PerformOrderPage = observer(function PerformOrderPage() {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  // Opened without an argument, the page gets an empty object: not replicating, with no items to
  // copy.
  const args = useRouteArgument<PerformOrderArguments>() ?? {};
  const registry = useRegistry();
  // The initializer keeps one controller for as long as the page is mounted. Arguments that change
  // later do not rebuild it.
  const [controller] = useState(() => {
    // One instance serves both alert and messageBarShown below, so the check in verifyFields sees
    // the bars raised through this same object.
    const alerts = new OrderAlerts((key) => i18n.t(key));
    const created = new PerformOrderController({
      orderController: orderBeingWritten(registry, context),
      store: orderReportStore(context),
      args,
      domain: context.currentDomain(),
      navigator: context.navigator,
      // The controller passes a key, and the text is looked up when the alert is raised, in the
      // language active at that moment.
      alert: (key) => alerts.show(i18n.t(key)),
      messageBarShown: () => alerts.isShown,
      showUnavailableItems: (items, onRemoveItem, onRemoveAll) =>
        openUnavailableItemsModal(i18n, items, onRemoveItem, onRemoveAll),
    });
    // Called before the first render reads the controller, because the button's icon and label
    // depend on the replicating flag set there.
    created.onInit();
    return created;
  });
  // Read again on each render. The price table picker gets a page to open only once the order has
  // a client, since SelectPriceTablePage needs one. If a table id is set but its title is missing,
  // the picker gets an empty text instead of undefined, which stands for no choice.
  const order = controller.order;
  // Shown in the payment picker as description and rate. A method without a rate reads "(0%)", and
  // one without a description keeps just the bracketed part.
  const method = order.paymentMethod;
  return (
    <ScaffoldBack
      className="perform-order-page"
      title={t('order')}
      bottomBar={
        <div className="perform-order-page__foot">
          <IonButton
            expand="block"
            disabled={controller.busy}
            onClick={() => void controller.onButton()}
          >
            <IonIcon
              slot="start"
              icon={controller.isReplicating ? clipboardOutline : listOutline}
              aria-hidden="true"
            />
            {t(controller.isReplicating ? 'replicate' : 'items')}
          </IonButton>
        </div>
      }
    >
      <div className="perform-order-page__form">
        <h2 className="divider-title">{t('client')}</h2>
        <SarvikSelect<CrmClient>
          title={t('selectClient')}
          clientCard={order.client ? { client: order.client } : undefined}
          bindings={new SelectClientBindings(registry)}
          page={(close) => <SelectClientPage close={close} />}
          onSelected={(client) => void controller.selectClient(client)}
        />
        <h2 className="divider-title">{t('priceTable')}</h2>
        <SarvikSelect<CrmPriceTableView>
          title={t('choosePriceTable')}
          valueText={order.priceTableId === undefined ? undefined : (order.priceTable?.title ?? '')}
          page={
            order.client
              ? (close) => <SelectPriceTablePage client={order.client} close={close} />
              : undefined
          }
          onSelected={(table) => void controller.selectPriceTable(table)}
        />
        <h2 className="divider-title">{t('date')}</h2>
        <SarvikDatePicker
          date={order.date}
          onChanged={(date) => controller.selectScheduledTime(date)}
          onClear={() => controller.selectScheduledTime(undefined)}
        />
        <h2 className="divider-title" id="perform-order-time">
          {t('time')}
        </h2>
        <input
          className="perform-order-page__time"
          type="time"
          aria-labelledby="perform-order-time"
          value={order.time ? timeText(order.time) : ''}
          onChange={(event) => {
            // "14:30" becomes 14 and 30. A cleared field gives "", which splits into a single
            // part: hour is 0 and minute is undefined.
            const [hour, minute] = event.target.value.split(':').map(Number);
            // The undefined checks stop the cleared field, and the sum is NaN if either part is,
            // so one test covers both. In these cases the order keeps its earlier time.
            if (hour !== undefined && minute !== undefined && !Number.isNaN(hour + minute)) {
              controller.selectTime({ hour, minute });
            }
          }}
        />
        {!order.time && <p className="perform-order-page__hint">{t('setStartTime')}</p>}
        <h2 className="divider-title">{t('location')}</h2>
        <SarvikSelect title={t('chooseAddress')} valueText={order.location?.completeAddress} />
        {controller.showPaymentMethod && (
          <>
            <h2 className="divider-title">{t('paymentMethod')}</h2>
            <SarvikSelect<CrmPaymentMethod>
              title={t('paymentMethod')}
              page={(close) => (
                <PaymentMethodsPage orderTotal={() => order.totalPrice} close={close} />
              )}
              onSelected={(chosen) => void controller.setPaymentMethod(chosen)}
              valueText={
                method ? `${method.description ?? ''} (${method.interestRate ?? 0}%)` : undefined
              }
            />
          </>
        )}
      </div>
    </ScaffoldBack>
  );
});
