/*
 * Draws the sheet for one item of an order and passes each tap and keystroke to a
 * BottomEditController, which holds the amount text and the item. The price table and the rates
 * are chosen on pages opened from selects, and their results come back through selectPriceTable
 * and applyRates. The component keeps no state of the edit itself, only the window width measured
 * at its first render. Nothing reaches the cart's item or the store until confirm is called.
 */
import './products.css';
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, informationCircleOutline, removeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import type { CrmRate } from '../../../data/model/crm_rate';
import { SarvikSelect } from '../../../global/frame/sarvik_select';
import { SelectPriceTablePage } from '../../select_price_table/select_price_table_page';
import { amountText, type BottomEditController } from './bottom_edit_controller';
import { RatesPage } from '../rates/rates_page';

/** The width from which cancel and confirm stand in one row. */
const oneRowWidth = 375;

export interface BottomEditPageProps {
  readonly controller: BottomEditController;
  /**
   * Without a domain the product block stays hidden, since it needs an explicit true.
   */
  readonly domain?: {
    showProductSpecifications?: boolean;
    maxPercentualDiscount?: number;
  };
  readonly openProductDetails: () => void;
}

/** The item sheet: amount, price table and rates of one item of the order being written. */
export const BottomEditPage = observer(function BottomEditPage(props: BottomEditPageProps) {
  const { t } = useTranslation();
  const { controller } = props;
  // Measured once when the sheet mounts, so a later resize or rotation does not rearrange the
  // buttons.
  const [width] = useState(() => window.innerWidth);
  // The controller observes only the reference to the item, not the fields inside it. Redraws
  // after a change of price or rates come from unitTotal, total and ratesValue, which read the
  // controller's revision during this render.
  const item = controller.item;
  const showSpecifications = props.domain?.showProductSpecifications === true;
  const money = (value: number) => AppHelpers.formatCurrency(value);
  // Both buttons are built beforehand because their order depends on the width; they are rendered
  // from an array, so React needs the keys.
  const confirm = (
    <IonButton
      key="confirm"
      className="bottom-edit__confirm"
      expand="block"
      onClick={() => controller.confirm()}
    >
      {t('confirm')}
    </IonButton>
  );
  const cancel = (
    <IonButton
      key="cancel"
      className="bottom-edit__cancel"
      expand="block"
      fill="outline"
      onClick={() => controller.cancel()}
    >
      {t('cancel')}
    </IonButton>
  );
  // The amount field takes its value from the controller, so when setAmountText refuses a text,
  // such as 'a', the field falls back to the last admitted one. The rates page gets a fresh copy,
  // so leaving it without a result changes nothing. From a width of 375 on, cancel stands before
  // confirm in one row; at 360, for example, confirm comes first.
  return (
    <div className="bottom-edit">
      {showSpecifications && (
        <div className="bottom-edit__product">
          <div className="bottom-edit__code">
            <span>{item.productId}</span>
            <IonButton
              fill="clear"
              color="medium"
              aria-label={t('productDetails')}
              onClick={props.openProductDetails}
            >
              <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <strong>{item.productName ?? item.product?.name ?? ''}</strong>
          {item.product?.derivation && <span>{item.product.derivation}</span>}
        </div>
      )}
      <p className="bottom-edit__label">Total</p>
      <div className="bottom-edit__line">
        <span className="bottom-edit__unit">
          {`${amountText(item.amount, controller.wholeAmount)} x ${money(controller.unitTotal)}`}
        </span>
        <strong className="bottom-edit__total">{money(controller.total)}</strong>
      </div>
      <hr />
      <SarvikSelect<CrmPriceTableView>
        title={item.priceTable?.title ?? t('choosePriceTable')}
        valueText={item.priceTable ? money(item.price) : undefined}
        page={(close) => (
          <SelectPriceTablePage
            productId={item.productId}
            segmentId={controller.segmentId}
            close={close}
          />
        )}
        onSelected={(table) => controller.selectPriceTable(table)}
      />
      <SarvikSelect<CrmRate[]>
        title={t('rates')}
        valueText={money(controller.ratesValue)}
        openOnStart
        page={(close) => (
          <RatesPage
            product={item.product}
            price={item.price}
            rates={controller.copyRates()}
            close={close}
          />
        )}
        onSelected={(rates) => controller.applyRates(rates)}
      />
      <div className="bottom-edit__amount">
        <span id="bottom-edit-amount">{t('amount')}</span>
        <div className="bottom-edit__stepper">
          <IonButton
            fill="clear"
            aria-label={t('decreaseAmount')}
            onClick={() => controller.decrementAmount()}
          >
            <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
          </IonButton>
          <input
            className="bottom-edit__amount-field"
            aria-labelledby="bottom-edit-amount"
            inputMode={controller.wholeAmount ? 'numeric' : 'decimal'}
            value={controller.amountText}
            onChange={(event) => controller.setAmountText(event.target.value)}
          />
          <IonButton
            fill="clear"
            aria-label={t('increaseAmount')}
            onClick={() => controller.incrementAmount()}
          >
            <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      <div className={width >= oneRowWidth ? 'bottom-edit__buttons--row' : 'bottom-edit__buttons'}>
        {width >= oneRowWidth ? [cancel, confirm] : [confirm, cancel]}
      </div>
    </div>
  );
});
