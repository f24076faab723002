/*
 * Opens the selection sheets and the shell kit of the CRM demo and checks what they show, store
 * and hand back. One page serves the whole run: it is synchronised once, and the client list read
 * then gives the expected values. The tests depend on their order. In the client block the first
 * one opens the sheet, the next two search in it, and the last picks from the rows they left; in
 * the kit block the first test puts up the screen the others use.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext } from './harness/browser';
import { openCrmDemo } from './harness/crm_demo';

/**
 * `favorite` is the id of the client's favourite price table, or null while none is stored.
 */
type StoredClient = { id: number; name: string; documentNumber: string; favorite: number | null };

let context: BrowserContext;
let page: Page;
/**
 * A snapshot taken right after synchronising. Favourites stored later do not appear in it, so the
 * price-table test reads the clients again.
 */
let clients: StoredClient[];

/**
 * The locator is resolved anew at each use, and `last()` picks the latest in the document when
 * several sheets exist.
 */
const modal = () => page.locator('ion-modal.show-modal').last();
const cards = () => modal().locator('.crm-client-card');
const caption = () => modal().locator('.common-select-widget__total');
const search = () => modal().locator('.slidable-search-text-field__input input');

/** The rows shown once the list has settled on `count` rows. */
async function waitForRows(count: number): Promise<void> {
  await expect.poll(() => cards().count(), { timeout: 10_000 }).toBe(count);
}

/** Records the animations started from now on, as "duration first-transform". */
async function recordAnimations(): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Each call starts a fresh list, so a second opening is judged by its own animations and not
    // by those of the first.
    (window as unknown as { animations: string[] }).animations = seen;
    const animate = Element.prototype.animate;
    // A plain function, not an arrow, because `this` must be the element being animated.
    Element.prototype.animate = function (keyframes, options) {
      // The original runs first and its result is returned below, so the page animates as usual
      // while being recorded.
      const animation = animate.call(this, keyframes, options);
      const effect = animation.effect as KeyframeEffect;
      // A 300 ms animation starting at `translateY(100%)` is noted as "300 translateY(100%)"; one
      // without a transform ends in "undefined".
      seen.push(
        `${String(effect.getTiming().duration)} ${String(effect.getKeyframes()[0]?.transform)}`,
      );
      return animation;
    };
  });
}

async function openClientSelection(): Promise<void> {
  // Has to come before the click, or the opening animation would start unrecorded.
  await recordAnimations();
  await page.locator('.sarvik-select__field').click();
  await modal().waitFor();
  const animations = await page.evaluate(
    () => (window as unknown as { animations: string[] }).animations,
  );
  // The sheet must start one full height below its place and take 300 ms.
  expect(animations).toContain('300 translateY(100%)');
  await modal().locator('.common-select-widget').waitFor();
}

beforeAll(async () => {
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
  await openCrmDemo(page);
  // No synchronisation screen exists yet: the page drives the engine itself, as that screen will.
  expect(await page.evaluate(() => window.crmDemo.sync())).toBeGreaterThan(20);
  // The order matters too: the tests expect the first client here to be the first row of the list.
  clients = await page.evaluate(() => window.crmDemo.clients());
}, 120_000);

afterAll(async () => {
  await context.close();
});

