import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TranslationMap } from '../../src/micro_app_crm/app/core/translations/translation_map';
import { AppHelpers } from '../../src/micro_app_crm/app/core/utils/app_helpers';
import { ERateType, ERateTypeExtension } from '../../src/micro_app_crm/app/data/enums/e_rate_type';
import { CrmOrderItem } from '../../src/micro_app_crm/app/data/model/crm_order_item';
import { CrmRate } from '../../src/micro_app_crm/app/data/model/crm_rate';
import { OrderProductExtension } from '../../src/micro_app_crm/app/data/model/order_product_extension';
import { RateExtension } from '../../src/micro_app_crm/app/data/model/rate_extension';
import { applySellerDiscount } from '../../src/micro_app_crm/app/modules/CRM/rates/seller_discount_rule';
import {
  completeOrderHeader,
  pickRow,
  queryCrm,
  selectionClosed,
  settled,
  shownPage,
  topModal,
} from '../crm_catalog_flow';
import { expectNoSeriousViolations } from './axe';
import { tenantServerUrl } from './browser';
import { waitForRoute } from './crm_session';
import { backFrom, onTop, synchroniseFully } from './crm_synchronised';

/** One product to add from the catalogue: found by its name or its code, with an amount. */
export interface OrderLine {
  readonly productId: number;
  readonly name: string;
  readonly code: string;
  readonly searchBy: 'name' | 'code';
  readonly amount: number;
  /** A unit price to reach through the seller discount. */
  readonly targetPrice?: number;
}

/** What the rate engine needs of a product: its list price in the order's table and its rates. */
export interface PricedProduct {
  readonly price: number;
  readonly rates: { percentage: number; typeId: number; increment: boolean }[];
}

/** Checks the screen on top for serious accessibility findings once it is at rest. */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await settled(page);
  await expectNoSeriousViolations(page, screen);
}

/** The ids of the orders stored on the device. */
export async function storedOrderIds(page: Page): Promise<string[]> {
  const rows = await queryCrm<{ id: string }>(page, 'SELECT id FROM crm_order');
  return rows.map((row) => row.id);
}

/** The first products the catalogue lists whose names are their own, with their ids and codes. */
export async function listedProducts(
  page: Page,
  count: number,
): Promise<{ productId: number; name: string; code: string }[]> {
  const names = await shownPage(page, 'products-page')
    .locator('.product-list-tile__name')
    .allTextContents();
  const found = await queryCrm<{ productId: number; name: string; code: string }>(
    page,
    'SELECT MIN(id) AS productId, name, MIN(initials) AS code FROM product ' +
      `WHERE product = 1 AND active = 1 AND name IN (${names.map(() => '?').join(',')}) ` +
      'GROUP BY name HAVING COUNT(*) = 1',
    names,
  );
  return names.flatMap((name) => found.filter((row) => row.name === name)).slice(0, count);
}

/** The one order stored since `before` was taken. */
export async function newOrderId(page: Page, before: readonly string[]): Promise<string> {
  const added = (await storedOrderIds(page)).filter((id) => !before.includes(id));
  expect(added).toHaveLength(1);
  return added[0]!;
}

/** The client to write orders for: one with a favourite address and a contact. */
export async function clientToVisit(page: Page): Promise<string> {
  const [client] = await queryCrm<{ name: string }>(
    page,
    'SELECT c.Name AS name FROM client c JOIN clientFavorites f ON f.clientId = c.Id ' +
      'WHERE f.addressId IS NOT NULL AND EXISTS (SELECT 1 FROM clientContact k WHERE k.clientId = c.Id) ' +
      'AND (SELECT COUNT(*) FROM client d WHERE d.Name = c.Name) = 1 ORDER BY c.Name LIMIT 1',
  );
  if (!client) throw new Error('The data set has no client with an address and a contact.');
  return client.name;
}

/** Picks the client of that name on the selection screen on top, through its search. */
async function pickClient(page: Page, clientName: string): Promise<void> {
  const selection = topModal(page);
  await selection.locator('.slidable-search-text-field__input input').fill(clientName);
  await selection
    .locator('.crm-client-card', {
      has: page.locator('.crm-client-card__name', { hasText: clientName }),
    })
    .first()
    .click();
}

