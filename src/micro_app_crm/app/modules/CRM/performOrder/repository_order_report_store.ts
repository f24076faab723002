import { CrmOrderItemRate } from '../../../data/model/crm_order_item_rate';
import type { Address } from '../../../data/model/address';
import type { CrmClient } from '../../../data/model/crm_client';
import type { CrmOrder } from '../../../data/model/crm_order';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { CrmPriceTableProduct } from '../../../data/model/crm_price_table_product';
import type { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import type { CrmRate } from '../../../data/model/crm_rate';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { CrmAddressRepository } from '../../../data/repository/crm_address_repository';
import { CrmClientRepository } from '../../../data/repository/crm_client_repository';
import { CrmOrderItemRateRepository } from '../../../data/repository/crm_order_item_rate_repository';
import { CrmOrderRepository } from '../../../data/repository/crm_order_repository';
import { CrmRateRepository } from '../../../data/repository/crm_rate_repository';
import type { OrderReportStore } from './order_report_store';

/** The order being written, stored through the CRM repositories. */
export class RepositoryOrderReportStore implements OrderReportStore {
  constructor(private readonly provider: CrmDatabaseProvider) {}

  getClient(id: number): Promise<CrmClient> {
    return new CrmClientRepository(this.provider).getClient(id);
  }

  getFirstAddress(clientId: number): Promise<Address | undefined> {
    return new CrmAddressRepository(this.provider).getAddressByClientId(clientId);
  }

  getProductPrice(
    priceTableId: number,
    productId: number,
  ): Promise<CrmPriceTableProduct | undefined> {
    return this.provider.getProductPrice(priceTableId, productId);
  }

  getPriceTableById(id: number): Promise<CrmPriceTableView | undefined> {
    return this.provider.getPriceTableById(id);
  }

  getProductToDuplicate(
    productId: number,
    state: string,
    paymentRate: number,
    sellerDiscount: number,
  ): Promise<CrmProductQuery | undefined> {
    return this.provider.getProductByIdToDuplicate(productId, state, paymentRate, sellerDiscount);
  }

  async deleteItem(item: CrmOrderItem): Promise<void> {
    await new CrmOrderItemRateRepository(this.provider).delete(item.id);
    await new CrmOrderRepository(this.provider).deleteOrderItemById(item.id);
  }

  async saveOrder(
    order: CrmOrder,
    changed: { items?: readonly CrmOrderItem[]; rates?: readonly CrmRate[] } = {},
  ): Promise<void> {
    const orders = new CrmOrderRepository(this.provider);
    const rates = new CrmRateRepository(this.provider);
    for (const item of changed.items ?? []) await orders.saveOrderItem(item);
    for (const rate of changed.rates ?? []) await rates.saveRate(rate);
    await orders.saveOrder(order, false);
  }

  async saveItemRates(item: CrmOrderItem): Promise<void> {
    const rates = new CrmRateRepository(this.provider);
    const links = new CrmOrderItemRateRepository(this.provider);
    for (const rate of item.rates) {
      await rates.saveRate(rate);
      await links.save(new CrmOrderItemRate({ orderItemId: item.id, rateId: rate.id }));
    }
  }

  async saveItems(items: readonly CrmOrderItem[]): Promise<void> {
    const orders = new CrmOrderRepository(this.provider);
    for (const item of items) {
      await orders.saveOrderItem(item);
      await this.saveItemRates(item);
    }
  }

  async finalizeOrder(order: CrmOrder, eventId: number, place: Address | undefined): Promise<void> {
    await new CrmOrderRepository(this.provider).saveOrder(order, true, { eventId });
    if (place) await new CrmAddressRepository(this.provider).saveAddress(place);
  }
}
