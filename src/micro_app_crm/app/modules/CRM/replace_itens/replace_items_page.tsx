/*
 * Draws both steps of the wizard from one controller that the page creates and keeps while it is
 * mounted. While isReplacing is true the body lists the unavailable items, each with a button to
 * pick a substitute; afterwards it lists the items in panels by seller percentage. Rows and panels
 * hold no order data: their buttons call the controller, which assigns new arrays, and the
 * observer components redraw from those. The forward button calls swapStep in both steps, so the
 * controller decides whether to move on or to store.
 */
import '../order/order_styles.css';
import './replace_items.css';
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowForward,
  arrowUndo,
  checkmark,
  chevronDown,
  chevronUp,
  createOutline,
  cubeOutline,
  informationCircleOutline,
  swapHorizontal,
  warning,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmRateGroup } from '../../../data/model/crm_rate_group';
import type { CrmUnavailableItem } from '../../../data/model/crm_unavailable_item';
import { showDecisionDialog } from '../../../global/dialogs/decision_dialog';
import { showDialogModal } from '../../../global/dialogs/dialog_modal';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { OrderAlerts } from '../order/order_alerts';
import { orderBeingWritten } from '../performOrder/order_report_registration';
import { askGroupPercentage } from './change_seller_rate_bottom_sheet';
import { ProductReplaceTile } from './product_replace_tile';
import { ReplaceItemsController, type ReplaceItemsArguments } from './replace_items_controller';

/**
 * The row has two forms, chosen by whether a replacement is set. Both lead with the same swap
 * button, so a replacement already chosen can be exchanged for another.
 */
const UnavailableRow = observer(function UnavailableRow({
  entry,
  replacement,
  controller,
  showDerivation,
}: {
  entry: CrmUnavailableItem;
  /** Given apart from the entry, whose fields are not observed, so a new choice redraws the row. */
  replacement: CrmOrderItem | undefined;
  controller: ReplaceItemsController;
  showDerivation: boolean;
}) {
  const { t, i18n } = useTranslation();
  // The label names the product so that a screen reader can tell the rows' buttons apart. It
  // prefers the product's own name, then the name kept on the item, and ends after the colon when
  // both are missing.
  const swap = {
    icon: swapHorizontal,
    label: `${t('swapProduct')}: ${entry.item.product?.name ?? entry.item.productName ?? ''}`,
    // The promise is dropped because the controller does the update itself: leaving the catalogue
    // without a product changes nothing, while a choice reassigns unavailableItems and so redraws
    // the list.
    onPressed: () => void controller.swapProduct(entry),
  };
  // The replaced item stays visible as unavailable, with its replacement nested beneath it. The
  // inner tile gets an icon without a handler, as swapping belongs to the outer one.
  if (replacement) {
    return (
      <ProductReplaceTile
        item={entry.item}
        leading={swap}
        available={false}
        showDerivation={showDerivation}
        expandedChild={
          <ProductReplaceTile
            item={replacement}
            leading={{ icon: cubeOutline, label: t('replacement') }}
            available
            showDerivation={showDerivation}
          />
        }
      />
    );
  }
  return (
    <ProductReplaceTile
      item={entry.item}
      leading={swap}
      available
      showDerivation={showDerivation}
      trailing={{
        icon: warning,
        label: t('whyUnavailable'),
        // The dialog only tells the reason kept on the entry, so it has no cancel button and its
        // result is not used.
        onPressed: () =>
          void showDialogModal(i18n, {
            icon: informationCircleOutline,
            message: entry.message,
            showCancel: false,
            okText: 'OK',
          }),
      }}
    />
  );
});

/**
 * A panel is keyed by its percentage, while the groups themselves are rebuilt after each edit. A
 * group that keeps its percentage therefore keeps its open or closed state; if no panel stands at
 * 7 yet, changing a group from 5 to 7 mounts a new one, which starts open.
 */
const RateGroupPanel = observer(function RateGroupPanel({
  group,
  controller,
  showDerivation,
}: {
  group: CrmRateGroup;
  controller: ReplaceItemsController;
  showDerivation: boolean;
}) {
  const { t } = useTranslation();
  // Folding is local to the panel and hides both the group total and the item list; the controller
  // knows nothing of it.
  const [expanded, setExpanded] = useState(true);
  // Two decimals are for display and labels only, so 5 reads "5.00%"; the page keys the panel by
  // the unrounded number.
  const percentage = `${group.percentage.toFixed(2)}%`;
  return (
    <section className="rate-group" aria-label={`${t('seller')} ${percentage}`}>
      <div className="rate-group__header">
        <IonButton
          fill="clear"
          color="light"
          aria-label={`${t('editGroupDiscount')} ${percentage}`}
          onClick={() => void controller.editGroup(group)}
        >
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
        <span className="rate-group__percentage">{percentage}</span>
        {expanded && (
          <span className="rate-group__total">
            {`${t('orderTotal')} ${controller.groupTotal(group)}`}
          </span>
        )}
        <IonButton
          fill="clear"
          color="light"
          aria-label={`${t(expanded ? 'hideGroupItems' : 'showGroupItems')} ${percentage}`}
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
        >
          <IonIcon slot="icon-only" icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
        </IonButton>
      </div>
      {expanded && (
        <ul className="rate-group__items">
          {group.items.map((item) => (
            <ProductReplaceTile
              key={item.id}
              item={item}
              leading={{
                icon: createOutline,
                label: `${t('editItemRates')}: ${item.product?.name ?? item.productName ?? ''}`,
                // A confirmed edit rebuilds the groups, so the item may move to another panel when
                // its seller percentage changed.
                onPressed: () => void controller.editItemRate(item),
              }}
              available
              showDerivation={showDerivation}
            />
          ))}
        </ul>
      )}
    </section>
  );
});

