import type { CrmOrder } from '../../../data/model/crm_order';

/**
 * The first reason the cart's order cannot be saved (or, with `approving`, approved), as the
 * message key of its alert; undefined when it can. The carrier is reported first.
 */
export function orderFinishProblem(order: CrmOrder, approving: boolean): string | undefined {
  if (order.carrierId === undefined) return 'needSelectCarrier';
  if (approving && order.items.length === 0) return 'needAtLeastOneProductToApprove';
  const description = order.paymentMethod?.description;
  if (order.paymentMethod === undefined || description === undefined || description.trim() === '') {
    return 'paymentMethodIsRequired';
  }
  if (order.responsibleContactId === undefined) return 'responsibleContactIsRequired';
  return undefined;
}
