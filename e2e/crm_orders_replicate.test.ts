/*
 * Replicates a stored order through the replacement wizard and checks the order that comes out.
 * The main case takes one product out of the price tables, opens the old order, fills in a new
 * header, swaps the missing product in the catalogue, changes its seller discount in several ways
 * and finishes. SQL and the exposed database prepare the starting point and read the result, while
 * everything between goes through the screens. The steps depend on each other, since every screen
 * hands its outcome to the wizard.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext, resetTenantServer } from './harness/browser';
import { showCrmRoute, waitForRoute } from './harness/crm_session';
import { crmSql, onTop, openSynchronisedCrm } from './harness/crm_synchronised';

let context: BrowserContext;
let page: Page;

/**
 * seller is undefined for a line without a seller rate, which differs from a stored rate of 0.
 */
type StoredLine = { productId: number; name: string; seller: number | undefined };

/** The lines of a stored order as the app reads them back, with each line's seller discount. */
function storedLines(orderId: string): Promise<StoredLine[]> {
  return page.evaluate(async (id) => {
    const order = await window.sarvikCrmDatabase!.orders.getOrderById(id);
    return (order?.items ?? []).map((item) => ({
      productId: item.productId,
      name: item.productName ?? item.product?.name ?? '',
      seller: item.rates.find((rate) => rate.type === 'seller')?.percentage,
    }));
  }, orderId);
}

/** On the replace-rates page: sets the seller discount to `percentage` and confirms. */
async function confirmSellerDiscount(percentage: number): Promise<void> {
  // Serves both ways into the rates page, after a swap and from a rate group, since both return to
  // the wizard. A percentage of 12.5 is typed as '12.5' and awaited as '-12.50%', so confirming
  // happens only after the discount has been applied.
  await waitForRoute(page, '/crm/replaceRates');
  const editor = page.locator(`${onTop}.replace-rates-page`);
  await settled();
  await editor.getByRole('textbox', { name: ptBR.discount }).fill(String(percentage));
  await editor.locator('.custom-percentage-input__add').first().click();
  await editor.getByText(`-${percentage.toFixed(2)}%`).waitFor();
  await editor.getByRole('button', { name: ptBR.confirm }).click();
  await waitForRoute(page, '/crm/replaceItems');
}

async function settled(): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

beforeAll(async () => {
  await resetTenantServer();
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
  await openSynchronisedCrm(page, 'pt', ptBR);
  // storedLines reads the database from window and would fail if it ran before the dashboard
  // exposed it.
  await page.waitForFunction(() => window.sarvikCrmDatabase !== undefined);
}, 180_000);

afterAll(async () => {
  await context.close();
});