/**
 * On the order header (opened for a new order): the client, its first price table, today and a
 * time, and the payment method where the tenant asks for it here; ends on the catalogue.
 */
export async function fillOrderHeader(
  page: Page,
  texts: TranslationMap,
  clientName: string,
  screens?: string,
): Promise<void> {
  const header = shownPage(page, 'perform-order-page');
  await header.getByText(texts.selectClient).click();
  await pickClient(page, clientName);
  await header.locator('.crm-client-card__name', { hasText: clientName }).waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  if (screens) await checkScreen(page, `order header, ${screens}`);
  // The place comes with the client: its favourite address.
  await header
    .locator('.sarvik-select', { hasText: texts.chooseAddress })
    .locator('.sarvik-select__value')
    .waitFor();
  await completeOrderHeader(page, texts);
}

/** Searches the catalogue by name or by code, choosing the search parameter first. */
async function searchCatalogue(
  page: Page,
  texts: TranslationMap,
  by: 'name' | 'code',
  text: string,
): Promise<void> {
  const catalogue = shownPage(page, 'products-page');
  const search = catalogue.locator('.slidable-search-text-field__input input');
  const label = by === 'code' ? texts.code : texts.name;
  if ((await search.getAttribute('placeholder'))?.endsWith(` ${label}`) !== true) {
    await catalogue
      .locator('ion-item-sliding')
      .first()
      .evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('start'));
    await catalogue.locator('.slidable-search-text-field__settings').click();
    await page
      .locator('ion-modal.search-parameter-dialog.show-modal ion-item', {
        hasText: new RegExp(`^${label}$`),
      })
      .click();
    await page.waitForFunction(
      () => !document.querySelector('ion-modal.search-parameter-dialog.show-modal'),
    );
  }
  await search.fill(text);
  await search.press('Enter');
}

/**
 * Adds a product through the catalogue's search, the rates page (a target price when the line
 * has one) and the item sheet with the line's amount.
 */
export async function addLine(
  page: Page,
  texts: TranslationMap,
  line: OrderLine,
  screens?: string,
): Promise<void> {
  const catalogue = shownPage(page, 'products-page');
  await searchCatalogue(
    page,
    texts,
    line.searchBy,
    line.searchBy === 'code' ? line.code : line.name,
  );
  const tile = catalogue.locator('.product-list-tile', {
    has: page.locator('.product-list-tile__name', { hasText: line.name }),
  });
  await expect.poll(() => catalogue.locator('.product-list-tile').count()).toBe(1);
  if (screens) await checkScreen(page, `catalogue search, ${screens}`);
  await tile.click();
  const rates = topModal(page).locator('.rates-page');
  await rates.waitFor();
  if (line.targetPrice !== undefined) {
    await page.waitForFunction(() => document.getAnimations().length === 0);
    if (screens) await checkScreen(page, `item rates, ${screens}`);
    await rates.getByRole('textbox', { name: texts.targetPrice }).fill(String(line.targetPrice));
    await rates.locator('.custom-percentage-input__add').nth(1).click();
  }
  await rates.getByRole('button', { name: texts.confirm }).click();
  const sheet = page.locator('ion-modal.catalogue-sheet__modal');
  await sheet.locator('.bottom-edit').waitFor();
  await rates.waitFor({ state: 'detached' });
  if (screens && line.targetPrice !== undefined) await checkScreen(page, `item sheet, ${screens}`);
  await sheet.getByRole('textbox', { name: texts.amount }).fill(String(line.amount));
  await sheet.getByRole('button', { name: texts.confirm }).click();
  await sheet.waitFor({ state: 'detached' });
  await catalogue.locator('.products-page__busy').waitFor({ state: 'detached' });
}

/**
 * In the cart: the carrier, the payment method where the tenant asks for it here, the client's
 * contact, then approval with the note skipped; ends on the order screen.
 */
