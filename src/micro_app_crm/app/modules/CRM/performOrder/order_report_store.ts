import type { Address } from '../../../data/model/address';
import type { CrmClient } from '../../../data/model/crm_client';
import type { CrmOrder } from '../../../data/model/crm_order';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { CrmPriceTableProduct } from '../../../data/model/crm_price_table_product';
import type { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import type { CrmRate } from '../../../data/model/crm_rate';

/** What the order being written reads and writes. Each write is one change: all of it is stored or none. */
export interface OrderReportStore {
  /** The client with its favourites; a client with id 0 when none has the id. */
  getClient(id: number): Promise<CrmClient>;
  getFirstAddress(clientId: number): Promise<Address | undefined>;
  getProductPrice(
    priceTableId: number,
    productId: number,
  ): Promise<CrmPriceTableProduct | undefined>;
  getPriceTableById(id: number): Promise<CrmPriceTableView | undefined>;
  /** The product with fresh rates whose seller rate carries `sellerDiscount`; undefined when it is gone. */
  getProductToDuplicate(
    productId: number,
    state: string,
    paymentRate: number,
    sellerDiscount: number,
  ): Promise<CrmProductQuery | undefined>;
  /** Deletes the item row with its links. */
  deleteItem(item: CrmOrderItem): Promise<void>;
  /** Stores the given item rows and rate rows, then the order row (no event). */
  saveOrder(
    order: CrmOrder,
    changed?: { items?: readonly CrmOrderItem[]; rates?: readonly CrmRate[] },
  ): Promise<void>;
  /** Stores every rate of the item with a new link row for each. */
  saveItemRates(item: CrmOrderItem): Promise<void>;
  /** Stores the item rows with their rates and a new link row for each rate. */
  saveItems(items: readonly CrmOrderItem[]): Promise<void>;
  /** Stores the event, then the order row, then the place when there is one. */
  finalizeOrder(order: CrmOrder, eventId: number, place: Address | undefined): Promise<void>;
}
