import { EOrderStatus, OrderStatusExtension } from '../../data/enums/e_order_status';
import type { CrmOrder } from '../../data/model/crm_order';

/** The status of an order as its translation key; an order without a known status is a quotation. */
export function orderStatusKey(order: CrmOrder): EOrderStatus {
  const member = OrderStatusExtension.values.find(
    (status) => OrderStatusExtension.id(status) === order.status,
  );
  return member ?? EOrderStatus.quotation;
}

/** The status that forbids cancelling the order (approved or cancelled); undefined when it may be. */
export function cancelRefusal(order: CrmOrder): EOrderStatus | undefined {
  const status = orderStatusKey(order);
  return status === EOrderStatus.approved || status === EOrderStatus.cancelled ? status : undefined;
}
