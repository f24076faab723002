/*
 * Tests the client list, client page, contacts, orders, reports and visits on a demo page that
 * shows one screen at a time. `window.crmDemo` is the bridge: it opens a screen, synchronises,
 * returns stored clients and visits, and lists the requested navigations as text, which the tests
 * check instead of following them to the next screen. The page, its database and the navigation
 * list are shared by all tests, while `show` brings up the screen a test needs. The clients are
 * read once after the first synchronisation, and the tests pick theirs from that list by index.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext, resetTenantServer } from './harness/browser';
import { openCrmDemo } from './harness/crm_demo';
import { launchedLinks, recordLaunchedLinks } from './harness/launched_links';

type StoredClient = { id: number; name: string; documentNumber: string };

let context: BrowserContext;
let page: Page;
let clients: StoredClient[];

/**
 * Dialogs can be stacked, and the last one is taken as the one on top. The locator is resolved on
 * each use, so its target changes as dialogs open and close.
 */
const modal = () => page.locator('ion-modal.show-modal').last();
const caption = () => page.locator('.clients-page .crm-list__caption');
const cardNames = () => page.locator('.clients-page .crm-client-card__name').allTextContents();

/**
 * `page.evaluate` passes a single argument, hence the pair. Screens that need no client are shown
 * with the default id 0.
 */
function show(screen: string, clientId = 0): Promise<void> {
  return page.evaluate(([name, id]) => window.crmDemo.show(name as 'clients', 'pt', id as number), [
    screen,
    clientId,
  ] as const);
}

// Clients can be read only after synchronisation has filled the local database, and the server is
// reset before that so the run starts from known data.
beforeAll(async () => {
  await resetTenantServer();
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
  await openCrmDemo(page);
  await page.evaluate(() => window.crmDemo.sync());
  clients = await page.evaluate(() => window.crmDemo.clients());
}, 120_000);

afterAll(async () => {
  await context.close();
});

describe('clients tab', () => {
  it('lists the active clients by name in pages while scrolling, and searches', async () => {
    await show('clients');
    // Requires a first number that does not begin with 0, so the poll goes on until the first page
    // of clients has loaded.
    await expect
      .poll(() => caption().textContent())
      .toMatch(/^Exibindo [1-9]\d* de \d+ registros$/);
    // Takes both numbers from the caption: `Exibindo 20 de 57 registros` gives 20 shown and 57 in
    // total.
    const [shown, total] = ((await caption().textContent()) ?? '').match(/\d+/g)!.map(Number);
    expect(shown).toBeLessThan(total);
    const first = await cardNames();
    // Sorts a copy, because `sort` changes its array in place. Portuguese collation puts accented
    // names beside their plain forms instead of after `z`.
    expect(first).toEqual([...first].sort((a, b) => a.localeCompare(b, 'pt')));
    await expectNoSeriousViolations(page, 'clients tab');

    await page
      .locator('ion-content:has(.clients-page)')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // A single scroll has to bring in the remaining clients, so the data may not need more than
    // one further load.
    await expect
      .poll(() => caption().textContent())
      .toBe(`Exibindo ${total} de ${total} registros`);

    // Needs at least four clients, and a name that no other listed client's name contains, as
    // exactly one card is expected.
    const wanted = clients[3].name;
    await page.locator('.clients-page .slidable-search-text-field__input input').fill(wanted);
    // The field searches a second after the last keystroke.
    await expect.poll(() => cardNames(), { timeout: 10_000 }).toEqual([wanted]);
  });

  it('filters by status and orders by last sales through the filter screen', async () => {
    await show('clients');
    await expect
      .poll(() => caption().textContent(), { timeout: 10_000 })
      .toMatch(/^Exibindo [1-9]/);
    const badge = page.locator('.clients-page__badge');
    // One filter is already active when the screen opens, and the badge counts it.
    await expect(badge.textContent()).resolves.toBe('1');
    await page.locator('.clients-page__filter').click();
    await modal().locator('.reactive-forms-widget').waitFor();
    await expectNoSeriousViolations(page, 'client filters');
    // Unselecting the only chosen status lists the active clients and hides the badge.
    await modal()
      .locator('ion-chip', { hasText: new RegExp(`^${ptBR.active}$`) })
      .click();
    await modal().getByRole('tab', { name: 'Ordenação' }).click();
    await modal().locator('ion-radio').nth(1).click();
    await expectNoSeriousViolations(page, 'client ordering');
    await modal().locator('.bottom-confirm-button ion-button').click();
    await modal().waitFor({ state: 'detached' });
    // The badge goes away although an ordering was chosen, so ordering does not count as a filter.
    await badge.waitFor({ state: 'detached' });
    // The pattern accepts 0 as well, since what matters here is that the list has loaded again.
    await expect
      .poll(() => caption().textContent(), { timeout: 10_000 })
      .toMatch(/^Exibindo \d+ de \d+ registros$/);
  });

  it('opens the client page of a tapped client', async () => {
    await show('clients');
    await page.locator('.clients-page .crm-client-card').first().click();
    await expect
      .poll(() => page.evaluate(() => window.crmDemo.navigations()))
      .toContain('/client client');
  });
});

