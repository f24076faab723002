import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext, resetTenantServer } from './harness/browser';
import { showCrmRoute, waitForRoute } from './harness/crm_session';
import { crmSql, onTop, openSynchronisedCrm } from './harness/crm_synchronised';

let context: BrowserContext;
let page: Page;

type StoredLine = { productId: number; seller: number | undefined };

/** The lines of a stored order as the app reads them back, with each line's seller discount. */
function storedLines(orderId: string): Promise<StoredLine[]> {
  return page.evaluate(async (id) => {
    const order = await window.sarvikCrmDatabase!.orders.getOrderById(id);
    return (order?.items ?? []).map((item) => ({
      productId: item.productId,
      seller: item.rates.find((rate) => rate.type === 'seller')?.percentage,
    }));
  }, orderId);
}

async function settled(): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * The catalogue's swap mode is its own screen; here it answers at once, as it would after the user
 * picked `productId` and set a seller discount of 10 % on the replace-rates page: a new item of amount
 * 1 for the order being replicated.
 */
async function answerSwapWith(productId: number): Promise<void> {
  await page.evaluate((donorProductId) => {
    const navigator = window.sarvikCrmNavigator!.currentState!;
    const open = navigator.toNamed.bind(navigator);
    const store = window as unknown as Record<string, unknown>;
    navigator.toNamed = async (name: string, argument?: unknown) => {
      const args = argument as Record<string, unknown> | undefined;
      if (name === '/perform-order') store.replicatedOrder = args?.order;
      if (name !== '/products' || args?.isSwaping !== true) return open(name, argument);
      const provider = window.sarvikCrmDatabase!;
      const db = await provider.database;
      const [row] = await db.query(
        'SELECT crm_order_item.orderId AS orderId FROM crm_order_item WHERE productId = ? LIMIT 1',
        [donorProductId],
      );
      const donor = (await provider.orders.getOrderById(String(row!.orderId)))!.items.find(
        (item) => item.productId === donorProductId,
      )!;
      const order = store.replicatedOrder as { id: string };
      const Item = donor.constructor as new (fields: Record<string, unknown>) => typeof donor;
      const Rate = donor.rates[0]!.constructor as new (
        percentage: number,
        type: string,
        options: { increment: boolean },
      ) => (typeof donor.rates)[number];
      const rates = donor.rates
        .filter((rate) => rate.type !== 'seller')
        .map((rate) => new Rate(rate.percentage, rate.type, { increment: rate.increment }));
      rates.push(new Rate(10, 'seller', { increment: false }));
      return {
        product: new Item({
          orderId: order.id,
          productId: donor.productId,
          product: donor.product,
          productName: donor.productName,
          rates,
          amount: 1,
          price: donor.price,
        }),
      } as never;
    };
  }, productId);
}

beforeAll(async () => {
  await resetTenantServer();
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
  await openSynchronisedCrm(page, 'pt', ptBR);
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
    const [old] = await crmSql(
      page,
      `SELECT crm_order.id AS id FROM crm_order JOIN crm_order_item ON crm_order_item.orderId = crm_order.id
       JOIN client ON client.id = crm_order.clientId
       GROUP BY crm_order.id HAVING COUNT(DISTINCT crm_order_item.productId) >= 2 LIMIT 1`,
    );
    const oldLines = await storedLines(String(old!.id));
    const gone = oldLines[0]!.productId;
    const kept = oldLines.slice(1).map((line) => line.productId);
    const [donor] = await crmSql(
      page,
      `SELECT productId FROM crm_order_item WHERE productId NOT IN (${oldLines.map(() => '?').join(',')}) LIMIT 1`,
      oldLines.map((line) => line.productId),
    );
    const replacement = Number(donor!.productId);
    // The product is no longer sold: no price table prices it.
    await crmSql(page, 'DELETE FROM priceTableProduct WHERE productId = ?', [gone]);
    await answerSwapWith(replacement);

    await page.evaluate(async (id) => {
      const order = await window.sarvikCrmDatabase!.orders.getOrderById(id);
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
    await page.waitForFunction(
      () =>
        document.querySelector('ion-modal.crm-dialog .dialog-modal__cancel') !== null ||
        document.querySelector('.common-select-widget') === null,
    );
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
    await waitForRoute(page, '/crm/replaceRates');
    const editor = page.locator(`${onTop}.replace-rates-page`);
    await settled();
    await editor.getByRole('textbox', { name: ptBR.discount }).fill('12.5');
    await editor.locator('.custom-percentage-input__add').first().click();
    await editor.getByText('-12.50%').waitFor();
    await editor.getByRole('button', { name: ptBR.confirm }).click();
    await waitForRoute(page, '/crm/replaceItems');
    await wizard.locator('.rate-group', { hasText: '12.50%' }).waitFor();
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
    await sheet.getByRole('textbox').fill('101');
    await sheet.locator('.change-seller-rate__confirm').click();
    await page.locator('ion-toast', { hasText: ptBR.discountExceeds }).waitFor();
    await sheet.getByRole('textbox').fill('7');
    await sheet.locator('.change-seller-rate__confirm').click();
    await sheet.waitFor({ state: 'detached' });
    await wizard.locator('.rate-group', { hasText: '7.00%' }).waitFor();

    await wizard.getByRole('button', { name: ptBR.finishReplication }).click();
    await waitForRoute(page, '/crm/products', 20_000);
    const newId = await page.evaluate(
      () => (window as unknown as { replicatedOrder: { id: string } }).replicatedOrder.id,
    );
    const lines = await storedLines(newId);
    expect(lines.map((line) => line.productId).sort()).toEqual([...kept, replacement].sort());
    expect(lines.find((line) => line.productId === replacement)?.seller).toBe(7);
    const [stored] = await crmSql(page, 'SELECT integrated FROM crm_order WHERE id = ?', [newId]);
    expect(stored).toBeDefined();
  }, 120_000);
});
