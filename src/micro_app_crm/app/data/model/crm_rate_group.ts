import type { CrmOrderItem } from './crm_order_item';

/** Order items whose seller rate has one percentage. */
export class CrmRateGroup {
  /** The seller-discount percentage. */
  percentage: number;
  items: CrmOrderItem[];

  constructor(percentage: number, items: CrmOrderItem[] = []) {
    this.percentage = percentage;
    this.items = items;
  }
}
