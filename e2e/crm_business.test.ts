/*
 * Drives the CRM's business tab in a phone-sized browser: the order list, its search, filters and
 * sorting, cancelling a quotation, and the planned visits. Expected values come from SQL run in
 * the page over the app's own database, and are compared with the caption's counts and the cards
 * on screen. All tests share one signed-in, synchronised page and depend on their order, because
 * each starts from the tab, sorting and data that the one before it left.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext, resetTenantServer } from './harness/browser';
import { waitForRoute } from './harness/crm_session';
import { openSynchronisedCrm } from './harness/crm_synchronised';

let context: BrowserContext;
let page: Page;

const caption = () => page.locator('.customer-orders .crm-list__caption');
/**
 * Takes the last presented modal, which is the top one if several are open.
 */
const modal = () => page.locator('ion-modal.show-modal').last();

/** Runs SQL over the module's database in the page. */
function sql(text: string, args: (string | number)[] = []): Promise<Record<string, unknown>[]> {
  // evaluate passes a single argument to the page, so the query and its values travel together as
  // one tuple. Rows come back serialised, as plain values.
  return page.evaluate(
    async ([query, values]) => {
      const provider = window.sarvikCrmDatabase;
      if (!provider) throw new Error('The CRM database is not exposed; is the dashboard open?');
      return (await provider.database).query(query as string, values as (string | number)[]);
    },
    [text, args] as const,
  );
}

/** The listed orders of the user (those whose client is stored), by a condition and an ordering. */
async function expectedOrders(where: string, orderBy: string): Promise<string[]> {
  // The condition is spliced in after an existing WHERE, so it has to be empty or start with AND.
  // The final q.id settles ties, for example between two orders of the same date, so that the
  // expected sequence is fixed.
  const rows = await sql(
    `SELECT q.id FROM crm_order q JOIN client c ON c.Id = q.clientId
     WHERE q.userId = (SELECT userId FROM crm_order LIMIT 1) ${where} ORDER BY ${orderBy}, q.id`,
  );
  return rows.map((row) => String(row.id));
}

/** The caption's figures: the rows loaded and the rows of the whole query. */
async function loadedCounts(): Promise<[number, number]> {
  const text = (await caption().textContent()) ?? '';
  // Takes the first two runs of digits: a caption with 20 and 57 in it gives [20, 57]. Without
  // digits both are undefined, which the polling callers treat as not ready yet.
  const [loaded, total] = (text.match(/\d+/g) ?? []).map(Number);
  return [loaded, total];
}