describe('client selection', () => {
  it('slides up and lists the synchronised clients page by page while scrolling', async () => {
    await page.evaluate(() => window.crmDemo.show('select-client', 'pt'));
    await openClientSelection();
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(3);
    const firstPage = await cards().count();
    expect(firstPage).toBeGreaterThan(3);
    // Fewer rows than clients proves that the list was not loaded whole.
    expect(firstPage).toBeLessThan(clients.length);
    // The caption counts the rows loaded so far against all clients, so with ten rows it names 10
    // and then the total.
    await expect(caption().textContent()).resolves.toBe(
      `${ptBR.showing} ${firstPage} ${ptBR.of} ${clients.length} ${ptBR.registers}`,
    );
    await expect(cards().first().textContent()).resolves.toContain(clients[0].name);
    await expectNoSeriousViolations(page, 'client selection, pt');

    // A duration of 0 jumps to the end without animation; reaching it is what brings in the next
    // rows.
    await modal()
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect.poll(() => cards().count(), { timeout: 10_000 }).toBeGreaterThan(firstPage);
  });

  it('searches by name after the delay, and shows the full list when cleared mid-delay', async () => {
    // The last client was not among the rows first loaded, so finding it shows that the search
    // reaches beyond the first page.
    const target = clients[clients.length - 1];
    await search().fill(target.name);
    // The expected number is computed instead of fixed at 1, since other names may contain the
    // same text.
    await expect
      .poll(() => cards().count(), { timeout: 5000 })
      .toBe(clients.filter((client) => client.name.includes(target.name)).length);
    await expect(cards().first().textContent()).resolves.toContain(target.name);

    await search().fill('');
    // Back to a full first page before the next step, so that leftovers of the first search cannot
    // be mistaken for the second.
    await waitForRows(await pageSize());
    await search().fill(clients[1].name);
    // Clicked straight after typing, while the delayed search is still pending.
    await modal().locator('.slidable-search-text-field__input .searchbar-clear-button').click();
    // The search typed before the clear must never land: the full list stays.
    await page.waitForTimeout(1500);
    // The total is compared, not the row count, because a search that had landed would lower it.
    await expect(caption().textContent()).resolves.toContain(`${ptBR.of} ${clients.length}`);
  });

  it('searches by document with the number masked', async () => {
    // Picks a client whose number has eleven digits with this punctuation, so that the mask has
    // something to add.
    const target = clients.find((client) =>
      /^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(client.documentNumber),
    );
    // Fails here with a clear message if no client fits; the `!` further down relies on it.
    expect(target).toBeDefined();
    // The settings button lies behind the start side of the search field, so that side is opened
    // first.
    await modal()
      .locator('ion-item-sliding')
      .evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('start'));
    await modal().locator('.slidable-search-text-field__settings').click();
    await page
      .locator('ion-modal.search-parameter-dialog ion-item', { hasText: ptBR.documentNumber })
      .click();
    await expect(search().getAttribute('placeholder')).resolves.toBe(
      `${ptBR.searchingFor} ${ptBR.documentNumber}`,
    );
    // Only digits are typed: "123.456.789-01" becomes "12345678901", and the field has to put the
    // punctuation back.
    const digits = target!.documentNumber.replace(/\D/g, '');
    // Sent key by key, so the mask has to cope with each intermediate length, as it does with a
    // person typing.
    await search().pressSequentially(digits);
    await expect.poll(() => search().inputValue()).toBe(target!.documentNumber);
    await waitForRows(1);
    await expect(cards().first().textContent()).resolves.toContain(target!.name);
  });

  it('returns the client picked, and nothing when dismissed', async () => {
    // The list still holds the single row found by the search before.
    const picked = (await cards().first().locator('.crm-client-card__name').textContent()) ?? '';
    await cards().first().click();
    await modal().waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.crmDemo.results())).toEqual([picked]);
    await expect(page.locator('.sarvik-select__value').textContent()).resolves.toBe(picked);

    await openClientSelection();
    await modal().getByRole('button', { name: ptBR.close }).click();
    await modal().waitFor({ state: 'detached' });
    // Closing must add nothing, not even an empty result, so the list is still the one pick.
    expect(await page.evaluate(() => window.crmDemo.results())).toEqual([picked]);
  });
});

async function pageSize(): Promise<number> {
  // Works out at 10: 844 * 0.07 + 70 is 129.08, rounded to 129, which leaves 715; 390 * 0.2 is 78,
  // and 715 / 78 is 9.17, rounded up. It has to agree exactly with the number of rows the list
  // loads first, because `waitForRows` accepts no other count.
  return Math.ceil((844 - Math.round(844 * 0.07 + 70)) / Math.round(390 * 0.2));
}

describe('price-table selection', () => {
  it('asks the favourite question for a client without favourites and stores the confirmed table', async () => {
    // A client with a favourite would not do, since the question is put to those without one.
    const client = clients.find((candidate) => candidate.favorite === null)!;
    await page.evaluate((id) => window.crmDemo.show('select-price-table', 'pt', id), client.id);
    // `openClientSelection` cannot be used here, as it waits for the client list.
    await page.locator('.sarvik-select__field').click();
    await modal().locator('.selection-row').first().waitFor();
    await expectNoSeriousViolations(page, 'price-table selection, pt');
    const row = modal().locator('.selection-row').first();
    // Read before choosing, because the title is what the result is compared with.
    const title = (await row.locator('.selection-row__title').textContent()) ?? '';
    await row.locator('ion-radio').click();
    const question = page.locator('ion-modal.crm-dialog');
    await question.getByText(ptBR.favoritePriceTableMessage).waitFor();
    await expectNoSeriousViolations(page, 'favourite question, pt');
    await question.getByRole('button', { name: ptBR.confirm }).click();
    // `toContain` allows for results of earlier selections in the same list.
    await expect.poll(() => page.evaluate(() => window.crmDemo.results())).toContain(title);
    const stored = await page.evaluate((id) => window.crmDemo.favoritePriceTableId(id), client.id);
    expect(stored).not.toBeNull();
    // Read afresh, so that the stored favourite is confirmed by a second route: the client's own
    // record must carry the same id.
    const tables = await page.evaluate(() => window.crmDemo.clients());
    expect(tables.find((candidate) => candidate.id === client.id)?.favorite).toBe(stored);
  });
});