export async function approveFromCart(
  page: Page,
  texts: TranslationMap,
  lines: number,
  screens?: string,
): Promise<void> {
  const catalogue = shownPage(page, 'products-page');
  await expect(catalogue.locator('.cart-bar__count').textContent()).resolves.toBe(`${lines}x`);
  await catalogue.getByRole('button', { name: texts.openCart }).click();
  const panel = catalogue.locator('.cart-panel');
  await panel.waitFor();
  if (screens) await checkScreen(page, `cart, ${screens}`);
  const choose = async (title: string) => {
    await panel.getByText(title, { exact: true }).click();
    await pickRow(page);
    await selectionClosed(page);
  };
  await choose(texts.carrier);
  if ((await panel.getByText(texts.paymentMethod, { exact: true }).count()) > 0) {
    await choose(texts.paymentMethod);
  }
  // The client's favourite contact comes with the client; else the first of its contacts.
  const contact = panel.locator('.sarvik-select', { hasText: texts.responsible });
  if ((await contact.locator('.sarvik-select__value').count()) === 0) {
    await contact.locator('.sarvik-select__field').click();
    const row = topModal(page).locator('.select-contact-row ion-item').first();
    await row.waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await row.click();
    await selectionClosed(page);
  }
  await panel.getByRole('button', { name: texts.approve, exact: true }).click();
  const note = page.locator('ion-modal.catalogue-sheet__modal');
  await note.locator('.sarvik-bottom-sheet-note__skip').click();
  await note.waitFor({ state: 'detached' });
  await waitForRoute(page, '/crm/order');
  // The header and the catalogue leave once the order screen has come in over them.
  await page.locator('.products-page').waitFor({ state: 'detached' });
  await page.locator('.perform-order-page').waitFor({ state: 'detached' });
}

/** The list price of each product in the order's table and its rates as the catalogue gives them. */
export async function pricedProducts(
  page: Page,
  orderId: string,
  productIds: readonly number[],
): Promise<Record<number, PricedProduct>> {
  return page.evaluate(
    async ([id, wanted]) => {
      const provider = window.sarvikCrmDatabase;
      const order = await provider?.orders.getOrderById(id);
      if (!provider || !order) throw new Error(`The order ${id} is not stored.`);
      const db = await provider.database;
      const [favourite] = await db.query(
        'SELECT a.state FROM clientFavorites f JOIN address a ON a.id = f.addressId WHERE f.clientId = ?',
        [order.clientId ?? null],
      );
      const state =
        favourite?.state === null ? undefined : (favourite?.state as string | undefined);
      const priced: Record<number, PricedProduct> = {};
      for (const productId of wanted) {
        const product = await provider.catalogue.getProductById(productId);
        const listed = await provider.catalogue.getProductPrice(order.priceTableId!, productId);
        if (!product || listed?.price === undefined) throw new Error(`No price for ${productId}.`);
        await provider.catalogue.getProductViewDetails(product, state, {
          paymentRate: order.paymentMethod?.interestRate,
        });
        priced[productId] = {
          price: listed.price,
          rates: product.rates.map((rate) => ({
            percentage: rate.percentage,
            typeId: rate.typeId,
            increment: rate.increment,
          })),
        };
      }
      return priced;
    },
    [orderId, [...productIds]] as const,
  );
}

const ratesOf = (product: PricedProduct) =>
  product.rates.map(
    (rate) =>
      new CrmRate(rate.percentage, ERateTypeExtension.getById(rate.typeId), {
        increment: rate.increment,
      }),
  );

/** A target unit price a tenth below what the product costs before the seller discount. */
export function targetPriceFor(product: PricedProduct): number {
  const base = RateExtension.unitTotalBeforeRate(ratesOf(product), product.price, ERateType.seller);
  return Math.floor(base * 90) / 100;
}

/** The order's lines as the rate engine prices them from the products and what was typed. */
export function expectedItems(
  lines: readonly OrderLine[],
  products: Record<number, PricedProduct>,
): CrmOrderItem[] {
  return lines.map((line) => {
    const product = products[line.productId]!;
    const rates = ratesOf(product);
    if (line.targetPrice !== undefined) {
      const outcome = applySellerDiscount({
        rates,
        price: product.price,
        percentageText: '',
        targetPriceText: String(line.targetPrice),
        formatMoney: (value) => AppHelpers.formatCurrency(value),
      });
      expect(outcome).not.toHaveProperty('refused');
    }
    return new CrmOrderItem({
      orderId: '',
      productId: line.productId,
      amount: line.amount,
      price: product.price,
      rates,
    });
  });
}

