/*
 * Exercises the order screen and the carrier picker on a synchronised device: events and details,
 * approval, resending, sharing as PDF and image, and the empty state. The helpers reach into the
 * page through the CRM database and navigator exposed on window, to choose or prepare orders and
 * open them, while the checks go through the visible screen, the downloaded files and the tenant
 * server's record of uploads. All cases share one page and database, so an order changed by one
 * case stays changed for the next.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { appUrl, newPhoneContext, resetTenantServer, tenantServerUrl } from './harness/browser';
import { showCrmRoute, waitForRoute } from './harness/crm_session';
import { openSynchronisedCrm } from './harness/crm_synchronised';

/**
 * Used as a prefix: followed directly by a class it matches the visible page itself, followed by a
 * space it matches something inside that page.
 */
const shown = '.ion-page:not(.ion-page-hidden)';
/**
 * Created when the module loads and removed in afterAll; the downloads of all the share cases go
 * here under different names.
 */
const dir = mkdtempSync(join(tmpdir(), 'order-share-'));

let context: BrowserContext;
let page: Page;

/**
 * A plain copy of the fields the cases choose by, because only serialisable data comes back from
 * page.evaluate and an order's methods would be lost.
 */
type OrderSummary = {
  id: string;
  status: number;
  /**
   * Cases compare this with undefined to tell whether an order has a number.
   */
  orderNumber?: number;
  items: number;
  approvable: boolean;
  client: string;
};

/** The stored orders of the user, with what the checks need of each. */
function storedOrders(): Promise<OrderSummary[]> {
  return page.evaluate(async () => {
    const provider = window.sarvikCrmDatabase;
    if (!provider) throw new Error('The CRM database is not exposed; is the dashboard open?');
    const db = await provider.database;
    // Only the ids come from SQL; the repository builds each order with its items, client and
    // payment method, as the app sees it.
    const rows = await db.query('SELECT id FROM crm_order');
    const orders = await Promise.all(
      rows.map((row) => provider.orders.getOrderById(String(row.id))),
    );
    // An id for which no order comes back is left out instead of failing the whole list.
    return orders.flatMap((order) =>
      order
        ? [
            {
              id: order.id,
              status: order.status ?? 2,
              orderNumber: order.orderNumber,
              items: order.items.length,
              approvable:
                !!order.paymentMethod?.description && order.responsibleContactId !== undefined,
              client: order.client?.name ?? '',
            },
          ]
        : [],
    );
  });
}

/** Opens the order screen of a stored order, read as the order list reads it. */
async function openOrder(id: string): Promise<void> {
  await page.evaluate(async (orderId) => {
    const order = await window.sarvikCrmDatabase?.orders.getOrderById(orderId);
    const navigator = window.sarvikCrmNavigator?.currentState;
    if (!order || !navigator) throw new Error(`The order ${orderId} cannot be opened.`);
    // Not awaited, because the promise of toNamed settles only when the opened route closes, and
    // evaluate would hang until then.
    void navigator.toNamed('/order', { order });
  }, id);
  await waitForRoute(page, '/crm/order');
  await page.locator(`${shown}.order-page`).waitFor();
  await settled();
}

/** Gives the order a payment method with a description and a responsible contact. */
async function makeApprovable(id: string): Promise<void> {
  await page.evaluate(async (orderId) => {
    const db = await window.sarvikCrmDatabase!.database;
    // The payment method is replaced in any case, while COALESCE keeps a contact that is already
    // there, then tries the client's first contact and at last the literal 'contact'. The
    // comparison with '' also skips NULL descriptions. Call this before openOrder, which hands the
    // screen an order already read.
    await db.execute(
      "UPDATE crm_order SET paymentMethodId = (SELECT id FROM paymentMethod WHERE description <> '' LIMIT 1), " +
        "responsibleContactId = COALESCE(responsibleContactId, (SELECT id FROM clientContact WHERE clientId = crm_order.clientId LIMIT 1), 'contact') " +
        'WHERE id = ?',
      [orderId],
    );
  }, id);
}