describe('contact selection', () => {
  const rows = () => modal().locator('.select-contact-row');

  it('lists the contacts by name, stars a favourite and asks nothing once one is stored', async () => {
    const client = await page.evaluate(() => window.crmDemo.clientWithContacts());
    await page.evaluate((id) => window.crmDemo.show('select-contact', 'pt', id), client.id);
    await page.locator('.sarvik-select__field').click();
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(client.contacts.length);
    const names = await rows().locator('h2').allTextContents();
    // Case and accents do not count, so "ana" and "Ána" rank as equal. The copy keeps `sort` from
    // reordering the client's own list.
    expect(names).toEqual(
      [...client.contacts].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' })),
    );
    await expectNoSeriousViolations(page, 'contact selection, pt');

    // The second contact is starred but the first is picked below, so a pick that wrongly changed
    // the favourite would show.
    const second = rows().nth(1);
    await second.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
    await second.locator('.select-contact-row__star').click();
    await expect.poll(() => second.getAttribute('class')).toContain('select-contact-row--favorite');
    const favorite = await page.evaluate((id) => window.crmDemo.favoriteContactId(id), client.id);
    expect(favorite).not.toBeNull();

    await rows().first().locator('ion-item').click();
    await modal().waitFor({ state: 'detached' });
    // With a favourite already stored no question may appear, unlike in the price-table test.
    await expect(page.locator('ion-modal.crm-dialog').count()).resolves.toBe(0);
    await expect(page.locator('.sarvik-select__value').textContent()).resolves.toBe(names[0]);
    await expect(
      page.evaluate((id) => window.crmDemo.favoriteContactId(id), client.id),
    ).resolves.toBe(favorite);
  });
});

describe('shell kit', () => {
  // The log grows over the whole block, so a check that something is absent holds only before the
  // first test that causes it.
  const events = () => page.evaluate(() => window.crmDemo.kitEvents());

  it('the decision dialog runs its action only on confirm, after it closed', async () => {
    await page.evaluate(() => window.crmDemo.show('kit', 'pt'));
    await expectNoSeriousViolations(page, 'shell kit, pt');
    const dialog = page.locator('ion-modal.crm-dialog');
    await page.locator('.shell-kit__decision').click();
    await dialog.getByText(ptBR.productsNotReplacedWillBeDiscarded).waitFor();
    await expectNoSeriousViolations(page, 'decision dialog, pt');
    const buttons = await dialog.locator('.decision-dialog__buttons ion-button').allTextContents();
    expect(buttons).toEqual([ptBR.cancel, ptBR.confirm]);
    await dialog.getByRole('button', { name: ptBR.cancel }).click();
    await dialog.waitFor({ state: 'detached' });
    // Looked at after the dialog has gone, when a cancelled action would have had its chance to
    // run.
    expect(await events()).not.toContain('decision confirmed');
    await page.locator('.shell-kit__decision').click();
    await dialog.getByRole('button', { name: ptBR.confirm }).click();
    await expect.poll(events).toContain('decision confirmed');
    // `count()` does not wait: the dialog must already be gone when the action reports.
    await expect(dialog.count()).resolves.toBe(0);
  });

  it('the info dialog shows the value and closes by its close button', async () => {
    const dialog = page.locator('ion-modal.crm-dialog');
    await page.locator('.shell-kit__info').click();
    await dialog.locator('.info-dialog__value', { hasText: 'R$ 12.345,67' }).waitFor();
    await expectNoSeriousViolations(page, 'info dialog, pt');
    await dialog.getByRole('button', { name: ptBR.close }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('the note sheet hands back the note with the button pressed', async () => {
    const sheet = page.locator('ion-modal.crm-sheet');
    await page.locator('.shell-kit__note').click();
    // While the note is empty the skip button is the solid one; typing moves that emphasis to the
    // add button, which the wait after `fill` confirms.
    await sheet.locator('.sarvik-bottom-sheet-note__skip.button-solid').waitFor();
    await expectNoSeriousViolations(page, 'note sheet, pt');
    await sheet.locator('textarea').fill('Entregar pela manhã');
    await sheet.locator('.sarvik-bottom-sheet-note__add.button-solid').waitFor();
    await sheet.locator('.sarvik-bottom-sheet-note__add').click();
    await sheet.waitFor({ state: 'detached' });
    // The flag says which button closed the sheet: true for adding.
    await expect.poll(events).toContain('note true Entregar pela manhã');
  });

  it('the catalogue bar searches only when asked and switches list and grid', async () => {
    const field = page.locator('.searchable-app-bar input');
    await field.fill('parafuso');
    // Gives a search started by typing alone the time to show up; none may.
    await page.waitForTimeout(1200);
    expect((await events()).filter((event) => event.startsWith('submitted'))).toEqual([]);
    await field.press('Enter');
    await expect.poll(events).toContain('submitted parafuso');
    const view = page.locator('.searchable-app-bar__view');
    // The label names what a press would do, not the present state: in list view it offers the
    // grid.
    await expect(view.getAttribute('aria-label')).resolves.toBe(ptBR.showAsGrid);
    await view.click();
    await expect.poll(events).toContain('grid true');
    await expect(view.getAttribute('aria-label')).resolves.toBe(ptBR.showAsList);
  });

  it('a preference row with a switch reports the new state', async () => {
    await page.locator('.preference-option ion-toggle').click();
    // The first press reports false, so the switch starts out on.
    await expect.poll(events).toContain('switch false');
  });
});
