/*
 * Edits a list of rates and hands the result back through the navigator. The controller is loaded
 * before the first render and computes its total after it; the confirm button then pops the route
 * with the edited rates, or leaves the page open when the controller yields none.
 */
import '../order/order_styles.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { ReplaceRatesArgs } from '../../../data/model/replace_rates_args';
import { BottomConfirmButton } from '../../../global/frame/bottom_confirm_button';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { OrderAlerts } from '../order/order_alerts';
import { RateEditorView } from '../rates/rate_editor_view';
import { ReplaceRatesController } from './replace_rates_controller';

/** Route "/replaceRates": the rates of an item that replaces an unavailable one. */
export const ReplaceRatesPage = observer(function ReplaceRatesPage() {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  // Without an argument the editor opens on no rates and a zero price instead of failing.
  const args =
    useRouteArgument<ReplaceRatesArgs>() ??
    new ReplaceRatesArgs({ amount: 0, price: 0, rates: [] });
  const [controller] = useState(() => {
    const alerts = new OrderAlerts((key) => i18n.t(key));
    const created = new ReplaceRatesController({
      args,
      domain: context.currentDomain(),
      translate: (key) => i18n.t(key),
      // The alert bar takes only a message, so the title is dropped.
      alert: (_title, message) => alerts.show(message),
      formatMoney: (value) => AppHelpers.formatCurrency(value),
      back: (result) => context.navigator()?.back(result),
    });
    created.onInit();
    return created;
  });
  // The controller never changes while the page is mounted, so this dependency does not make the
  // effect run again on redraws.
  useEffect(() => controller.onReady(), [controller]);
  return (
    <ScaffoldBack
      className="replace-rates-page"
      title={t('rates')}
      bottomBar={<BottomConfirmButton onPressed={() => controller.onConfirm()} />}
    >
      <RateEditorView controller={controller} product={controller.product} />
    </ScaffoldBack>
  );
});