type ServerRate = { Percentual: number; CodigoTipoAliquota: number; Valor?: number };
type ServerItem = Record<string, number | null | ServerRate[]> & { ListaAliquota: ServerRate[] };
export type ServerOrder = {
  CodigoPedido: string;
  CodigoCliente: number;
  CodigoTabelaPreco: number | null;
  CodigoMetodoPagamento: number | null;
  CodigoTransportadora: number | null;
  PrecoTotal: number | null;
  PrecoSubTotal: number | null;
  ListaProduto: ServerItem[];
};

/** How often the tenant server took the order, and the order as it was last sent. */
export async function serverCopies(
  orderId: string,
): Promise<{ copies: number; record?: ServerOrder }> {
  const held = (await (await fetch(`${tenantServerUrl()}/__control/orders`)).json()) as {
    record: { CodigoPedido: string };
    uploads: number;
  }[];
  const copies = held
    .filter((upload) => upload.record.CodigoPedido === orderId)
    .reduce((n, upload) => n + upload.uploads, 0);
  // The server keeps an order in the form it hands back; the upload as sent is in its log.
  const log = (await (await fetch(`${tenantServerUrl()}/__control/requests`)).json()) as {
    method: string;
    path: string;
    body: ServerOrder | null;
  }[];
  const sent = log.filter(
    (entry) =>
      entry.method === 'POST' &&
      entry.path.endsWith('/pedido') &&
      entry.body?.CodigoPedido === orderId,
  );
  return { copies, record: sent.at(-1)?.body ?? undefined };
}

const close = (value: number | null | undefined) => expect.closeTo(value ?? NaN, 6);

/**
 * The tenant server holds the order once, with the prices, discounts, ICMS, IPI and totals that
 * the rate engine gives for the products and what was typed.
 */
export async function expectPricedOnServer(
  page: Page,
  orderId: string,
  lines: readonly OrderLine[],
  maxDecimalPlaces: number | undefined,
): Promise<void> {
  await expect.poll(async () => (await serverCopies(orderId)).copies).toBe(1);
  const { record } = await serverCopies(orderId);
  // The header as written: client, price table, date, time, place, payment method, carrier, contact.
  const [header] = await queryCrm<Record<string, unknown>>(
    page,
    'SELECT clientId, priceTableId, paymentMethodId, carrierId, locationId, responsibleContactId, ' +
      'date, time FROM crm_order WHERE id = ?',
    [orderId],
  );
  for (const [field, value] of Object.entries(header!)) {
    expect(value, `the order's ${field}`).not.toBeNull();
  }
  expect(record).toMatchObject({
    CodigoCliente: header!.clientId,
    CodigoTabelaPreco: header!.priceTableId,
    CodigoMetodoPagamento: header!.paymentMethodId,
    CodigoTransportadora: header!.carrierId,
  });
  const products = await pricedProducts(
    page,
    orderId,
    lines.map((line) => line.productId),
  );
  const items = expectedItems(lines, products);
  expect(record!.ListaProduto).toHaveLength(items.length);
  items.forEach((item, index) => {
    const sent = record!.ListaProduto.find((row) => row.CodigoProduto === item.productId)!;
    const wanted = item.toSarvik('', index + 1);
    expect(sent, `item ${item.productId}`).toMatchObject({
      Quantidade: wanted.Quantidade,
      PrecoUnitarioRealizado: close(wanted.PrecoUnitarioRealizado),
      Preco: close(wanted.Preco),
      ValorTotalLiquido: close(wanted.ValorTotalLiquido),
      ValorTotalBruto: close(wanted.ValorTotalBruto),
      ValorDesconto: close(wanted.ValorDesconto),
      ValorAcrescimo: close(wanted.ValorAcrescimo),
    });
    for (const rate of wanted.ListaAliquota) {
      const sentRate = sent.ListaAliquota.find(
        (row) => row.CodigoTipoAliquota === rate.CodigoTipoAliquota,
      );
      expect(sentRate, `rate ${rate.CodigoTipoAliquota} of ${item.productId}`).toMatchObject({
        Percentual: close(rate.Percentual),
        Valor: close(rate.Valor),
      });
    }
  });
  expect(items.some((item) => item.hasSellerRate)).toBe(lines.some((l) => l.targetPrice));
  expect(record!.PrecoSubTotal).toEqual(
    close(OrderProductExtension.subtotal(items, maxDecimalPlaces)),
  );
  expect(record!.PrecoTotal).toEqual(
    close(OrderProductExtension.total(items, { maxDecimalPlaces })),
  );
}

