/*
 * Shows the payment-method picker on top of PaymentMethodsController. The page builds the
 * controller with its repository, alerts and page size, starts it in an effect, and turns each
 * loaded method into an entry for CommonSelectWidget. Search, refresh, paging and selection go
 * back to the controller, whose state redraws the page. The route variant reuses the same page and
 * closes through the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { SizeUtils } from '../../../core/utils/size_utils';
import { EPaymentSearchExtension } from '../../../data/enums/e_payment_search';
import { CommonType } from '../../../data/model/common_type';
import type { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import { Paginable } from '../../../data/model/paginable';
import { CrmPaymentRepository } from '../../../data/repository/crm_payment_repository';
import { SlidableSearchTextField } from '../../../global/search/slidable_search_text_field';
import { CommonSelectWidget } from '../../../global/selection/common_select_widget';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { OrderAlerts } from '../order/order_alerts';
import { PaymentMethodsController } from './payment_methods_controller';

const searchLabels = { code: 'code', description: 'decription' } as const;

/** The payment-method picker; closes with the chosen method. */
export const PaymentMethodsPage = observer(function PaymentMethodsPage({
  orderTotal,
  close,
}: {
  /**
   * A function, so the controller reads the total when it needs it, not just when the picker
   * opens.
   */
  orderTotal: () => number | undefined;
  /**
   * Called without a method when the picker is dismissed, and with one when a choice is confirmed.
   */
  close: (method?: CrmPaymentMethod) => void;
}) {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  // Kept in state so that redraws reuse the controller with its loaded pages, search and
  // selection.
  const [controller] = useState(() => {
    const repository = new CrmPaymentRepository(context.provider);
    const alerts = new OrderAlerts((key) => i18n.t(key));
    return new PaymentMethodsController({
      getPaymentMethods: (...args) => repository.getPaymentMethods(...args),
      container: context.container,
      pageSize: new SizeUtils().pageItemsLength(50),
      orderTotal,
      alert: (key) => alerts.show(i18n.t(key)),
      close,
    });
  });
  // React takes an effect's return value for a cleanup function; void keeps the promise of onInit
  // from being returned.
  useEffect(() => void controller.onInit(), [controller]);
  // The values are copied before reversing because reverse changes an array in place. A Map keeps
  // insertion order, so the search options appear in that reversed order, keyed by the ids that
  // changeSearchType receives.
  const parameters = new Map(
    [...EPaymentSearchExtension.values]
      .reverse()
      .map((member) => [EPaymentSearchExtension.id(member), t(searchLabels[member])]),
  );
  const list = controller.list;
  // Entries are marked by id, not by object, so a reload that brings new objects keeps the mark.
  // The check for undefined below stops a method without an id from looking selected when nothing
  // is.
  const selectedId = controller.selectedPaymentMethod?.id;
  return (
    <CommonSelectWidget
      title={t('paymentMethod')}
      items={
        new Paginable(
          list.page.total,
          list.page.items.map(
            (method) =>
              new CommonType({
                title: method.description ?? '',
                value: method,
                subtitle:
                  `${method.interestRate ?? 0}%` +
                  (controller.haveValues
                    ? ` - ${AppHelpers.formatCurrency(method.totalPrice ?? 0)}`
                    : ''),
                isSelected: selectedId !== undefined && method.id === selectedId,
                // Selects without closing; the choice then waits for the confirm button.
                onChanged: (value) => controller.swapSelectedPaymentMethod(value),
                // A tap selects and confirms at once. The order matters because onConfirm reads
                // the stored selection: confirming first would close with the previous choice or
                // raise the alert.
                onTap: (value) => {
                  controller.swapSelectedPaymentMethod(value);
                  controller.onConfirm();
                },
              }),
          ),
        )
      }
      isLoading={list.isLoading}
      onClose={() => close()}
      onConfirm={() => controller.onConfirm()}
      header={
        <SlidableSearchTextField
          value={controller.searchText}
          onTextChanged={(text) => controller.setSearchText(text)}
          onChanged={() => void controller.getPaymentMethods(true)}
          onClear={() => void controller.getPaymentMethods(true)}
          searchParameters={parameters}
          initialParameter={controller.searchType}
          onChangeSearchType={(id) => void controller.changeSearchType(id)}
        />
      }
      subHeader={
        controller.haveValues ? (
          <p className="payment-methods__total">
            {`${t('orderTotal')} ${AppHelpers.formatCurrency(controller.orderTotal)}`}
          </p>
        ) : undefined
      }
      onRefresh={() => controller.getPaymentMethods(true)}
      onLoadMore={() => list.loadMore()}
    />
  );
});

/**
 * The picker opened as the route "/payment-methods": it closes the route with the choice. Opened
 * by name there is no order total to preview.
 */
export function PaymentMethodsRoutePage() {
  const context = useFind(CrmModuleContext);
  // With an undefined total haveValues is false, so the entries show just their rate, such as
  // "2.5%", and the line with the order total is left out. Dismissing the picker goes back with no
  // method.
  return (
    <PaymentMethodsPage
      orderTotal={() => undefined}
      close={(method) => context.navigator()?.back(method)}
    />
  );
}
