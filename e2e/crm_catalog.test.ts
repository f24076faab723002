/*
 * Drives the product catalogue of an order in a phone-sized browser, from browsing and searching
 * to the cart and the approval of the order. The expected values come mainly from the page's own
 * CRM database, read with SQL, and are compared with the text on screen. One browser page and one
 * open order serve all the tests, so they must run in the order written: the item added by one
 * test is the cart that the last test saves and approves, in a panel that was left open. The query
 * results in `sellable` are read once, after synchronisation, and give the product order the rows
 * are checked against.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enUs as texts } from '../src/micro_app_crm/app/core/translations/en_us';
import { AppHelpers } from '../src/micro_app_crm/app/core/utils/app_helpers';
import { ERateType } from '../src/micro_app_crm/app/data/enums/e_rate_type';
import { CrmOrderItem } from '../src/micro_app_crm/app/data/model/crm_order_item';
import { CrmRate } from '../src/micro_app_crm/app/data/model/crm_rate';
import { OrderProductExtension } from '../src/micro_app_crm/app/data/model/order_product_extension';
import {
  openSynchronisedCrm,
  pickRow,
  selectionClosed,
  queryCrm,
  settled,
  shownPage,
  startOrderThroughHeader,
  topModal,
} from './crm_catalog_flow';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext, resetTenantServer } from './harness/browser';
import { waitForRoute } from './harness/crm_session';

let context: BrowserContext;
let page: Page;
/**
 * Active products sorted by name. The tests treat this as the order of the unfiltered catalogue,
 * so index 0 is its first row and the last element its final row.
 */
let sellable: { name: string; initials: string }[];

/**
 * This and the helpers below are functions because `page` is not assigned until `beforeAll` has
 * run.
 */
const catalogue = () => shownPage(page, 'products-page');
const search = () => catalogue().locator('.slidable-search-text-field__input input');
/**
 * Reads whatever rows are in the page at that moment, without waiting, so callers poll it after
 * anything that reloads the list.
 */
const rowNames = () => catalogue().locator('.product-list-tile__name').allTextContents();
/**
 * Uses the application's own formatter, so amounts are compared as displayed text and not as
 * floating-point numbers.
 */
const money = (value: number) => AppHelpers.formatCurrency(value, { language: 'en' });

/** Scrolls the catalogue to its end until the last row in the page has the index expected. */
async function scrollToEnd(lastIndex: number): Promise<void> {
  const content = catalogue().locator('ion-content');
  await expect
    .poll(
      async () => {
        // Scrolls again on each attempt, because rows loaded by the previous scroll move the end
        // of the list further down.
        await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
        const indexes = await catalogue()
          .locator('[data-index]')
          .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-index'))));
        // With no rows in the page this is -Infinity, which never equals the expected index, so
        // the poll keeps trying.
        return Math.max(...indexes);
      },
      { timeout: 20_000 },
    )
    .toBe(lastIndex);
}

/** The order's items as stored, rebuilt with their rates for the rate engine. */
async function storedItems(): Promise<CrmOrderItem[]> {
  // `integrated = 0` selects the open order, and sorting by `rowid` keeps insertion order, so
  // element 0 of the result is the first item added.
  const items = await queryCrm<{ id: string; productId: number; amount: number; price: number }>(
    page,
    'SELECT i.id, i.productId, i.amount, i.price FROM crm_order_item i ' +
      'WHERE i.orderId IN (SELECT id FROM crm_order WHERE integrated = 0) ORDER BY i.rowid',
  );
  const built: CrmOrderItem[] = [];
  for (const row of items) {
    // Rates hang on an item through the link table `orderItemRate`. An item without links gets an
    // empty list and is still returned.
    const rates = await queryCrm<Record<string, unknown>>(
      page,
      'SELECT r.* FROM rate r JOIN orderItemRate l ON l.rateId = r.id WHERE l.orderItemId = ?',
      [row.id],
    );
    built.push(
      new CrmOrderItem({
        orderId: '',
        productId: row.productId,
        amount: row.amount,
        price: row.price,
        rates: rates.map((rate) => CrmRate.fromMap(rate)),
      }),
    );
  }
  return built;
}