/** Opens the business tab from the dashboard's bar, on its orders or its agenda. */
export async function openBusinessTab(
  page: Page,
  texts: TranslationMap,
  tab: 'orders_tab' | 'scheduled_customers_tab',
): Promise<void> {
  // The bar's centre button stands over the business item; on the business tab it adds.
  const centre = page.locator('.dashboard-bar__centre');
  if ((await centre.getAttribute('aria-label')) === texts.business) await centre.click();
  const tabs = page.locator('.business-page__tabs');
  await tabs.locator('ion-segment-button', { hasText: texts[tab] }).click();
  await page
    .locator(tab === 'orders_tab' ? '.customer-orders' : '.visit-timeline')
    .first()
    .waitFor();
}

/** Synchronises through the profile tab's row and the synchronisation screen; back on the dashboard. */
export async function synchroniseFromProfile(page: Page, texts: TranslationMap): Promise<void> {
  await page.locator('.dashboard-bar__items').getByRole('button', { name: texts.profile }).click();
  await page.locator('.profile-page').getByText(texts.sync, { exact: true }).click();
  await waitForRoute(page, '/crm/sync');
  await synchroniseFully(page, texts);
  await backFrom(page, '.sync-page');
  await waitForRoute(page, '/crm/dashboard');
}

/**
 * Writes an order for the client from the business tab: the header, then three products from
 * the catalogue (by name, by code, by name with a target price); ends in the catalogue.
 */
export async function writeOrder(
  page: Page,
  texts: TranslationMap,
  client: string,
  screens?: string,
): Promise<{ orderId: string; lines: OrderLine[] }> {
  const before = await storedOrderIds(page);
  await openBusinessTab(page, texts, 'orders_tab');
  if (screens) await checkScreen(page, `business tab, ${screens}`);
  await page
    .locator('.dashboard-bar__centre')
    .and(page.getByRole('button', { name: texts.add, exact: true }))
    .click();
  await waitForRoute(page, '/crm/perform-order');
  await fillOrderHeader(page, texts, client, screens);
  const [first, second, third] = await listedProducts(page, 3);
  if (!third) throw new Error('The catalogue lists fewer than three products of their own name.');
  const lines: OrderLine[] = [
    { ...first!, searchBy: 'name', amount: 2 },
    { ...second!, searchBy: 'code', amount: 3 },
  ];
  await addLine(page, texts, lines[0]!, screens);
  const orderId = await newOrderId(page, before);
  const priced = await pricedProducts(page, orderId, [third.productId]);
  lines.push({
    ...third,
    searchBy: 'name',
    amount: 4,
    targetPrice: targetPriceFor(priced[third.productId]!),
  });
  for (const line of lines.slice(1)) await addLine(page, texts, line, screens);
  return { orderId, lines };
}

/** The order's number shows on its card in the business tab and on its order screen. */
export async function orderNumberShown(
  page: Page,
  texts: TranslationMap,
  orderNumber: number,
): Promise<void> {
  await openBusinessTab(page, texts, 'orders_tab');
  const card = page
    .locator('.customer-orders .crm-proposal-card')
    .filter({ has: page.locator('.crm-proposal-card__number', { hasText: String(orderNumber) }) });
  await card.first().click();
  await waitForRoute(page, '/crm/order');
  const screen = shownPage(page, 'order-page');
  await settled(page);
  await screen.locator('ion-segment-button').nth(1).click();
  await screen.getByText(String(orderNumber), { exact: true }).first().waitFor();
  await leaveOrderScreen(page);
}

/** Leaves the order screen by its back arrow, back to the dashboard. */
export async function leaveOrderScreen(page: Page): Promise<void> {
  await backFrom(page, `.order-page${onTop}`);
  await waitForRoute(page, '/crm/dashboard');
}
