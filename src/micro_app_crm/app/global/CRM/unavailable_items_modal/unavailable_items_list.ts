import { action, makeObservable, observableRef } from 'mobx';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';

/** The rows of the unavailable-items sheet: its own copy of the list, from which discarded rows go. */
export class UnavailableItemsList {
  items: CrmOrderItem[];

  constructor(
    items: readonly CrmOrderItem[],
    private readonly onRemoveItem: (item: CrmOrderItem) => Promise<void>,
    private readonly onRemoveAll: () => Promise<void>,
  ) {
    this.items = [...items];
    makeObservable(this, { items: observableRef, dropRow: action });
  }

  /** Discards one item; true when that was the last row, so the sheet closes. */
  async removeOne(item: CrmOrderItem): Promise<boolean> {
    await this.onRemoveItem(item);
    this.dropRow(item);
    return this.items.length === 0;
  }

  /** Discards every item of the list as it was when the sheet opened. */
  discardAll(): Promise<void> {
    return this.onRemoveAll();
  }

  dropRow(item: CrmOrderItem): void {
    this.items = this.items.filter((row) => row !== item);
  }
}