/** Writes to the CRM database of the page in one transaction (fixtures of a test). */
function writeCrm(page: Page, statements: [string, unknown[]][]): Promise<void> {
  // The callback runs inside the browser page and cannot see variables of this module, so the
  // statements have to travel as a serialisable argument.
  return page.evaluate(async (list) => {
    const provider = window.sarvikCrmDatabase;
    if (!provider) throw new Error('The CRM database is not exposed; is the dashboard open?');
    await provider.transaction(async (unit) => {
      const db = await unit.database;
      // Statements run one after another, so a later one can rely on rows written by an earlier
      // one.
      for (const [sql, values] of list) await db.execute(sql, values as never[]);
    });
  }, statements);
}

// The order of the steps matters: the server is reset before the page signs in, and the products
// are read after synchronisation has brought them into the local database. The long limit covers
// that synchronisation, whose own wait may take up to 120 seconds.
beforeAll(async () => {
  await resetTenantServer();
  context = await newPhoneContext({ locale: 'en-US' });
  page = await context.newPage();
  await openSynchronisedCrm(page, 'en');
  sellable = await queryCrm(
    page,
    'SELECT name, initials FROM product WHERE product = 1 AND active = 1 ORDER BY name',
  );
  // Leaves the page on the catalogue in adding mode, where the first test begins.
  await startOrderThroughHeader(page, 'en');
}, 240_000);

afterAll(async () => {
  // The context is undefined if `beforeAll` failed before creating it. The optional call keeps
  // that first error from being joined by a second one here.
  await context?.close();
});