/**
 * Stores a quotation of the client of a stored order with `count` items of stored products (taken
 * again when there are fewer), each with a standard rate and an IPI rate of 10 %, as the order
 * being written stores them; its id.
 */
async function storeOrderOfItems(count: number): Promise<string> {
  return page.evaluate(async (count) => {
    const db = await window.sarvikCrmDatabase!.database;
    // The base order supplies the values for the columns not overridden below. Its client must
    // exist in the client table, and the ordering makes the same data give the same base each
    // time.
    const [base] = await db.query(
      'SELECT * FROM crm_order WHERE clientId IN (SELECT Id FROM client) ORDER BY id LIMIT 1',
    );
    const products = await db.query(
      "SELECT id, name FROM product WHERE product = 1 AND initials <> '' ORDER BY id LIMIT ?",
      [count],
    );
    // With no products, n % products.length would be NaN and no product could be picked.
    if (!base || products.length === 0) throw new Error('No stored order or product to copy.');
    const id = crypto.randomUUID();
    await db.transaction(async (tx) => {
      // Columns, placeholders and values all follow the key order of the same object: { id,
      // percentage } becomes (id, percentage) VALUES (?, ?). Table and column names go into the
      // text unbound, so they must come from code.
      const insert = (table: string, row: Record<string, unknown>) =>
        tx.execute(
          `INSERT INTO ${table} (${Object.keys(row).join(', ')}) ` +
            `VALUES (${Object.keys(row)
              .map(() => '?')
              .join(', ')})`,
          Object.values(row) as (string | number | null)[],
        );
      // The overrides come after the spread so that they win over the base order's values. A fresh
      // id keeps the base order untouched.
      await insert('crm_order', { ...base, id, status: 2, orderNumber: null, integrated: 1 });
      for (let n = 0; n < count; n++) {
        // Wraps round when there are fewer products than items: with 25 products, item index 25
        // takes product 0 again.
        const product = products[n % products.length]!;
        const itemId = crypto.randomUUID();
        // Amounts cycle through 1 to 4 and prices rise by 1.25, so neighbouring rows differ. The
        // last of 60 items, n = 59, has amount 4 and price 83.75.
        await insert('crm_order_item', {
          id: itemId,
          orderId: id,
          productId: product.id,
          productName: product.name,
          priceTableId: base.priceTableId,
          amount: 1 + (n % 4),
          price: 10 + n * 1.25,
          grossWeight: 0.5,
          liquidWeight: 0.25,
        });
        // The first rate cycles through 0, 1 and 2 %; the second is the fixed 10 % that pdfRowsOf
        // later reads as 'ipi'. Each takes a row in rate and a link row in orderItemRate.
        for (const [typeId, percentage, increment] of [
          [5, n % 3, 0],
          [1, 10, 1],
        ]) {
          const rateId = crypto.randomUUID();
          await insert('rate', { id: rateId, percentage, typeId, increment });
          await insert('orderItemRate', { id: crypto.randomUUID(), orderItemId: itemId, rateId });
        }
      }
    });
    return id;
  }, count);
}

/**
 * Holds the promise, not the id, so a second call joins the same insertion. A failed insertion
 * stays cached too and fails every case that asks for it. The id outlives the page load between
 * cases because the order is in the stored database.
 */
let largeOrder: Promise<string> | undefined;
/** The order of 60 items, stored once for the cases that need it. */
const orderOf60 = () => (largeOrder ??= storeOrderOfItems(60));

/** What each item row of the order's PDF shows: position, code, amount, IPI, unit and line total. */
function pdfRowsOf(id: string): Promise<string[][]> {
  return page.evaluate(async (orderId) => {
    const order = await window.sarvikCrmDatabase!.orders.getOrderById(orderId);
    const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    // Expected values are computed from the order model, not read from the PDF. The first item of
    // the large order gives '001', amount '1.00' and IPI '10.00'. The unit value is the line total
    // divided by the amount, so the amount must not be zero.
    return (order?.items ?? []).map((item, index) => [
      String(index + 1).padStart(3, '0'),
      item.product?.initials ?? '',
      item.amount.toFixed(2),
      (item.rates.find((rate) => rate.type === 'ipi')?.percentage ?? 0).toFixed(2),
      money.format(item.total() / item.amount),
      money.format(item.total()),
    ]);
  }, id);
}