describe('replicating an order', () => {
  it('opened without items, the wizard says there is nothing to review', async () => {
    await showCrmRoute(page, '/replaceItems');
    const wizard = page.locator(`${onTop}.replace-items-page`);
    await wizard.getByText(ptBR.noItemsToReview).waitFor();
    expect(await wizard.getByRole('button', { name: ptBR.finishReplication }).isDisabled()).toBe(
      true,
    );
    await settled();
    await expectNoSeriousViolations(page, 'replacement wizard, empty');
    await wizard.locator('ion-buttons[slot=start] ion-button').click();
    await waitForRoute(page, '/crm/dashboard');
  });

  it('replaces a product no longer sold and keeps the edited seller discounts', async () => {
    // At least two different products are needed, so that one can disappear while another is
    // carried over. The join on client leaves out orders whose client isn't stored.
    const [old] = await crmSql(
      page,
      `SELECT crm_order.id AS id FROM crm_order JOIN crm_order_item ON crm_order_item.orderId = crm_order.id
       JOIN client ON client.id = crm_order.clientId
       GROUP BY crm_order.id HAVING COUNT(DISTINCT crm_order_item.productId) >= 2 LIMIT 1`,
    );
    const oldLines = await storedLines(String(old!.id));
    // The first line's product is the one to lose its price; the products of the other lines must
    // come through unchanged.
    const gone = oldLines[0]!;
    const kept = oldLines.slice(1).map((line) => line.productId);
    // The product is no longer sold: no price table prices it.
    await crmSql(page, 'DELETE FROM priceTableProduct WHERE productId = ?', [gone.productId]);
    // Noted before replication starts, because the new order is found later as the one whose id
    // isn't in this list.
    const ordersBefore = (await crmSql(page, 'SELECT id FROM crm_order')).map((row) => row.id);

    await page.evaluate(async (id) => {
      const order = await window.sarvikCrmDatabase!.orders.getOrderById(id);
      // Not awaited, as the promise would settle only when the order screen closes.
      void window.sarvikCrmNavigator!.currentState!.toNamed('/order', { order });
    }, String(old!.id));
    await waitForRoute(page, '/crm/order');
    await settled();
    await page.locator(`${onTop}.order-page ion-buttons[slot=end] ion-button`).click();
    await page.locator('ion-action-sheet button', { hasText: 'Replicar Pedido' }).click();
    await waitForRoute(page, '/crm/perform-order');
    const header = page.locator(`${onTop}.perform-order-page`);
    await settled();
    await header.locator('.sarvik-select__field', { hasText: ptBR.choosePriceTable }).click();
    await page.locator('.common-select-widget .selection-row').first().click();
    const favourite = page.locator('ion-modal.crm-dialog .dialog-modal__cancel');
    // Choosing a price table either raises a dialog or just closes the picker. Waiting for one of
    // the two makes the count below reliable; counting at once could miss a dialog still on its
    // way.
    await page.waitForFunction(
      () =>
        document.querySelector('ion-modal.crm-dialog .dialog-modal__cancel') !== null ||
        document.querySelector('.common-select-widget') === null,
    );
    // Declines the dialog when it appears, so both paths go on with the picker closed.
    if ((await favourite.count()) > 0) await favourite.click();
    await page.locator('.common-select-widget').waitFor({ state: 'detached' });
    await settled();
    await header.locator('.sarvik-select__field', { hasText: ptBR.paymentMethod }).click();
    await page.locator('.common-select-widget .selection-row').first().click();
    await page.locator('.common-select-widget').waitFor({ state: 'detached' });
    await settled();
    await header.getByRole('button', { name: ptBR.replicate }).click();

    await waitForRoute(page, '/crm/replaceItems');
    const wizard = page.locator(`${onTop}.replace-items-page`);
    await wizard.getByText(ptBR.productsAvailableTable).waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'replacement step');
    await wizard.getByRole('button', { name: ptBR.whyUnavailable }).click();
    await page
      .locator('ion-modal.crm-dialog', { hasText: 'não se encontra disponível na tabela' })
      .waitFor();
    await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
    await page.locator('ion-modal.crm-dialog').waitFor({ state: 'detached' });
    await wizard.getByRole('button', { name: new RegExp(`^${ptBR.swapProduct}`) }).click();

    // The catalogue in swap mode starts from the unavailable item's name, which nothing sells now.
    await waitForRoute(page, '/crm/products');
    const catalogue = page.locator(`${onTop}.products-page`);
    const search = catalogue.locator('.slidable-search-text-field__input input');
    // Polled, since the search text may be set a moment after the route appears.
    await expect.poll(() => search.inputValue()).toBe(gone.name);
    await settled();
    await expectNoSeriousViolations(page, 'catalogue in swap mode');
    // The user lists every product of the price table, picks one the order lacks and finds it.
    await search.fill('');
    await search.press('Enter');
    const rows = catalogue.locator('.product-list-tile');
    await rows.first().waitFor();
    const oldProducts = new Set(oldLines.map((line) => line.productId));
    const listed = await rows.evaluateAll((tiles) =>
      tiles.map((tile) => [
        tile.querySelector('.product-list-tile__name')?.textContent ?? '',
        tile.querySelector('.product-list-tile__code')?.textContent ?? '',
      ]),
    );
    let pick: { id: number; name: string; code: string } | undefined;
    // Walks the listed tiles and takes the first whose code belongs to a stored product that the
    // old order lacks. A product already in the order would make the final comparison of lines
    // ambiguous.
    for (const [name, code] of listed) {
      const [found] = await crmSql(
        page,
        'SELECT id FROM product WHERE initials = ? AND product = 1',
        [code],
      );
      if (found && !oldProducts.has(Number(found.id))) {
        pick = { id: Number(found.id), name: name!, code: code! };
        break;
      }
    }
    expect(pick).toBeDefined();
    // The name narrows the list and the code then picks the tile, as different products may share
    // a name.
    await search.fill(pick!.name);
    await search.press('Enter');
    const tile = rows.filter({ hasText: pick!.code }).first();
    await tile.waitFor();
    await tile.click();
    await confirmSellerDiscount(10);
    const replacement = pick!.id;
    // The missing item stays visible in the wizard with its replacement beneath it; both must be
    // there before moving on.
    await wizard.locator('.product-replace-tile__row--unavailable').waitFor();
    await wizard.locator('.product-replace-tile__expanded .product-replace-tile').waitFor();
    await wizard.getByRole('button', { name: ptBR.nextStep }).click();
    await page.locator('ion-modal.crm-dialog .decision-dialog__confirm').click();

    // The rate step: the replacement stands in the group of 10 %.
    await wizard.getByText(ptBR.sellerFees).waitFor();
    const group = wizard.locator('.rate-group', { hasText: '10.00%' });
    await group.waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'rate step');
    await group.getByRole('button', { name: new RegExp(`^${ptBR.editItemRates}`) }).click();
    await confirmSellerDiscount(12.5);
    await wizard.locator('.rate-group', { hasText: '12.50%' }).waitFor();
    // The replacement was alone at 10 %, so its old group must vanish when it moves to 12.5 %, not
    // remain beside the new one.
    expect(await wizard.locator('.rate-group', { hasText: '10.00%' }).count()).toBe(0);

    // The group sheet refuses more than 100 % and gives the group a new figure.
    await wizard
      .locator('.rate-group', { hasText: '12.50%' })
      .getByRole('button', { name: new RegExp(`^${ptBR.editGroupDiscount}`) })
      .click();
    const sheet = page.locator('ion-modal.crm-sheet');
    await sheet.locator('.change-seller-rate').waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'group discount sheet');
    // Just above the limit. The refusal must leave the sheet open, because the next value is typed
    // into the same field.
    await sheet.getByRole('textbox').fill('101');
    await sheet.locator('.change-seller-rate__confirm').click();
    await page.locator('ion-toast', { hasText: ptBR.discountExceeds }).waitFor();
    await sheet.getByRole('textbox').fill('7');
    await sheet.locator('.change-seller-rate__confirm').click();
    await sheet.waitFor({ state: 'detached' });
    await wizard.locator('.rate-group', { hasText: '7.00%' }).waitFor();

    await wizard.getByRole('button', { name: ptBR.finishReplication }).click();
    await waitForRoute(page, '/crm/products', 20_000);
    // One placeholder for each earlier id, so three orders give NOT IN (?, ?, ?). What remains is
    // the order that the wizard created.
    const [created] = await crmSql(
      page,
      `SELECT id FROM crm_order WHERE id NOT IN (${ordersBefore.map(() => '?').join(', ')})`,
      ordersBefore,
    );
    const newId = String(created!.id);
    const lines = await storedLines(newId);
    // sort without a comparator orders numbers as text, which doesn't matter here because both
    // sides are sorted the same way.
    expect(lines.map((line) => line.productId).sort()).toEqual([...kept, replacement].sort());
    // The replacement went from 10 to 12.5 to 7, and the last figure is the one that must be
    // stored.
    expect(lines.find((line) => line.productId === replacement)?.seller).toBe(7);
    const [stored] = await crmSql(page, 'SELECT integrated FROM crm_order WHERE id = ?', [newId]);
    expect(stored).toBeDefined();
  }, 120_000);
});
