import {
  UnavailableReasonEnum,
  UnavailableReasonExtension,
} from '../enums/unavailable_reason_enum';
import type { CrmOrderItem } from './crm_order_item';

/** An item of a replicated order that can no longer be sold, with the item chosen to take its place. */
export class CrmUnavailableItem {
  item: CrmOrderItem;
  replacement?: CrmOrderItem;

  constructor(item: CrmOrderItem, replacement?: CrmOrderItem) {
    this.item = item;
    this.replacement = replacement;
  }

  /** `notAllowedSale` when the item's product has an end of sale that has passed, else `priceTable`. */
  get reasonUna(): UnavailableReasonEnum {
    return this.item.product?.isExpired === true
      ? UnavailableReasonEnum.notAllowedSale
      : UnavailableReasonEnum.priceTable;
  }

  /** The text that says why the item cannot be sold. */
  get message(): string {
    const reason = this.reasonUna;
    if (reason === UnavailableReasonEnum.notAllowedSale) {
      return this.item.product?.expiryMessage ?? '';
    }
    return UnavailableReasonExtension.message(reason);
  }
}
