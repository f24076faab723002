/*
 * Shows the reports tab as a grid with one card, which opens the product catalogue. The tap goes
 * to the controller, which first asks this page to make sure an order is being written and then
 * navigates. Whether one exists is judged by the registry: a registered order controller means
 * there is one.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, gridOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { useScreenController } from '../clients/use_screen_controller';
import { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { startOrder } from '../performOrder/order_report_registration';
import { ReportsController } from './reports_controller';
import './reports.css';

/** One card of the reports grid. */
export function ReportCard(props: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="report-card" onClick={props.onTap}>
      <IonIcon className="report-card__icon" icon={props.icon} aria-hidden="true" />
      <span className="report-card__title">
        {props.title}
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </span>
    </button>
  );
}

/** The reports tab: a grid of report cards. */
export function ReportsPage() {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  const registry = useRegistry();
  const controller = useScreenController(
    () =>
      new ReportsController({
        navigator: context.navigator,
        // The placeholder is a factory, so its order is built only when nothing is registered.
        // Dropping the check would start a new order over the one the seller is still writing.
        ensureOrderBeingWritten: (placeholder) => {
          if (!registry.isRegistered(CrmOrderReportController)) {
            startOrder(registry, context, placeholder());
          }
        },
      }),
  );
  // The card ignores the promise of openProducts, as nothing here depends on when the catalogue is
  // closed.
  return (
    <div className="reports-page">
      <div className="reports-page__grid">
        <ReportCard
          icon={gridOutline}
          title={t('products')}
          onTap={() => void controller.openProducts()}
        />
      </div>
    </div>
  );
}
