import type { SqlRow, SqliteTransaction } from '../../../../platform/sqlite/sqlite_database';
import { Address } from '../model/address';
import { CrmCarrier } from '../model/crm_carrier';
import { CrmClient } from '../model/crm_client';
import { CrmClientContact } from '../model/crm_client_contact';
import { CrmClientFavorites } from '../model/crm_client_favorites';
import type { CrmOrder } from '../model/crm_order';
import { CrmOrderItem } from '../model/crm_order_item';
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

/** The columns of an item record and of a rate record; `true` marks a column of reals. */
const itemColumns = {
  id: false,
  productId: false,
  productName: false,
  orderId: false,
  priceTableId: false,
  amount: true,
  price: true,
  grossWeight: true,
  liquidWeight: true,
} as const;
const rateColumns = {
  id: false,
  percentage: true,
  typeId: false,
  increment: false,
  baseValue: true,
  value: true,
} as const;
/** The key under which an item's record carries its stored rates. */
const linkedRates = 'linkedRates';

/**
 * A JSON object of the row's columns that reads back as exactly the stored values: SQLite's JSON
 * writes a real with 15 significant digits, its text form with as many as the value needs.
 */
const jsonObject = (alias: string, columns: Readonly<Record<string, boolean>>) =>
  Object.entries(columns)
    .map(([name, real]) => {
      const column = `${alias}.${name}`;
      const value = real
        ? `CASE typeof(${column}) WHEN 'real' THEN json(CAST(${column} AS TEXT)) ELSE ${column} END`
        : column;
      return `'${name}', ${value}`;
    })
    .join(', ');

/**
 * Each order's items as one JSON array, every item with its stored rates in link order: a row
 * costs far more to hand over than SQLite takes to build it, and an order has three or more rate
 * rows and as many links per item.
 */
const itemsWithRates =
  'crm_order_item.orderId, json_group_array(json_object(' +
  `${jsonObject('crm_order_item', itemColumns)}, '${linkedRates}', ` +
  `(SELECT json_group_array(json_object(${jsonObject('r', rateColumns)}) ORDER BY l.rowid) ` +
  'FROM orderItemRate l JOIN rate r ON r.id = l.rateId WHERE l.orderItemId = crm_order_item.id)' +
  ') ORDER BY crm_order_item.rowid) AS items';

function orderItemOf(record: Record<string, unknown>): CrmOrderItem {
  const item = CrmOrderItem.fromMap(record);
  const rates = record[linkedRates];
  if (Array.isArray(rates)) for (const rate of rates) item.rates.push(CrmRate.fromMap(rate));
  return item;
}

/**
 * The items of these orders by order id, in the order they were stored, each with its stored
 * rates in link order (a link whose rate is gone gives none).
 */
export async function itemsOfOrders(
  db: SqliteTransaction,
  orderIds: Iterable<string>,
): Promise<Map<string, CrmOrderItem[]>> {
  const rows = await rowsByKey(db, 'crm_order_item', 'orderId', orderIds, {
    select: itemsWithRates,
    aggregate: true,
  });
  const items = new Map<string, CrmOrderItem[]>();
  for (const [orderId, [row]] of rows) {
    const records: unknown = JSON.parse(String(row?.items ?? '[]'));
    if (Array.isArray(records)) items.set(orderId, records.map(orderItemOf));
  }
  return items;
}

/**
 * Fills the items' price tables and products (each product takes its item's price and price table
 * and gets its rate list in the given state; the item takes the product's weights). Each related
 * table is read once for all the items.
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
  const itemsOf = await itemsOfOrders(
    db,
    orders.map((o) => o.id),
  );
  const entries: { item: CrmOrderItem; state: string | undefined }[] = [];
  for (const order of orders) {
    order.items = itemsOf.get(String(order.id)) ?? [];
    const state = order.client?.favorites?.address?.state;
    for (const item of order.items) entries.push({ item, state });
  }
  await completeItems(db, entries, discount);
}