async function scrollToEnd(): Promise<void> {
  // A duration of 0 jumps to the end without a scroll animation.
  await page
    .locator('.dashboard-page__content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** Scrolls until every row is loaded; the caption then counts them all. */
async function loadAll(): Promise<number> {
  // The total is read once at the start, so the list must already show the wanted query. Each poll
  // scrolls again, because newly loaded rows move the end further down.
  const [, total] = await loadedCounts();
  await expect
    .poll(
      async () => {
        await scrollToEnd();
        return (await loadedCounts())[0];
      },
      { timeout: 20_000 },
    )
    .toBe(total);
  return total;
}

async function openFilters(): Promise<void> {
  // The pattern fixes only the start of the button's name, so text after the label does no harm.
  await page.getByRole('button', { name: new RegExp(`^${ptBR.filterOrder}`) }).click();
  await modal().locator('.reactive-forms-widget').waitFor();
}

async function confirmFilters(): Promise<void> {
  await modal().locator('.bottom-confirm-button ion-button').click();
  // Waits until the modal has left the page, so that it cannot cover the list or be picked up by a
  // later lookup.
  await modal().waitFor({ state: 'detached' });
}

/** The first order numbers on screen, as the cards show them ("-" for an order without one). */
async function firstCardNumbers(count: number): Promise<string[]> {
  // Waits for the first card only. An index beyond the cards present would read as "-", so callers
  // keep the count within the expected rows.
  await expect
    .poll(() => page.locator('.customer-orders .crm-proposal-card').count())
    .toBeGreaterThan(0);
  const cards = page.locator('.customer-orders .crm-proposal-card');
  const texts: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const number = cards.nth(index).locator('.crm-proposal-card__number');
    // The count is checked first because textContent would wait for a missing element until it
    // timed out. "Nº 123" becomes "123".
    texts.push(
      (await number.count()) === 0
        ? '-'
        : ((await number.textContent()) ?? '').replace(/^Nº /, '').trim(),
    );
  }
  return texts;
}

async function numbersOf(ids: string[]): Promise<string[]> {
  const rows = await sql(
    `SELECT id, orderNumber FROM crm_order WHERE id IN (${ids.map(() => '?').join(',')})`,
    ids,
  );
  // An IN query returns rows in no promised order, so the numbers are looked up by id and put back
  // in the order asked for. A null number becomes "-", as on the cards.
  const byId = new Map(rows.map((row) => [String(row.id), row.orderNumber]));
  return ids.map((id) => {
    const number = byId.get(id);
    return number === null || number === undefined ? '-' : String(number);
  });
}

// The server is reset before the synchronisation, so that the device is filled from its starting
// data. The centre button then opens the business tab.
beforeAll(async () => {
  await resetTenantServer();
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
  await openSynchronisedCrm(page, 'pt', ptBR);
  await page.locator('.dashboard-bar__centre').click();
  await caption().waitFor();
}, 180_000);

afterAll(async () => {
  await context.close();
});

describe('business tab', () => {
  it('lists the orders newest first in pages while scrolling', async () => {
    const all = await expectedOrders('', 'q.date DESC');
    // How many rows are loaded at first is left open; the total has to match the database.
    await expect.poll(() => loadedCounts()).toEqual([expect.any(Number), all.length]);
    const [loaded] = await loadedCounts();
    // Shows that the list is paged, which needs more stored orders than one page holds.
    expect(loaded).toBeLessThan(all.length);
    expect(await firstCardNumbers(3)).toEqual(await numbersOf(all.slice(0, 3)));
    await expectNoSeriousViolations(page, 'business tab, orders');
    expect(await loadAll()).toBe(all.length);
  });

  it('searches by client name', async () => {
    // Takes the name from a client that has an order, so the search has at least one match. The
    // count uses LIKE too, so other clients whose names contain it are included.
    const [client] = await sql(
      `SELECT c.Name AS name FROM crm_order q JOIN client c ON c.Id = q.clientId LIMIT 1`,
    );
    const name = String(client.name);
    const matching = (
      await sql(
        `SELECT COUNT(*) AS n FROM crm_order q JOIN client c ON c.Id = q.clientId WHERE c.Name LIKE ?`,
        [`%${name}%`],
      )
    )[0].n;
    await page.locator('.customer-orders .slidable-search-text-field__input input').fill(name);
    await expect
      .poll(() => loadedCounts(), { timeout: 10_000 })
      .toEqual([expect.any(Number), Number(matching)]);
    // Emptied again and awaited, since the next tests expect the unfiltered list.
    await page.locator('.customer-orders .slidable-search-text-field__input input').fill('');
    await expect
      .poll(async () => (await loadedCounts())[1], { timeout: 10_000 })
      .toBe((await expectedOrders('', 'q.date')).length);
  });

  it('filters by status and sorts by total and by creation date', async () => {
    await openFilters();
    await expectNoSeriousViolations(page, 'order filters');
    // The pattern is anchored at both ends, so a chip whose label merely contains this word is not
    // chosen.
    await modal()
      .locator('ion-chip', { hasText: new RegExp(`^${ptBR.quotation}$`) })
      .click();
    await modal().getByRole('tab', { name: 'Ordenação' }).click();
    await modal().locator('ion-radio').nth(1).click();
    await expectNoSeriousViolations(page, 'order sorting');
    await confirmFilters();
    const byTotal = await expectedOrders('AND q.status = 2', 'q.totalPrice ASC');
    await expect.poll(async () => (await loadedCounts())[1]).toBe(byTotal.length);
    // Capped at the number of matches, as fewer than three quotations would leave no third card to
    // read.
    expect(await firstCardNumbers(Math.min(3, byTotal.length))).toEqual(
      await numbersOf(byTotal.slice(0, 3)),
    );
    await expect(page.locator('.sarvik-badge').textContent()).resolves.toBe('1');

    // Every status again, by creation date, oldest first: the arrow flipped twice.
    await openFilters();
    // A second tap on the same chip takes the status filter off.
    await modal()
      .locator('ion-chip', { hasText: new RegExp(`^${ptBR.quotation}$`) })
      .click();
    await modal().getByRole('tab', { name: 'Ordenação' }).click();
    await modal().locator('ion-radio').nth(0).click();
    const arrow = modal().getByRole('button', { name: /^Data de criação/ });
    await arrow.click();
    await arrow.click();
    await confirmFilters();
    const oldest = await expectedOrders('', 'q.date ASC');
    await expect.poll(async () => (await loadedCounts())[1]).toBe(oldest.length);
    // Polled because the total may already be right while the cards still show the previous order.
    await expect.poll(() => firstCardNumbers(3)).toEqual(await numbersOf(oldest.slice(0, 3)));
    // The changed sorting is still in force here, so sorting alone does not count towards the
    // badge.
    await expect(page.locator('.customer-orders .sarvik-badge').count()).resolves.toBe(0);
  });

  it('cancels a quotation slid open, after asking, and keeps the row with its new status', async () => {
    // The list is still sorted oldest first from the previous test, so the oldest quotation is the
    // one nearest the top.
    const [quotation] = await sql(
      `SELECT q.id, q.orderNumber FROM crm_order q JOIN client c ON c.Id = q.clientId
       WHERE q.status = 2 ORDER BY q.date ASC LIMIT 1`,
    );
    // Found by its order number and not by its place, so the locator still points to this row once
    // its status has changed.
    const card = page.locator('.crm-proposal-card__sliding', {
      hasText: String(quotation.orderNumber),
    });
    // Opens the row through Ionic's own method, which avoids depending on a simulated drag.
    await card.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
    await card.locator('ion-item-option').nth(1).click();
    await page.locator('ion-modal.crm-dialog').waitFor();
    await expectNoSeriousViolations(page, 'cancel question');
    await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
    await expect.poll(() => card.textContent()).toContain(ptBR.cancelled);
    const [stored] = await sql('SELECT status, integrated FROM crm_order WHERE id = ?', [
      String(quotation.id),
    ]);
    // The database has to change along with the card: the status goes from 2 to 1 and integrated
    // is 0.
    expect(stored).toEqual({ status: 1, integrated: 0 });
    const deleted = await sql('SELECT date FROM event WHERE orderId = ? AND eventId = 2', [
      String(quotation.id),
    ]);
    expect(deleted).toHaveLength(1);

    // A cancelled order cannot be cancelled again: the alert bar, and no question.
    await card.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
    await card.locator('ion-item-option').nth(1).click();
    await page.locator('ion-toast', { hasText: ptBR.cannotCancelOrder }).waitFor();
    // Waits for the toast to go, so that it cannot cover what the next test taps.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
  });

  it('opens the order of a tapped row', async () => {
    await page.locator('.customer-orders .crm-proposal-card').first().click();
    await waitForRoute(page, '/crm/order');
    await page.evaluate(() => window.sarvikCrmNavigator?.currentState?.back());
    await waitForRoute(page, '/crm/dashboard');
    await caption().waitFor();
    // Lets the page transition finish before the next test acts on the tab.
    await page.waitForFunction(() => document.getAnimations().length === 0);
  });

  it('lists the planned visits on the scheduled-customers tab', async () => {
    const [client] = await sql('SELECT Id AS id, Name AS name FROM client LIMIT 1');
    // Written straight to the database before the tab is opened. The two columns differ on
    // purpose: scheduledTime is at midnight and time at 14:30, so the "14:30" expected below shows
    // that the row displays the time column.
    await sql(
      `INSERT INTO scheduledClient (id, scheduledTime, clientId, time, status)
       VALUES ('visit-1', '2026-12-26 00:00:00.000', ?, '2026-12-26 14:30:00.000', 0)`,
      [Number(client.id)],
    );
    await page
      .locator('.business-page__tabs ion-segment-button', { hasText: ptBR.scheduled_customers_tab })
      .click();
    const row = page.locator('.visit-timeline__row');
    await row.first().waitFor();
    await expect(row.count()).resolves.toBe(1);
    await expect(row.first().textContent()).resolves.toContain(String(client.name));
    await expect(row.first().locator('.visit-timeline__time').textContent()).resolves.toBe('14:30');
    // The accessibility check runs on a settled page, as colours in the middle of a fade could
    // give a false contrast result.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await expectNoSeriousViolations(page, 'business tab, scheduled customers');
  });

  it('gives the centre button to the tab shown: a visit on the agenda, an order on the list', async () => {
    const back = async () => {
      await page.evaluate(() => window.sarvikCrmNavigator?.currentState?.back());
      await waitForRoute(page, '/crm/dashboard');
      await page.waitForFunction(() => document.getAnimations().length === 0);
    };
    // Relies on the visit inserted by the previous test and on its tab still being shown.
    await page.locator('.visit-timeline__row').first().waitFor();
    await page.locator('.dashboard-bar__centre').click();
    await waitForRoute(page, '/crm/schedule-customer');
    await back();
    // After going back, the tab is switched and the same button has to lead to a new order instead
    // of a visit.
    await page
      .locator('.business-page__tabs ion-segment-button', { hasText: ptBR.orders_tab })
      .click();
    await caption().waitFor();
    await page.locator('.dashboard-bar__centre').click();
    await waitForRoute(page, '/crm/perform-order');
    await back();
  });
});
