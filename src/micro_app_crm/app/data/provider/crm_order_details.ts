import type { SqlRow, SqliteTransaction } from '../../../../platform/sqlite/sqlite_database';
import { Address } from '../model/address';
import { CrmCarrier } from '../model/crm_carrier';
import { CrmClient } from '../model/crm_client';
import { CrmClientContact } from '../model/crm_client_contact';
import { CrmClientFavorites } from '../model/crm_client_favorites';
import type { CrmOrder } from '../model/crm_order';
import { CrmOrderItem } from '../model/crm_order_item';
import { CrmOrderItemRate } from '../model/crm_order_item_rate';
import { CrmPaymentMethod } from '../model/crm_payment_method';
import { CrmPriceTableView } from '../model/crm_price_table_view';
import { CrmProductQuery } from '../model/crm_product_query';
import { CrmRate } from '../model/crm_rate';
import { appendRatesOfProducts, firstRowByKey, rowsByKey } from './crm_related_rows';

/** The record of a row found by a lookup; undefined when none was found. */
const read = <T>(row: SqlRow | undefined, record: { fromMap(row: unknown): T }): T | undefined =>
  row ? record.fromMap(row) : undefined;

/**
 * Fills each client's favourites with their address, contact and price table, reading each table
 * once for all the clients. A client without favourites keeps none.
 */
export async function completeClients(
  db: SqliteTransaction,
  clients: readonly CrmClient[],
): Promise<void> {
  const favoritesOf = await firstRowByKey(
    db,
    'clientFavorites',
    'clientId',
    clients.map((client) => client.id),
  );
  const favorites = new Map<CrmClient, CrmClientFavorites>();
  for (const client of clients) {
    const row = favoritesOf(client.id);
    if (row) favorites.set(client, CrmClientFavorites.fromMap(row));
    else client.favorites = undefined;
  }
  const all = [...favorites.values()];
  const address = await firstRowByKey(
    db,
    'address',
    'id',
    all.map((f) => f.addressId ?? ''),
  );
  const contact = await firstRowByKey(
    db,
    'clientContact',
    'id',
    all.map((f) => f.contactId ?? ''),
  );
  const priceTable = await firstRowByKey(
    db,
    'priceTable',
    'Id',
    all.map((f) => f.priceTableId),
  );
  for (const [client, favorite] of favorites) {
    favorite.address = read(address(favorite.addressId ?? ''), Address);
    favorite.contact = read(contact(favorite.contactId ?? ''), CrmClientContact);
    favorite.priceTable = read(priceTable(favorite.priceTableId), CrmPriceTableView);
    client.favorites = favorite;
  }
}

/**
 * Fills the items' price tables and products (each product takes its item's price and price table
 * and gets its rate list in the given state; the item takes the product's weights), then appends
 * each item's stored rates in link order. Each related table is read once for all the items.
 */
export async function completeItems(
  db: SqliteTransaction,
  entries: readonly { item: CrmOrderItem; state: string | undefined }[],
  discount: number | undefined,
): Promise<void> {
  const items = entries.map((entry) => entry.item);
  const priceTable = await firstRowByKey(
    db,
    'priceTable',
    'Id',
    items.map((i) => i.priceTableId),
  );
  const product = await firstRowByKey(
    db,
    'product',
    'id',
    items.map((i) => i.productId),
  );
  const links = await rowsByKey(
    db,
    'orderItemRate',
    'orderItemId',
    items.map((i) => i.id),
  );
  const linkOf = new Map(
    [...links].map(([itemId, rows]) => [itemId, rows.map((row) => CrmOrderItemRate.fromMap(row))]),
  );
  const rate = await firstRowByKey(
    db,
    'rate',
    'id',
    [...linkOf.values()].flat().map((link) => link.rateId),
  );
  const priced: { product: CrmProductQuery; state: string | undefined }[] = [];
  for (const { item, state } of entries) {
    item.priceTable = read(priceTable(item.priceTableId), CrmPriceTableView);
    item.product = read(product(item.productId), CrmProductQuery);
    if (item.product) {
      const found = item.product;
      item.grossWeight = found.grossWeight;
      item.liquidWeight = found.liquidWeight;
      found.price = item.price;
      found.priceTable = item.priceTable;
      found.priceTableId = item.priceTableId;
      priced.push({ product: found, state });
    }
  }
  await appendRatesOfProducts(db, priced, { discount });
  for (const item of items) {
    for (const link of linkOf.get(String(item.id)) ?? []) {
      const row = rate(link.rateId);
      if (row) item.rates.push(CrmRate.fromMap(row));
    }
  }
}

/**
 * Fills each order's client, place, price table, responsible contact, payment method, carrier and
 * items; a lookup that finds nothing leaves its field empty. Every related table is read with
 * `IN (...)` lists for all the orders at once.
 */
export async function completeOrders(
  db: SqliteTransaction,
  orders: readonly CrmOrder[],
  discount: number | undefined,
): Promise<void> {
  if (orders.length === 0) return;
  const client = await firstRowByKey(
    db,
    'client',
    'Id',
    orders.map((o) => o.clientId ?? -1),
  );
  const address = await firstRowByKey(
    db,
    'address',
    'id',
    orders.map((o) => o.locationId ?? ''),
  );
  const priceTable = await firstRowByKey(
    db,
    'priceTable',
    'Id',
    orders.map((o) => o.priceTableId ?? 0),
  );
  const contact = await firstRowByKey(
    db,
    'clientContact',
    'id',
    orders.map((o) => o.responsibleContactId ?? ''),
  );
  const payment = await firstRowByKey(
    db,
    'paymentMethod',
    'id',
    orders.map((o) => o.paymentMethodId ?? -1),
  );
  const carrier = await firstRowByKey(
    db,
    'carrier',
    'id',
    orders.map((o) => o.carrierId ?? -1),
  );
  const clients: CrmClient[] = [];
  for (const order of orders) {
    order.client = read(client(order.clientId ?? -1), CrmClient);
    if (order.client) clients.push(order.client);
    order.location = read(address(order.locationId ?? ''), Address);
    order.priceTable = read(priceTable(order.priceTableId ?? 0), CrmPriceTableView);
    order.responsibleContact = read(contact(order.responsibleContactId ?? ''), CrmClientContact);
    order.paymentMethod = read(payment(order.paymentMethodId ?? -1), CrmPaymentMethod);
    order.carrier = read(carrier(order.carrierId ?? -1), CrmCarrier);
  }
  await completeClients(db, clients);
  const itemRows = await rowsByKey(
    db,
    'crm_order_item',
    'orderId',
    orders.map((o) => o.id),
  );
  const entries: { item: CrmOrderItem; state: string | undefined }[] = [];
  for (const order of orders) {
    order.items = (itemRows.get(String(order.id)) ?? []).map((row) => CrmOrderItem.fromMap(row));
    const state = order.client?.favorites?.address?.state;
    for (const item of order.items) entries.push({ item, state });
  }
  await completeItems(db, entries, discount);
}
