/*
 * Reads and writes the order being written through the CRM repositories. Lookups go directly to
 * the repositories or the catalogue of the provider. Every write opens its own unit of work and
 * uses the repositories handed to that callback, so the rows of one change are written together.
 * Items, rates and the links between them are separate rows, which is why saving or deleting an
 * item takes several steps in a set order.
 */
import type { Address } from '../../../data/model/address';
import type { CrmClient } from '../../../data/model/crm_client';
import type { CrmOrder } from '../../../data/model/crm_order';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import { CrmOrderItemRate } from '../../../data/model/crm_order_item_rate';
import type { CrmPriceTableProduct } from '../../../data/model/crm_price_table_product';
import type { CrmPriceTableView } from '../../../data/model/crm_price_table_view';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { CrmRate } from '../../../data/model/crm_rate';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import {
  crmRepositories,
  crmUnitOfWork,
  type CrmRepositories,
} from '../../../data/repository/crm_repositories';
import type { OrderReportStore } from './order_report_store';

/**
 * Takes the repositories as a parameter so that callers can pass those of their open unit. Each
 * rate is stored before the link that names its id, and an item without rates writes nothing.
 */
async function saveItemRates(repositories: CrmRepositories, item: CrmOrderItem): Promise<void> {
  for (const rate of item.rates) {
    await repositories.rates.saveRate(rate);
    await repositories.orderItemRates.save(
      new CrmOrderItemRate({ orderItemId: item.id, rateId: rate.id }),
    );
  }
}

/** The order being written, stored through the CRM repositories, each change in one unit of work. */
export class RepositoryOrderReportStore implements OrderReportStore {
  /**
   * Used for lookups; the write methods work on the unit they are given instead.
   */
  private readonly repositories: CrmRepositories;

  constructor(private readonly provider: CrmDatabaseProvider) {
    this.repositories = crmRepositories(provider);
  }

  getClient(id: number): Promise<CrmClient> {
    return this.repositories.clients.getClient(id);
  }

  getFirstAddress(clientId: number): Promise<Address | undefined> {
    return this.repositories.addresses.getAddressByClientId(clientId);
  }

  getProductPrice(
    priceTableId: number,
    productId: number,
  ): Promise<CrmPriceTableProduct | undefined> {
    return this.provider.catalogue.getProductPrice(priceTableId, productId);
  }

  getPriceTableById(id: number): Promise<CrmPriceTableView | undefined> {
    return this.provider.catalogue.getPriceTableById(id);
  }

  getProductToDuplicate(
    productId: number,
    state: string,
    paymentRate: number,
    sellerDiscount: number,
  ): Promise<CrmProductQuery | undefined> {
    return this.provider.catalogue.getProductByIdToDuplicate(
      productId,
      state,
      paymentRate,
      sellerDiscount,
    );
  }

  deleteItem(item: CrmOrderItem): Promise<void> {
    return crmUnitOfWork(this.provider, async (unit) => {
      // The rates go while the link rows that tie them to the item still exist, then the links,
      // then the item itself.
      await unit.rates.deleteByOrderItemId(item.id);
      await unit.orderItemRates.delete(item.id);
      await unit.orders.deleteOrderItemById(item.id);
    });
  }

  saveOrder(
    order: CrmOrder,
    changed: { items?: readonly CrmOrderItem[]; rates?: readonly CrmRate[] } = {},
  ): Promise<void> {
    return crmUnitOfWork(this.provider, async (unit) => {
      // Saves the item rows alone. Rates that changed with them must be passed in changed.rates,
      // and a list left out writes nothing.
      for (const item of changed.items ?? []) await unit.orders.saveOrderItem(item);
      for (const rate of changed.rates ?? []) await unit.rates.saveRate(rate);
      await unit.orders.saveOrder(order, false);
    });
  }

  saveItemRates(item: CrmOrderItem): Promise<void> {
    // The bare name is the module function above, not this method, which would need "this.".
    return crmUnitOfWork(this.provider, (unit) => saveItemRates(unit, item));
  }

  saveItems(items: readonly CrmOrderItem[]): Promise<void> {
    // One unit covers the whole list, with each item's row written ahead of its rates and links.
    return crmUnitOfWork(this.provider, async (unit) => {
      for (const item of items) {
        await unit.orders.saveOrderItem(item);
        await saveItemRates(unit, item);
      }
    });
  }

  finalizeOrder(order: CrmOrder, eventId: number, place: Address | undefined): Promise<void> {
    return crmUnitOfWork(this.provider, async (unit) => {
      // Passes true and the event id where saveOrder passes false. The address is written in the
      // same unit, and only when a place is given.
      await unit.orders.saveOrder(order, true, { eventId });
      if (place) await unit.addresses.saveAddress(place);
    });
  }
}
