/*
 * Edits the rates of one item on a full screen of its own by reusing the rates controller and its
 * editor view. The controller is created once with the item's rates and price, the editor works on
 * it, and the bottom button asks it to confirm. Closing goes through `props.close`: the back arrow
 * calls it without rates, which tells the caller that nothing was confirmed.
 */
import '../order/order_styles.css';
import './products.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { CrmRate } from '../../../data/model/crm_rate';
import { BottomConfirmButton } from '../../../global/frame/bottom_confirm_button';
import { OrderAlerts } from '../order/order_alerts';
import { RateEditorView } from '../rates/rate_editor_view';
import { RatesController } from '../rates/rates_controller';

export interface ItemRatesScreenProps {
  readonly product?: CrmProductQuery;
  /** The item's list price of one unit. */
  readonly price: number;
  /** A copy of the item's rates, which this screen changes. */
  readonly rates: CrmRate[];
  readonly domain?: { maxPercentualDiscount?: number; showProductSpecifications?: boolean };
  readonly close: (rates?: CrmRate[]) => void;
}

/** The rates of one item of the item sheet, as a full-screen selection that closes with the edited copy. */
export const ItemRatesScreen = observer(function ItemRatesScreen(props: ItemRatesScreenProps) {
  const { t, i18n } = useTranslation();
  // Built in the state initializer so that re-rendering keeps the same controller, and with it the
  // edits made so far.
  const [controller] = useState(() => {
    const alerts = new OrderAlerts((key) => i18n.t(key));
    const created = new RatesController({
      domain: props.domain,
      // The key is looked up at the time of the call, so the text follows the language active
      // then.
      translate: (key) => i18n.t(key),
      alert: (_title, message) => alerts.show(message),
      formatMoney: (value) => AppHelpers.formatCurrency(value),
      // The controller requires this callback, but here it does nothing: the result leaves through
      // `close`.
      refreshCatalogue: () => undefined,
      close: props.close,
    });
    // Runs before the first render, so the editor view already finds the item's rates and price in
    // the controller.
    created.edit(props.rates, props.price);
    return created;
  });
  // Runs after the first render is committed, unlike `edit` above, which has to come before it.
  useEffect(() => controller.onReady(), [controller]);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t('return')} onClick={() => props.close()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('rates')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="item-rates-screen">
        <RateEditorView controller={controller} product={props.product} />
      </IonContent>
      <BottomConfirmButton onPressed={() => controller.onConfirm()} />
    </>
  );
});