describe('the catalogue in adding mode', () => {
  it('lists the products in pages while scrolling, in list and in grid view', async () => {
    await settled(page);
    await expectNoSeriousViolations(page, 'catalogue, list');
    const onScreen = await catalogue().locator('.product-list-tile').count();
    // Fewer tiles than products shows that the list does not render everything at once. This needs
    // more products than fit in the first stretch.
    expect(onScreen).toBeLessThan(sellable.length);
    // Row indexes start at 0, so the last of 40 products has index 39.
    await scrollToEnd(sellable.length - 1);
    // Only the rows near the end are in the page.
    expect(await catalogue().locator('.product-list-tile').count()).toBeLessThan(sellable.length);
    expect((await rowNames()).at(-1)).toBe(sellable.at(-1)?.name);
    // The category header stays at the top of the scrolled list, above the rows under it.
    const top = async (selector: string) =>
      (await catalogue().locator(selector).first().boundingBox())?.y;
    expect(await top('.categories-delegate')).toBe(await top('ion-content'));

    await catalogue().getByRole('button', { name: texts.gridView }).click();
    await catalogue().locator('.product-card').first().waitFor();
    await expectNoSeriousViolations(page, 'catalogue, grid');
    // A grid row holds two cards and the index counts rows: 25 products make 13 rows, the last
    // with index 12.
    await scrollToEnd(Math.ceil(sellable.length / 2) - 1);
    // Returns to the list, since the following tests look for `.product-list-tile` rows.
    await catalogue().getByRole('button', { name: texts.listView }).click();
    await catalogue().locator('.product-list-tile').first().waitFor();
  });

  it('searches by name and by code', async () => {
    // Needs at least eight active products.
    const wanted = sellable[7]!;
    // A name may be part of other names, so the expected result is every product containing it,
    // ignoring case, still in name order.
    await search().fill(wanted.name);
    await search().press('Enter');
    await expect
      .poll(rowNames)
      .toEqual(
        sellable
          .filter((p) => p.name.toLowerCase().includes(wanted.name.toLowerCase()))
          .map((p) => p.name),
      );
    // The search settings button sits behind the sliding field, so the field is opened from its
    // start side before the button is clicked.
    await catalogue()
      .locator('ion-item-sliding')
      .evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('start'));
    await catalogue().locator('.slidable-search-text-field__settings').click();
    await page
      .locator('ion-modal.search-parameter-dialog ion-item', { hasText: texts.code })
      .click();
    await page.locator('ion-modal.search-parameter-dialog').waitFor({ state: 'hidden' });
    await search().fill(wanted.initials);
    await search().press('Enter');
    // A code has to lead to exactly one product, unlike a name, which may match several.
    await expect.poll(rowNames).toEqual([wanted.name]);
    // Emptying the field brings the rows back without pressing Enter.
    await search().fill('');
    await expect.poll(async () => (await rowNames()).length).toBeGreaterThan(1);
  });

  it('narrows to a category through the strip and back through the breadcrumb', async () => {
    const tile = catalogue().locator('.category-tile').first();
    const category = (await tile.locator('.category-tile__name').textContent()) ?? '';
    // Rows with `product = 0` are categories. The recursive query starts at the tapped one and
    // collects its descendants: if category 10 holds category 11, a product with parent 11 counts
    // as being in category 10. `UNION` drops repeated ids, so the recursion ends even if parents
    // form a loop.
    const inCategory = await queryCrm<{ name: string }>(
      page,
      'WITH RECURSIVE sub(id) AS (SELECT id FROM product WHERE product = 0 AND name = ? ' +
        'UNION SELECT p.id FROM product p JOIN sub ON p.parentId = sub.id WHERE p.product = 0) ' +
        'SELECT name FROM product WHERE product = 1 AND active = 1 ' +
        'AND parentId IN (SELECT id FROM sub) ORDER BY name',
      [category],
    );
    // Without this check an empty result would make the comparison of first rows below expect
    // `undefined`, which an empty list on screen would satisfy.
    expect(inCategory.length).toBeGreaterThan(0);
    await tile.click();
    await catalogue().locator('.category-breadcrumb').waitFor();
    await expect.poll(async () => (await rowNames())[0]).toBe(inCategory[0]?.name);
    const shown = await rowNames();
    // Tests for membership and not equality, because the page may hold just part of a long
    // category.
    expect(shown.every((name) => inCategory.some((row) => row.name === name))).toBe(true);
    await settled(page);
    await expectNoSeriousViolations(page, 'catalogue, category');
    await catalogue().locator('.category-breadcrumb__entry').first().click();
    await expect.poll(async () => (await rowNames())[0]).toBe(sellable[0]?.name);
  });

  it('adds a product through the item sheet; a cancelled sheet changes nothing', async () => {
    const target = sellable[2]!;
    await catalogue().locator('.product-list-tile', { hasText: target.name }).click();
    // The rates page opens by itself over the sheet: a seller discount of 5 %.
    const rates = topModal(page);
    await rates.locator('.rate-editor').waitFor();
    await settled(page);
    await expectNoSeriousViolations(page, 'item rates');
    await rates.getByLabel(texts.discount).fill('5');
    await rates.locator('.custom-percentage-input__add').first().click();
    await rates.getByRole('button', { name: texts.confirm }).click();
    // A locator is resolved on each use, so the same constant also finds the sheet opened later
    // from the cart.
    const sheet = page.locator('ion-modal.catalogue-sheet__modal');
    await sheet.locator('.bottom-edit').waitFor();
    await settled(page);
    await expectNoSeriousViolations(page, 'item sheet');
    // The amount starts at 1, so two increases give 3.
    await sheet.getByRole('button', { name: texts.increaseAmount }).click();
    await sheet.getByRole('button', { name: texts.increaseAmount }).click();
    await expect(sheet.locator('.bottom-edit__amount-field').inputValue()).resolves.toBe('3');
    // The item's price table is the order's; its price and the rates make the line.
    const tableField = sheet.locator('.sarvik-select').first();
    // A second valid table of the client's segment, with its own price of the product.
    const [order] = await queryCrm<{ segmentId: number; productId: number; price: number }>(
      page,
      'SELECT C.SegmentId AS segmentId, X.id AS productId, PP.price FROM crm_order O ' +
        'JOIN client C ON C.Id = O.clientId JOIN product X ON X.name = ? ' +
        'JOIN priceTableProduct PP ON PP.productId = X.id AND PP.priceTableId = O.priceTableId ' +
        'WHERE O.integrated = 0',
      [target.name],
    );
    // The added 1.25 makes the two tables distinguishable by price: a product at 10.00 in the
    // order's table costs 11.25 in this one.
    const promotion = { id: 9901, title: 'Tabela Promoção', price: order!.price + 1.25 };
    // Written before the table selection is opened and with the client's segment, so that the new
    // table is among the choices.
    await writeCrm(page, [
      [
        'INSERT INTO priceTable (Id, Title, Initials, StartedAt, SegmentId) VALUES (?, ?, ?, ?, ?)',
        [promotion.id, promotion.title, 'TPX', '20200101', order!.segmentId],
      ],
      [
        'INSERT INTO priceTableProduct (id, productId, priceTableId, price) VALUES (?, ?, ?, ?)',
        [990_001, order!.productId, promotion.id, promotion.price],
      ],
    ]);
    // Kept before the item is repriced, to find the order's own table among the choices
    // afterwards.
    const orderTable = (await tableField.locator('.sarvik-select__title').textContent()) ?? '';
    expect(orderTable).toContain('Tabela');
    // Another table of the client's segment, with its own price of the product, reprices the item.
    await tableField.locator('.sarvik-select__field').click();
    const tables = topModal(page);
    const other = tables.locator('.selection-row', {
      has: page.locator('.selection-row__title', { hasText: promotion.title }),
    });
    // The order's own table is offered too, with the product's price in it.
    await tables
      .locator('.selection-row', { hasText: orderTable })
      .getByText(money(order!.price))
      .waitFor();
    await other.first().waitFor();
    await settled(page);
    await expectNoSeriousViolations(page, 'item price tables');
    // Title and price are read before the click, as the rows leave the page once one is chosen.
    const otherTitle = (await other.first().locator('.selection-row__title').textContent()) ?? '';
    const otherPrice =
      (await other.first().locator('.selection-row__subtitle').textContent()) ?? '';
    await other.first().click();
    await tables.locator('.common-select-widget__rows').waitFor({ state: 'detached' });
    await expect
      .poll(() => tableField.locator('.sarvik-select__title').textContent())
      .toBe(otherTitle);
    await expect(tableField.locator('.sarvik-select__value').textContent()).resolves.toBe(
      otherPrice,
    );
    await sheet.getByRole('button', { name: texts.confirm }).click();
    await sheet.waitFor({ state: 'detached' });
    await catalogue().locator('.products-page__busy').waitFor({ state: 'detached' });
    // The cart counts lines and not units: one product with an amount of 3 shows as `1x`.
    await expect(catalogue().locator('.cart-bar__count').textContent()).resolves.toBe('1x');

    const [added] = await storedItems();
    expect(added?.amount).toBe(3);
    expect(money(added?.price ?? NaN)).toBe(otherPrice);
    expect(added?.rates.find((rate) => rate.type === ERateType.seller)?.percentage).toBe(5);
    // Runs the application's own total over the stored items, so the cart bar is checked against
    // the database and not against a fixed amount.
    const total = OrderProductExtension.total(await storedItems());
    await expect(catalogue().locator('.cart-bar__total').textContent()).resolves.toBe(money(total));

    // The cart's edit action, cancelled after changing the amount.
    await catalogue().locator('.cart-bar').click();
    const panel = catalogue().locator('.cart-panel');
    await panel.waitFor();
    await settled(page);
    await expectNoSeriousViolations(page, 'cart');
    await panel
      .locator('ion-item-sliding')
      .first()
      .evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
    // The edit option lies behind the row, which is why the row was slid open from its end side
    // first.
    await panel.locator('ion-item-option').filter({ hasText: texts.edit }).first().click();
    await topModal(page).locator('.rate-editor').waitFor();
    await topModal(page).locator('ion-buttons[slot=start] ion-button').click();
    await sheet.locator('.bottom-edit').waitFor();
    // Raises the amount to 4 in the sheet alone. After the cancel, the stored amount must still be
    // 3 and the total unchanged.
    await sheet.getByRole('button', { name: texts.increaseAmount }).click();
    await sheet.getByRole('button', { name: texts.cancel }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect(panel.locator('.cart-panel__row--total strong').textContent()).resolves.toBe(
      money(total),
    );
    expect((await storedItems())[0]?.amount).toBe(3);
    // Removes the prices before the table they point to, so the next test finds the price tables
    // as they were.
    await writeCrm(page, [
      ['DELETE FROM priceTableProduct WHERE priceTableId = ?', [promotion.id]],
      ['DELETE FROM priceTable WHERE Id = ?', [promotion.id]],
    ]);
  });

  it('saving and approving check carrier, payment method and contact in order, then open the order', async () => {
    const panel = catalogue().locator('.cart-panel');
    // Both saving and approving first ask for a note, which is skipped here. The checks on the
    // order answer after that.
    const finish = async (button: string) => {
      await panel.getByRole('button', { name: button, exact: true }).click();
      const note = page.locator('ion-modal.catalogue-sheet__modal');
      await note.locator('.sarvik-bottom-sheet-note__skip').click();
      await note.waitFor({ state: 'detached' });
    };
    // Also waits for the message to disappear, so that a later wait cannot be met by an old
    // message.
    const alertOf = async (message: string) => {
      await page.locator('ion-toast', { hasText: message }).waitFor();
      await page.locator('ion-toast').waitFor({ state: 'detached' });
    };
    await finish(texts.save);
    await alertOf(texts.needSelectCarrier);
    await panel.getByText(texts.carrier, { exact: true }).click();
    await pickRow(page);
    await selectionClosed(page);

    // The payment method is asked for on the header when the tenant says so; else here.
    const method = panel.getByText(texts.paymentMethod, { exact: true });
    // The count does not wait, which is enough because the cart panel is already on screen.
    if ((await method.count()) > 0) {
      await finish(texts.approve);
      await alertOf(texts.paymentMethodIsRequired);
      await method.click();
      await pickRow(page);
      await selectionClosed(page);
    }

    // The order may already have a contact. The missing-contact message is expected just when this
    // count is 0.
    const hasContact = await queryCrm<{ n: number }>(
      page,
      'SELECT COUNT(*) AS n FROM crm_order WHERE integrated = 0 AND responsibleContactId IS NOT NULL',
    );
    if (Number(hasContact[0]?.n ?? 0) === 0) {
      await finish(texts.save);
      await alertOf(texts.responsibleContactIsRequired);
      await panel.getByText(texts.responsible, { exact: true }).click();
      await pickRow(page);
      await selectionClosed(page);
    }
    // With carrier, payment method and contact present, the same button now leaves the catalogue.
    await finish(texts.approve);
    await waitForRoute(page, '/crm/order');
    const events = await queryCrm<{ eventId: number; statusId: number }>(
      page,
      'SELECT eventId, statusId FROM event ORDER BY id',
    );
    // Compares the two newest events in order of id, so events recorded earlier do not matter.
    expect(events.slice(-2)).toEqual([
      { eventId: 4, statusId: 3 },
      { eventId: 3, statusId: 4 },
    ]);
  });
});