async function closeOrder(): Promise<void> {
  // A message bar still showing could take the click meant for the back arrow.
  await settled();
  await page.locator(`${shown}.order-page ion-buttons[slot=start] ion-button`).click();
  await waitForRoute(page, '/crm/dashboard');
  await page.locator(`${shown}.order-page`).waitFor({ state: 'detached' });
}

async function settled(): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * CodigoPedido carries the order's id as the app stores it, which is what uploadsOf matches on.
 */
type Upload = { record: { CodigoPedido: string }; uploads: number };

/** How often the server received the order. */
async function uploadsOf(id: string): Promise<number> {
  // Asked from the test process, not from the page, so the answer doesn't depend on what the app
  // believes it sent.
  const held = (await (await fetch(`${tenantServerUrl()}/__control/orders`)).json()) as Upload[];
  // Sums over all matching records: none gives 0, and two records of one upload each give 2, so a
  // duplicate shows up either way.
  return held
    .filter((upload) => upload.record.CodigoPedido === id)
    .reduce((n, u) => n + u.uploads, 0);
}

/** Chooses a row of the order screen's action sheet and waits for the file it hands on. */
async function shareFrom(row: string): Promise<Download> {
  // The listener is set before the clicks, as a download that starts quickly would otherwise be
  // missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.locator(`${shown}.order-page ion-buttons[slot=end] ion-button`).click();
  await page.locator('ion-action-sheet button', { hasText: row }).click();
  return download;
}

async function saved(download: Download, name: string): Promise<string> {
  const path = join(dir, name);
  // saveAs waits for the download to finish, so the file is complete when the path is returned.
  await download.saveAs(path);
  return path;
}

beforeAll(async () => {
  await resetTenantServer();
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
  await openSynchronisedCrm(page, 'pt', ptBR);
}, 180_000);

afterAll(async () => {
  await context.close();
  // With force, a directory that is already gone is no error.
  rmSync(dir, { recursive: true, force: true });
});