describe('client page and contacts', () => {
  it("shows the client's data and preferred contact, starts an order and opens its lists", async () => {
    const client = clients[0];
    await show('client', client.id);
    await page.getByText(client.name).first().waitFor();
    await page.getByText(ptBR.preferredContact.toUpperCase()).waitFor();
    await expectNoSeriousViolations(page, 'client page');
    // The demo records navigations without leaving the screen, so three actions can be clicked in
    // a row.
    await page.locator('.client-page__order ion-button').click();
    await page.getByRole('button', { name: ptBR.contactList }).click();
    await page.getByRole('button', { name: ptBR.quoteHistory }).click();
    const navigations = await page.evaluate(() => window.crmDemo.navigations());
    // Compares the last three entries, in click order, because earlier tests have left their own
    // in the list.
    expect(navigations.slice(-3)).toEqual([
      '/perform-order order,isEditing',
      '/contact-list clientId',
      '/client-pricing-proposal clientId',
    ]);
  });

  it('hands mail, call and messenger links to other applications, encoded', async () => {
    await show('contact-list', clients[0].id);
    const card = page.locator('.contact-list-page .contact-card').first();
    await card.waitFor();
    await expectNoSeriousViolations(page, 'contact list');
    // Has to come before the clicks, or the links they open would not be recorded.
    await recordLaunchedLinks(page);
    // Mail and phone are found by position, as the third and fourth values of the card. Adding a
    // value before them shifts both.
    const email = (await card.locator('.info-widget__value').nth(2).textContent()) ?? '';
    const phone = (await card.locator('.info-widget__value').nth(3).textContent()) ?? '';
    await card.locator('.contact-card__mail').click();
    await card.locator('.contact-card__call').click();
    await card.locator('.contact-card__messenger').click();
    // The phone is written in two ways. `(11) 5555-0100` becomes `(11)%205555-0100` in the call
    // link, while the messenger link keeps the digits alone after the country prefix:
    // `551155550100`.
    await expect
      .poll(() => launchedLinks(page))
      .toEqual([
        `mailto:${email}?subject=&body=`,
        `tel:${encodeURIComponent(phone)}`,
        `https://wa.me/55${phone.replace(/\D/g, '')}?text=${encodeURIComponent(ptBR.whatsappMessage)}`,
      ]);
  });

  it("lists the client's orders and opens one", async () => {
    await show('client-pricing-proposal', clients[0].id);
    const cards = page.locator('.proposals-page .proposal-card');
    const empty = page.getByText(ptBR.emptySearchQuotes);
    // The client may have no orders, so either a card or the empty message ends the wait. In the
    // empty case the test stops after the accessibility check.
    await cards.first().or(empty).waitFor();
    await expectNoSeriousViolations(page, 'pricing proposals');
    if ((await cards.count()) > 0) {
      await cards.first().click();
      await expect
        .poll(() => page.evaluate(() => window.crmDemo.navigations()))
        .toContain('/order order');
    }
  });

  it('shows the reports tab', async () => {
    await show('reports');
    await page.locator('.report-card').click();
    await expectNoSeriousViolations(page, 'reports tab');
    await expect
      .poll(() => page.evaluate(() => window.crmDemo.navigations()))
      .toContain('/products isAdding');
  });
});

