import '../order/order_styles.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { CrmRate } from '../../../data/model/crm_rate';
import { BottomConfirmButton } from '../../../global/frame/bottom_confirm_button';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { OrderAlerts } from '../order/order_alerts';
import { RateEditorView } from './rate_editor_view';
import { RatesController } from './rates_controller';

export interface RatesPageProps {
  readonly product?: CrmProductQuery;
  /** The item's unit list price. */
  readonly price: number;
  /** A copy of the item's rates, made by the opener; the page changes this very list. */
  readonly rates: CrmRate[];
  /** Has the catalogue redraw the order being written. */
  readonly refreshCatalogue?: () => void;
  /** Closes the dialog: with the edited list on confirm, with nothing by the back arrow. */
  readonly close: (rates?: CrmRate[]) => void;
}

/**
 * The rates of one item of the order being written, opened from the item's edit sheet as a full-screen dialog
 * (a `SarvikSelect` page); it hands the edited list back on confirm.
 */
export const RatesPage = observer(function RatesPage(props: RatesPageProps) {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  const [controller] = useState(() => {
    const alerts = new OrderAlerts((key) => i18n.t(key));
    const created = new RatesController({
      domain: context.currentDomain(),
      translate: (key) => i18n.t(key),
      alert: (_title, message) => alerts.show(message),
      formatMoney: (value) => AppHelpers.formatCurrency(value),
      refreshCatalogue: () => props.refreshCatalogue?.(),
      close: (rates) => props.close(rates),
    });
    created.edit(props.rates, props.price);
    return created;
  });
  // The page's values are applied again whenever the opener draws it with others.
  useEffect(() => {
    controller.edit(props.rates, props.price);
    controller.onReady();
  }, [controller, props.rates, props.price]);
  return (
    <ScaffoldBack
      className="rates-page"
      title={t('rates')}
      onBack={() => props.close()}
      bottomBar={<BottomConfirmButton onPressed={() => controller.onConfirm()} />}
    >
      <RateEditorView controller={controller} product={props.product} />
    </ScaffoldBack>
  );
});