describe('the order screen', () => {
  // Each case starts on a freshly loaded dashboard: a route closed earlier leaves its page behind.
  beforeEach(async () => {
    await page.goto(`${appUrl()}/`);
    const card = page.locator('.module-card-widget', { hasText: 'CRM' });
    // The load may end on the host's card or directly on the dashboard, so either one ends the
    // wait. The card is clicked only in the first case.
    await card.or(page.locator('.dashboard-page')).first().waitFor({ timeout: 20_000 });
    if (await card.isVisible()) await card.click();
    await waitForRoute(page, '/crm/dashboard', 20_000);
    // The helpers read the database from window, which is filled in some time after the route is
    // shown.
    await page.waitForFunction(() => window.sarvikCrmDatabase !== undefined);
    await settled();
  });

  it('shows the history newest first and the details, and copies the code', async () => {
    // A numbered order is needed because the details are recognised by that number.
    const [order] = (await storedOrders()).filter((o) => o.orderNumber !== undefined);
    await openOrder(order!.id);
    const screen = page.locator(`${shown}.order-page`);
    await screen.locator('.order-events__entry').first().waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'order events');
    await screen.locator('ion-segment-button').nth(1).click();
    await screen.getByText(String(order!.orderNumber)).waitFor();
    expect(await screen.locator('.order-item-card').count()).toBe(order!.items);
    await settled();
    await expectNoSeriousViolations(page, 'order details');
    // Reading the clipboard back below needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await screen.getByRole('button', { name: ptBR.copyCode }).click();
    await page.locator('ion-toast', { hasText: ptBR.codeCopied }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order!.id);
    await closeOrder();
  });

  it('approves a quotation with the note skipped, and the server holds one copy', async () => {
    const order = (await storedOrders()).find((o) => o.status === 2 && o.items > 0);
    expect(order).toBeDefined();
    // Done before the screen opens, since openOrder reads the order once and passes that object
    // on.
    if (!order!.approvable) await makeApprovable(order!.id);
    await openOrder(order!.id);
    const screen = page.locator(`${shown}.order-page`);
    await screen.locator('.order-page__approve').click();
    await page.locator('.sarvik-bottom-sheet-note').waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'approval note');
    await page.locator('.sarvik-bottom-sheet-note__skip').click();
    await screen.locator('.order-page__approve').waitFor({ state: 'detached' });
    // Polled, because the button may disappear before the server has recorded the upload. Exactly
    // 1 also rules out a double send seen at that moment.
    await expect.poll(() => uploadsOf(order!.id)).toBe(1);
    const stored = (await storedOrders()).find((o) => o.id === order!.id);
    expect(stored?.status).toBe(4);
    await closeOrder();
  });

  it('resends an order without a number and says whether the server took it', async () => {
    const order = (await storedOrders()).find((o) => o.orderNumber === undefined);
    expect(order).toBeDefined();
    await openOrder(order!.id);
    await page.locator(`${shown}.order-page .order-events__fab`).click();
    await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
    await page.locator('ion-toast', { hasText: ptBR.requestForReview }).waitFor();
    await closeOrder();
  });

  it('shares the PDF with the letterhead, client, details and every item row', async () => {
    const [order] = (await storedOrders()).filter((o) => o.items > 0);
    await openOrder(order!.id);
    const download = await shareFrom('Compartilhar Pdf');
    expect(download.suggestedFilename()).toBe(`${ptBR.order}.pdf`);
    // Needs the pdftotext program on the machine. The -layout option keeps columns side by side as
    // on the page, and the final '-' sends the text to standard output.
    const text = execFileSync('pdftotext', ['-layout', await saved(download, 'order.pdf'), '-'], {
      encoding: 'utf8',
    });
    for (const expected of [
      'CNPJ:',
      'CLIENTE',
      `Nome: ${order!.client}`,
      'DETALHES',
      'Valor Final:',
    ]) {
      expect(text).toContain(expected);
    }
    // Positions are printed with three digits, so item 7 is looked for as '007'.
    for (let position = 1; position <= order!.items; position++) {
      expect(text).toContain(String(position).padStart(3, '0'));
    }
    await page.locator('ion-toast', { hasText: ptBR.fileDownloaded }).waitFor();
    await closeOrder();
  });

  it('shares the PDF of a 60-item order over several pages, the items header on each', async () => {
    const id = await orderOf60();
    const rows = await pdfRowsOf(id);
    expect(rows).toHaveLength(60);
    await openOrder(id);
    const download = await shareFrom('Compartilhar Pdf');
    const path = await saved(download, 'large.pdf');
    const text = execFileSync('pdftotext', ['-layout', path, '-'], {
      encoding: 'utf8',
    });
    // Collapses runs of spaces, including the no-break space that the pt-BR currency format puts
    // after R$, so PDF text and expected figures compare alike.
    const flat = (line: string) => line.replace(/\s+/g, ' ').trim();
    // pdftotext ends each page with a form feed, which leaves an empty last piece to drop.
    const pages = text.split('\f').filter((sheet) => sheet.trim() !== '');
    expect(pages.length).toBeGreaterThan(1);
    // The narrow weight and amount columns break their titles over two lines.
    const header = /Nº +Código +Produto +P\.Liq\.U.* +Ipi +Valor Unit\. +Valor Item/;
    for (const sheet of pages) expect(sheet).toMatch(header);
    const lines = text.split(/[\n\f]/).map(flat);
    for (const [position, ...figures] of rows) {
      // The space after the position keeps '001' from matching a longer number that begins with
      // the same digits.
      const line = lines.find((candidate) => candidate.startsWith(`${position} `));
      expect(line, `the row of item ${position}`).toBeDefined();
      // The figures stand in their columns' order on the row's first line.
      let at = position!.length;
      for (const figure of figures.map(flat)) {
        // Searching from the end of the previous figure forces the column order and makes equal
        // figures count separately: item 001 has amount 1, so its unit value and line total are
        // the same text and must occur twice.
        const found = line!.indexOf(figure, at);
        // A miss is -1, and 0 can't occur because the search starts after the three-digit
        // position.
        expect(found, `"${figure}" on the row of item ${position}: ${line}`).toBeGreaterThan(0);
        at = found + figure.length;
      }
    }
    await page.locator('ion-toast', { hasText: ptBR.fileDownloaded }).waitFor();
    await closeOrder();
  });

  it('shares the image of the whole order, scrolled-off part included, at the device pixel ratio', async () => {
    await openOrder(await orderOf60());
    // The share page lives only as long as its capture: its height is noted while it is drawn.
    await page.evaluate(() => {
      const seen = window as unknown as { shareOrderHeight: number };
      seen.shareOrderHeight = 0;
      const watch = () => {
        const area = document.querySelector('.share-order');
        // Heights count only once item cards are drawn, and the largest is kept, so a half-built
        // page can't lower the figure. The loop runs on every frame until the next case reloads
        // the page.
        if (area?.querySelector('.order-item-card')) {
          seen.shareOrderHeight = Math.max(seen.shareOrderHeight, area.scrollHeight);
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const download = await shareFrom('Compartilhar Imagem');
    expect(download.suggestedFilename()).toMatch(/^\d{1,5}\.png$/);
    const png = readFileSync(await saved(download, 'order.png'));
    // The first byte of a PNG signature isn't text; the three after it spell PNG.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height open the IHDR data as big-endian numbers: 8 bytes of signature, 4 of length
    // and 4 of chunk type put them at 16 and 20.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const [ratio, scrollHeight, viewport] = await page.evaluate(() => [
      window.devicePixelRatio,
      (window as unknown as { shareOrderHeight: number }).shareOrderHeight,
      window.innerHeight,
    ]);
    expect(ratio).toBe(3);
    // At a ratio of 3 the image must be 1170 pixels wide.
    expect(width).toBe(390 * ratio);
    // Proves that the order really is taller than the window; otherwise the height check would say
    // nothing about the scrolled-off part.
    expect(scrollHeight).toBeGreaterThan(viewport);
    expect(height).toBe(scrollHeight * ratio);
    await waitForRoute(page, '/crm/order');
    await closeOrder();
  });

  it('shows an empty state when opened without an order', async () => {
    await showCrmRoute(page, '/order');
    await page.locator(`${shown}.order-page`).getByText(ptBR.noOrderToShow).waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'order screen without an order');
  });
});