describe('visits', () => {
  it('plans a visit, checks it in with both times, and keeps it through a full synchronisation', async () => {
    const client = clients[0];
    await show('schedule-customer');
    await page.locator('.schedule-customer-page .visit-form').waitFor();
    await expectNoSeriousViolations(page, 'schedule visit');
    await page.locator('.schedule-customer-page .sarvik-select__field').first().click();
    await modal().locator('.crm-client-card', { hasText: client.name }).click();
    await page.locator('.schedule-customer-page .crm-client-card').waitFor();
    // Choosing the client must also fill in the address, so the prompt for one disappears without
    // a further selection.
    await expect
      .poll(() => page.locator('.schedule-customer-page').textContent())
      .not.toContain(ptBR.chooseAddress);
    await page.locator('.visit-form__confirm').click();
    // Returning with a result marks the end of saving, so the visits are read after it.
    await expect
      .poll(() => page.evaluate(() => window.crmDemo.navigations()))
      .toContain('back with result');
    const [stored] = await page.evaluate(() => window.crmDemo.visits());
    expect(stored).toMatchObject({
      clientId: client.id,
      status: 0,
      timeCheckIn: null,
      timeCheckOut: null,
    });

    await show('client-check-in', client.id);
    await page.locator('.client-check-in-page .visit-form').waitFor();
    await expectNoSeriousViolations(page, 'visit check-in');
    // This button opens the dialog for the times. The visit is confirmed by the dialog's own
    // button further down.
    await page.locator('.client-check-in-page .bottom-confirm-button ion-button').click();
    await modal().locator('.visit-form').waitFor();
    await expectNoSeriousViolations(page, 'check-in dialog');
    // Field 0 takes the check-in time and field 1 the check-out time, both confirmed with the
    // value the picker proposes.
    for (const field of [0, 1]) {
      await modal().locator('.sarvik-select__field').nth(field).click();
      await page.locator('ion-modal.show-modal ion-datetime').last().waitFor();
      await page
        .locator('ion-modal.show-modal')
        .last()
        .getByRole('button', { name: ptBR.confirm })
        .click();
      // The picker is a dialog above the check-in dialog. Until it is gone, `modal()` would point
      // at the picker and the next field would not be found.
      await page.locator('ion-modal.show-modal ion-datetime').waitFor({ state: 'detached' });
    }
    await modal().locator('.bottom-confirm-button ion-button').click();
    // The label changes to `Check-out` once the check-in is saved, so synchronisation starts after
    // that.
    await page
      .locator('.client-check-in-page .bottom-confirm-button', { hasText: 'Check-out' })
      .waitFor();

    await page.evaluate(() => window.crmDemo.sync());
    const visits = await page.evaluate(() => window.crmDemo.visits());
    // Found by status, because the check-in produced a visit of its own: the planned one must
    // still have status 0 under its old id.
    const checkedIn = visits.find((visit) => visit.status === 1);
    expect(checkedIn).toMatchObject({ clientId: client.id, status: 1 });
    // Both times must come through synchronisation as strings, whereas a planned visit has null in
    // their place.
    expect(checkedIn?.timeCheckIn).toEqual(expect.any(String));
    expect(checkedIn?.timeCheckOut).toEqual(expect.any(String));
    expect(visits.find((visit) => visit.id === stored.id)).toMatchObject({ status: 0 });
  });
});