/** Route "/replaceItems": the replacements for a replicated order's unavailable items, then its seller discounts. */
export const ReplaceItemsPage = observer(function ReplaceItemsPage() {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  const registry = useRegistry();
  // Without an argument both lists stay empty, so the page opens in the rate step with the message
  // that there is nothing to review.
  const args = useRouteArgument<ReplaceItemsArguments>() ?? {};
  // The initializer keeps one controller across redraws. Creating it in the render body would lose
  // the chosen replacements and the current step at each redraw; a later change of args is not
  // picked up.
  const [controller] = useState(() => {
    const alerts = new OrderAlerts((key) => i18n.t(key));
    const created = new ReplaceItemsController({
      args,
      orderController: orderBeingWritten(registry, context),
      navigator: context.navigator,
      formatMoney: (value) => AppHelpers.formatCurrency(value),
      // Turns the dialog's callback into the boolean swapStep waits for. The flag starts false, so
      // closing the dialog without confirming counts as a refusal and the wizard stays in the
      // replacement step. This relies on the dialog's promise settling after onConfirm has run.
      confirmDiscard: async () => {
        let confirmed = false;
        await showDecisionDialog(i18n, {
          icon: warning,
          title: i18n.t('areYouSure'),
          message: i18n.t('productsNotReplacedWillBeDiscarded'),
          confirmText: i18n.t('confirm'),
          cancelText: i18n.t('cancel'),
          onConfirm: () => {
            confirmed = true;
          },
        });
        return confirmed;
      },
      // The sheet reports its problems by translation key, which is translated here before the
      // alert is shown. When it yields undefined, editGroup leaves the group as it was.
      askGroupPercentage: () => askGroupPercentage(i18n, (key) => alerts.show(i18n.t(key))),
    });
    // Runs before the first render, so that the page starts with its lists, step and total already
    // set.
    created.onInit();
    return created;
  });
  // The strict comparison makes a missing domain or an unset flag count as false.
  const showDerivation = context.currentDomain()?.showProductSpecifications === true;
  const replacing = controller.isReplacing;
  // Empty applies to the rate step alone. With no duplicate items but two unavailable ones the
  // wizard is still replacing, so the forward button must stay enabled.
  const empty = !replacing && controller.duplicateItems.length === 0;
  // The undo button appears only in the rate step, and only if there were items to replace. Going
  // back merely switches the step, so the replacements chosen earlier are still shown.
  return (
    <ScaffoldBack
      className="replace-items-page"
      title={t(replacing ? 'replacement' : 'rates')}
      bottomBar={
        <div className="replace-items-page__bar">
          <div className="replace-items-page__undo">
            {controller.canReturnToReplace && (
              <IonButton
                fill="clear"
                color="light"
                aria-label={t('backToReplacement')}
                onClick={() => controller.returnToReplace()}
              >
                <IonIcon slot="icon-only" icon={arrowUndo} aria-hidden="true" />
              </IonButton>
            )}
          </div>
          <output className="replace-items-page__total">{controller.totalText}</output>
          <IonButton
            className="replace-items-page__next"
            shape="round"
            color="light"
            disabled={empty || controller.isFinishing}
            aria-label={t(replacing ? 'nextStep' : 'finishReplication')}
            onClick={() => void controller.swapStep()}
          >
            <IonIcon
              slot="icon-only"
              icon={replacing ? arrowForward : checkmark}
              aria-hidden="true"
            />
          </IonButton>
        </div>
      }
    >
      <div className="replace-items-page__body">
        {replacing ? (
          <>
            <p className="replace-items-page__explanation">{t('productsAvailableTable')}</p>
            <ul className="replace-items-page__list">
              {controller.unavailableItems.map((entry) => (
                <UnavailableRow
                  key={entry.item.id}
                  entry={entry}
                  replacement={entry.replacement}
                  controller={controller}
                  showDerivation={showDerivation}
                />
              ))}
            </ul>
          </>
        ) : empty ? (
          <p className="replace-items-page__empty">{t('noItemsToReview')}</p>
        ) : (
          <>
            <p className="replace-items-page__explanation">{t('sellerFees')}</p>
            {controller.rateGroups.map((group) => (
              <RateGroupPanel
                key={group.percentage}
                group={group}
                controller={controller}
                showDerivation={showDerivation}
              />
            ))}
          </>
        )}
      </div>
    </ScaffoldBack>
  );
});