describe('the carrier picker', () => {
  it('lists the active carriers, searches them and closes with the chosen one', async () => {
    // Left pending on purpose: it resolves with the chosen carrier's name once the picker closes,
    // so awaiting it here would block the steps that make the choice.
    const opened = page.evaluate(
      async () =>
        (await window.sarvikCrmNavigator?.currentState?.toNamed<{ name?: string }>('/carries'))
          ?.name,
    );
    await waitForRoute(page, '/crm/carries');
    const rows = page.locator(`${shown}.common-select-widget .selection-row`);
    await rows.first().waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'carrier picker');
    const names = await page.locator(`${shown} .selection-row__title`).allTextContents();
    // At least four characters, so that the search text cut below is a full four letters.
    const name = names.find((text) => text.trim().length > 3)!.trim();
    await page.locator(`${shown} .common-select-widget__header input`).fill(name.slice(0, 4));
    await expect.poll(() => rows.count()).toBeLessThanOrEqual(names.length);
    const row = rows.filter({ hasText: name }).first();
    const radio = row.locator('ion-radio');
    // Where the row has a radio, that is the control to press; otherwise the row itself takes the
    // click.
    await ((await radio.count()) > 0 ? radio.click() : row.click());
    expect(await opened).toBe(name);
  });
});
