/*
 * Drives the CRM module's client and visit screens in a phone-sized browser and compares what they
 * show with SQL run against the database in the same page. One context and one page serve all the
 * tests, so they run in file order: a test often starts on the screen the one before left open,
 * and walks back when the next needs an earlier screen. Setup synchronises the module once and
 * picks one client row, which later tests search for, open, order for and visit. Expected lists
 * come from queries with the same filter and order as the screen, and accessibility checks run
 * once the screen is at rest.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enUs } from '../src/micro_app_crm/app/core/translations/en_us';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext, resetTenantServer } from './harness/browser';
import { waitForRoute } from './harness/crm_session';
import { launchedLinks, recordLaunchedLinks } from './harness/launched_links';
import { pickTime } from './harness/time_picker';
import {
  backFrom,
  crmSql,
  onTop,
  openCrmRouteKeepingResult,
  openSynchronisedCrm,
  synchroniseFully,
} from './harness/crm_synchronised';

/**
 * Column values stay unknown because each query selects its own shape, so callers convert with
 * String before comparing.
 */
type Row = Record<string, unknown>;

/** The English label of each stored client status. */
const statusLabels: Readonly<Record<string, string>> = {
  Ativo: enUs.active,
  Atrasado: enUs.overdue,
  Inativo: enUs.inactive,
  'Sem titulos': enUs.withoutTitles,
  'Com titulos': enUs.withTitles,
  'Bloqueado por atraso': enUs.blockedByOverdue,
  Bloqueado: enUs.blocked,
};

/**
 * Assigned in beforeAll and then shared by every test, along with the navigation state and the
 * filters the page holds.
 */
let context: BrowserContext;
let page: Page;

/**
 * Reads the shared page at call time, so it can run only after beforeAll has opened the page and
 * the module with its database.
 */
const sql = (query: string, params: unknown[] = []) => crmSql(page, query, params);
/**
 * Needs the column to come back as Name with a capital N. A query selecting name would give the
 * text "undefined" for each row.
 */
const names = (rows: Row[]) => rows.map((row) => String(row.Name));

/** Waits for page transitions and message bars to end, so the checks see the screen at rest. */
async function settled(): Promise<void> {
  // Resolves at once when no message bar is in the document, so it costs nothing on a quiet
  // screen.
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  // getAnimations covers CSS transitions and CSS animations as well as scripted ones. An animation
  // that loops for ever on the screen would keep this wait from ending until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The caption's loaded count and total. */
async function caption(tab: Locator): Promise<[number, number]> {
  // Takes the digit groups in reading order: a caption such as "20 of 135" gives [20, 135].
  // Numbers must be written without separators, as "1,234" would be split into 1 and 234.
  const text = (await tab.locator('.crm-list__caption').textContent()) ?? '';
  const [shown, total] = (text.match(/\d+/g) ?? []).map(Number);
  return [shown, total];
}

/** The rendered rows of a virtual list by their position in the whole list. */
async function renderedNames(list: Locator, nameClass: string): Promise<Map<number, string>> {
  // The callback runs inside the browser and can't see this function's variables, so the class
  // name is handed over as an argument. Only rows now in the document are found, which is why
  // data-index is needed to place them in the whole list.
  const rows = await list.locator('[data-index]').evaluateAll((elements, cls) => {
    return elements.map((element) => [
      Number(element.getAttribute('data-index')),
      element.querySelector(`.${cls}`)?.textContent ?? '',
    ]);
  }, nameClass);
  return new Map(rows as [number, string][]);
}

/** Every rendered row stands where the query puts it. */
async function expectRowsInOrder(tab: Locator, expected: string[]): Promise<void> {
  await expect
    .poll(async () => {
      // The rows are read afresh on each poll, since a virtual list replaces its elements while it
      // loads or scrolls.
      const rendered = await renderedNames(tab.locator('.virtual-rows'), 'crm-client-card__name');
      // Without this case an empty list would pass, as the loop would find nothing to object to.
      // It also means the helper can't be used to expect an empty result.
      if (rendered.size === 0) return 'no rows';
      for (const [index, name] of rendered) {
        // Returning the mismatch as text, rather than false, puts the row number and both names in
        // the failure message.
        if (expected[index] !== name) return `row ${index}: ${name}, expected ${expected[index]}`;
      }
      return 'in order';
    })
    .toBe('in order');
}

/**
 * The returned locator is lazy: it is resolved again at each use, so it may be made before the tab
 * has finished rendering.
 */
async function openTab(label: string): Promise<Locator> {
  await page.locator('.dashboard-bar__items button', { hasText: label }).click();
  return page.locator(`.dashboard-page${onTop} .dashboard-tab`);
}

/** An active client with a favourite address and contact, preferring one with orders. */
let client: Row;

// The order matters: the server is reset before the page synchronises from it, and the client can
// be queried only once the synchronisation has filled the database. The limit of four minutes
// leaves room for the full synchronisation.
beforeAll(async () => {
  await resetTenantServer();
  context = await newPhoneContext({ locale: 'en-US' });
  page = await context.newPage();
  await openSynchronisedCrm(page, 'en', enUs);
  // The inner joins drop clients lacking a favourite address or contact, which the client page and
  // visit tests rely on. Sorting by order count and then name makes the choice repeatable for the
  // same data.
  [client] = await sql(
    `SELECT C.Id, C.Name, C.DocumentNumber, CF.addressId, K.id AS contactId, K.name AS contactName,
       (SELECT COUNT(*) FROM crm_order O WHERE O.clientId = C.Id) AS orders
     FROM client C JOIN clientFavorites CF ON CF.clientId = C.Id
     JOIN clientContact K ON K.id = CF.contactId JOIN address A ON A.id = CF.addressId
     WHERE C.Status = 'Ativo' ORDER BY orders DESC, C.Name LIMIT 1`,
  );
  // With no matching client the destructuring gives undefined. Failing here is clearer than an
  // error from reading client.Name in a later test.
  expect(client).toBeDefined();
}, 240_000);

// The file name keeps the first 30 characters of the test name, for instance "opens the client
// page with the". Tests that share those 30 characters would write to the same file.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') {
    await page.screenshot({ path: `.tmp/clients-app-${task.name.slice(0, 30)}.png` });
  }
});

afterAll(async () => {
  await context.close();
});

describe('clients tab', () => {
  it('lists the active clients by name in pages while scrolling, and searches', async () => {
    const tab = await openTab(enUs.clients);
    const expected = names(
      await sql("SELECT Name FROM client WHERE Status = 'Ativo' ORDER BY Name ASC, Id"),
    );
    // The caption can read zero of zero until the first page of rows is in, so the counts are
    // taken only after that.
    await expect.poll(() => caption(tab)).not.toEqual([0, 0]);
    const [loaded, total] = await caption(tab);
    expect(total).toBe(expected.length);
    // Holds only while the data has more active clients than one page. Without that, the scrolling
    // below would prove nothing about loading further pages.
    expect(loaded).toBeLessThan(total);
    // No filter has been touched yet: the list starts limited to the Ativo status, and the badge
    // counts that one.
    await expect(tab.locator('.clients-page__badge').textContent()).resolves.toBe('1');
    await expectRowsInOrder(tab, expected);
    // Comes before the accessibility check because a half-faded element can be measured with the
    // wrong contrast.
    await settled();
    await expectNoSeriousViolations(page, 'clients tab');

    const content = page.locator(`.dashboard-page${onTop} ion-content`).first();
    await expect
      .poll(async () => {
        // One scroll isn't enough: each newly loaded page moves the bottom further down. Scrolling
        // inside the poll repeats it until the loaded count reaches the total.
        await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
        return caption(tab);
      })
      .toEqual([total, total]);
    // The list now stands at its end, so this checks rows from the later pages, which the first
    // call could not see.
    await expectRowsInOrder(tab, expected);

    // The middle name, such as index 22 of 45, is unlikely to be on screen by chance. Other names
    // may contain it, so the expected result is queried with LIKE instead of being assumed to be
    // one row.
    const wanted = expected[Math.floor(expected.length / 2)];
    const found = names(
      await sql(
        "SELECT Name FROM client WHERE Status = 'Ativo' AND Name LIKE ? ORDER BY Name ASC, Id",
        [`%${wanted}%`],
      ),
    );
    await tab.locator('.slidable-search-text-field__input input').fill(wanted);
    // The field searches a second after the last keystroke.
    await expect
      .poll(() => caption(tab), { timeout: 10_000 })
      .toEqual([found.length, found.length]);
    await expectRowsInOrder(tab, found);
  });

  it("opens the client page with the client's data and preferred contact", async () => {
    const tab = await openTab(enUs.clients);
    // The search brings the client into the rendered part of the virtual list. Without it the card
    // might not exist in the document at all.
    await tab.locator('.slidable-search-text-field__input input').fill(String(client.Name));
    // The anchors keep out clients whose longer name merely contains this one, which the search
    // would also list. Two clients with an identical name are still possible, hence first() on the
    // tap.
    const card = tab.locator('.crm-client-card', {
      has: page.locator('.crm-client-card__name', { hasText: new RegExp(`^${client.Name}$`) }),
    });
    await card.first().click();
    await waitForRoute(page, '/crm/client');
    const clientPage = page.locator(`.client-page${onTop}`);
    await clientPage.getByText(String(client.Name), { exact: true }).first().waitFor();
    await clientPage.getByText(String(client.DocumentNumber), { exact: true }).waitFor();
    await clientPage.getByText(enUs.preferredContact.toUpperCase()).waitFor();
    await clientPage.getByText(String(client.contactName), { exact: true }).first().waitFor();
    // Uses the favourite address picked in setup, so the page must show that one and not just any
    // address of the client.
    const [address] = await sql('SELECT city, state FROM address WHERE id = ?', [client.addressId]);
    await clientPage.getByText(`${address.city}/${address.state}`).waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'client page');
  });

  it("hands the contacts' mail, call and messenger links to other applications, encoded", async () => {
    await page
      .locator(`.client-page${onTop}`)
      .getByRole('button', { name: enUs.contactList })
      .click();
    await waitForRoute(page, '/crm/contact-list');
    const list = page.locator(`.contact-list-page${onTop}`);
    // There is no ORDER BY, so the first row is only presumed to be the first card. The name check
    // on that card confirms it before its buttons are tapped.
    const contacts = await sql('SELECT * FROM clientContact WHERE clientId = ?', [client.Id]);
    await expect.poll(() => list.locator('.contact-card').count()).toBe(contacts.length);
    await settled();
    await expectNoSeriousViolations(page, 'contact list');
    // Has to come before the taps, because links opened earlier would not be in the recorded list.
    await recordLaunchedLinks(page);
    const [first] = contacts;
    const card = list.locator('.contact-card').first();
    await card.getByText(String(first.name), { exact: true }).waitFor();
    await card.locator('.contact-card__mail').click();
    await card.locator('.contact-card__call').click();
    await card.locator('.contact-card__messenger').click();
    const email = String(first.email).trim();
    const phone = String(first.phoneNumber).trim();
    // The links must arrive in the order of the taps. With the email a+b@c the first is
    // mailto:a%2Bb@c, since only the at sign is put back; "+55 11" becomes tel:+55%2011, keeping
    // just a leading plus; and "(11) 5555-0100" is cut to its digits after 55, giving
    // 551155550100.
    await expect
      .poll(() => launchedLinks(page))
      .toEqual([
        `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}?subject=&body=`,
        `tel:${encodeURIComponent(phone).replace(/^%2B/, '+')}`,
        `https://wa.me/55${phone.replace(/\D/g, '')}?text=${encodeURIComponent(enUs.whatsappMessage)}`,
      ]);
    // Returns to the client page, where the next test begins.
    await backFrom(page, '.contact-list-page');
    await waitForRoute(page, '/crm/client');
  });

  it("lists the client's orders and opens one on the order screen", async () => {
    await page
      .locator(`.client-page${onTop}`)
      .getByRole('button', { name: enUs.quoteHistory })
      .click();
    await waitForRoute(page, '/crm/client-pricing-proposal');
    const list = page.locator(`.proposals-page${onTop}`);
    const orders = await sql('SELECT orderNumber FROM crm_order WHERE clientId = ?', [client.Id]);
    // Setup prefers a client with orders but doesn't insist on one, so the empty message is
    // accepted when the database has none.
    if (orders.length === 0) {
      await list.getByText(enUs.emptySearchQuotes).waitFor();
    } else {
      const shown = list.locator('.proposal-card');
      await shown.first().waitFor();
      const rendered = await list
        .locator('.proposal-card .info-widget--end .info-widget__value')
        .evaluateAll((values) => values.map((value) => value.textContent));
      // Each card shows its number, then its status, at the end of its rows.
      const numbers = rendered.filter((_, index) => index % 2 === 0).sort();
      // An order without a number is shown as a dash, so the stored side is mapped the same way
      // before comparing.
      const stored = orders.map((order) => String(order.orderNumber ?? '-')).sort();
      // The list may render only part of the orders, so the shown numbers need only be contained
      // in the stored ones. The count check after it then ties one number to each card: with 30
      // orders and 8 cards, 8 numbers are expected.
      expect(stored).toEqual(expect.arrayContaining(numbers));
      expect(numbers.length).toBe(Math.min(stored.length, await shown.count()));
    }
    await settled();
    await expectNoSeriousViolations(page, 'pricing proposals');
    if (orders.length > 0) {
      await list.locator('.proposal-card').first().click();
      await waitForRoute(page, '/crm/order');
      // The order screen, or the titled page that stands for it until it is built.
      await backFrom(page, '.order-page');
      await waitForRoute(page, '/crm/client-pricing-proposal');
    }
    await backFrom(page, '.proposals-page');
    await waitForRoute(page, '/crm/client');
  });

  it('starts an order for the client on the order header', async () => {
    await page.locator(`.client-page${onTop} .client-page__order ion-button`).click();
    await waitForRoute(page, '/crm/perform-order');
    const header = page.locator(`.perform-order-page${onTop}`);
    await header
      .locator('.crm-client-card__name', { hasText: new RegExp(`^${client.Name}$`) })
      .waitFor();
    // Unwinds both open pages one at a time, because the next test needs the dashboard's tab bar
    // on top.
    await backFrom(page, '.perform-order-page');
    await waitForRoute(page, '/crm/client');
    await backFrom(page, '.client-page');
    await waitForRoute(page, '/crm/dashboard');
  });

  it('filters by status and orders by last sales, then by name descending', async () => {
    // A tab shown again starts from its defaults.
    await openTab(enUs.home);
    const tab = await openTab(enUs.clients);
    // Picks the commonest status other than Ativo, so the filtered list has rows. The order check
    // can't succeed on an empty list.
    const [{ Status: status }] = await sql(
      "SELECT Status FROM client WHERE Status <> 'Ativo' GROUP BY Status ORDER BY COUNT(*) DESC LIMIT 1",
    );
    const modal = page.locator('ion-modal.show-modal').last();
    // Ordering 0 is by name and 1 by last sales; flip presses the button beside the option to
    // reverse its direction. It leaves the filter window open, so the caller has to confirm.
    const choose = async (ordering: 0 | 1, flip: boolean) => {
      await tab.locator('.clients-page__filter').click();
      await modal.locator('.reactive-forms-widget').waitFor();
      await modal.getByRole('tab', { name: 'Ordenação' }).click();
      await modal.locator('ion-radio').nth(ordering).click();
      if (flip) await modal.locator('ion-item').nth(ordering).locator('ion-button').click();
    };
    // Goes through the steps by hand instead of calling choose, as the status chips must be
    // changed and both halves of the window checked for accessibility along the way.
    await tab.locator('.clients-page__filter').click();
    await modal.locator('.reactive-forms-widget').waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'client filters');
    // Active is selected from the start, so this tap clears it. The next tap selects the other
    // status, leaving one status filter and the badge at 1.
    await modal.locator('ion-chip', { hasText: new RegExp(`^${enUs.active}$`) }).click();
    await modal
      .locator('ion-chip', { hasText: new RegExp(`^${statusLabels[String(status)]}$`) })
      .click();
    await modal.getByRole('tab', { name: 'Ordenação' }).click();
    await modal.locator('ion-radio').nth(1).click();
    await modal.locator('ion-item').nth(1).locator('ion-button').click();
    await expectNoSeriousViolations(page, 'client ordering');
    await modal.locator('.bottom-confirm-button ion-button').click();
    // Waits for the window to leave the document, so that the next lookup of the last modal can't
    // find the closing one.
    await modal.waitFor({ state: 'detached' });
    const bySales = names(
      await sql('SELECT Name FROM client WHERE Status = ? ORDER BY LastVisit DESC, Id', [status]),
    );
    // The loaded count depends on the page size, so any number is accepted there; only the total
    // has to match the query.
    await expect.poll(() => caption(tab)).toEqual([expect.any(Number), bySales.length]);
    await expect(tab.locator('.clients-page__badge').textContent()).resolves.toBe('1');
    await expectRowsInOrder(tab, bySales);

    // No chip is touched this time: the status chosen before must survive a reopening of the
    // window, and the query below still filters by it.
    await choose(0, true);
    await modal.locator('.bottom-confirm-button ion-button').click();
    await modal.waitFor({ state: 'detached' });
    const byName = names(
      await sql('SELECT Name FROM client WHERE Status = ? ORDER BY Name DESC, Id', [status]),
    );
    await expectRowsInOrder(tab, byName);
  });

  it('opens the catalogue for browsing from the reports tab', async () => {
    const tab = await openTab(enUs.reports);
    // The locator has no first(), so Playwright also fails here if there is more than one report
    // card.
    await tab.locator('.report-card').waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'reports tab');
    await tab.locator('.report-card').click();
    await waitForRoute(page, '/crm/products');
    await backFrom(page, `.products-page${onTop}`);
    await waitForRoute(page, '/crm/dashboard');
  });
});

describe('visits', () => {
  it('plans a visit, checks it in with both times, and keeps it through a full synchronisation', async () => {
    await openCrmRouteKeepingResult(page, '/schedule-customer', 'plannedVisit');
    const form = page.locator(`.schedule-customer-page${onTop}`);
    await form.getByText(enUs.selectClient).waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'schedule visit');
    // Confirming the untouched form must be refused with the message bar before anything is filled
    // in.
    await form.getByRole('button', { name: enUs.confirm }).click();
    await page.locator('ion-toast', { hasText: enUs.fillAllFields }).waitFor();

    await form.locator('.sarvik-select__field').first().click();
    const selection = page.locator('ion-modal.show-modal').last();
    await selection.locator('.slidable-search-text-field__input input').fill(String(client.Name));
    await selection
      .locator('.crm-client-card', {
        has: page.locator('.crm-client-card__name', { hasText: new RegExp(`^${client.Name}$`) }),
      })
      .first()
      .click();
    await form.locator('.crm-client-card__name', { hasText: String(client.Name) }).waitFor();
    // Nothing in the test picks an address. Choosing the client must replace the prompt with the
    // favourite address, which the stored row is compared with further down.
    await expect.poll(() => form.textContent()).not.toContain(enUs.chooseAddress);

    const today = new Date();
    // Takes tomorrow, or today from the 28th on, so the calendar never has to change month: the
    // 12th gives 13, the 27th gives 28 and the 31st stays 31.
    const day = today.getDate() < 28 ? today.getDate() + 1 : today.getDate();
    await form.locator('.sarvik-date-picker__button').click();
    const calendar = page.locator('ion-modal.sarvik-date-picker__modal');
    await calendar
      .locator(`.calendar-day[data-day="${day}"][data-month="${today.getMonth() + 1}"]`)
      .click();
    await calendar.getByRole('button', { name: enUs.confirm }).click();
    await calendar.waitFor({ state: 'hidden' });

    // With the client chosen, its card stands in the client field: the time is the first field.
    await form.locator('.sarvik-select__field').first().click();
    await pickTime(page, enUs, 14, 30);
    // Both the 24-hour and the 12-hour form pass. The \s matters because the formatted time may
    // hold a narrow no-break space before PM, which a plain space would not match.
    await form.getByText(/^(14:30|2:30\sPM)$/).waitFor();
    await settled();
    await form.getByRole('button', { name: enUs.confirm }).click();
    await waitForRoute(page, '/crm/dashboard');

    const pad = (value: number) => String(value).padStart(2, '0');
    // Built from the local date parts. toISOString would give the UTC day, which can differ from
    // the one tapped in the calendar.
    const date = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(day)}`;
    // Comparing the whole table with a one-element array also proves that no other visit is
    // stored.
    const planned = await sql('SELECT * FROM scheduledClient');
    expect(planned).toEqual([
      expect.objectContaining({
        clientId: client.Id,
        addressId: client.addressId,
        status: 0,
        timeCheckIn: null,
        timeCheckOut: null,
      }),
    ]);
    expect(String(planned[0].scheduledTime)).toMatch(new RegExp(`^${date} `));
    expect(String(planned[0].time)).toMatch(new RegExp(`^${date} 14:30:00`));

    // The business tab's agenda lists the visit (every day while no date is chosen) and opens it.
    await settled();
    await page.locator('.dashboard-bar__centre').click();
    const business = page.locator(`.dashboard-page${onTop} .business-page`);
    await business
      .locator('.business-page__tabs ion-segment-button', { hasText: enUs.scheduled_customers_tab })
      .click();
    const plannedRow = business.locator('.visit-timeline__row', {
      has: page.locator('.visit-timeline__name', { hasText: String(client.Name) }),
    });
    await plannedRow.waitFor();
    // count() doesn't wait, so it is read only after the planned row has appeared.
    expect(await business.locator('.visit-timeline__row').count()).toBe(1);
    expect(await plannedRow.locator('.visit-timeline__time').textContent()).toMatch(
      /14:30|2:30\sPM/,
    );
    await settled();
    await expectNoSeriousViolations(page, 'business tab agenda');
    await plannedRow.locator('.visit-timeline__card').click();
    const visit = page.locator(`.client-check-in-page${onTop}`);
    await visit.locator('.crm-client-card__name', { hasText: String(client.Name) }).waitFor();
    await visit.getByText(/^(14:30|2:30\sPM)$/).waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'visit check-in');
    await visit.locator('.bottom-confirm-button ion-button', { hasText: 'Check-in' }).click();
    const dialog = page.locator('ion-modal.show-modal').last();
    // Times never given are asked for, not made up.
    await dialog.getByText(enUs.setEntryTime).waitFor();
    await dialog.getByText(enUs.setDepartureTime).waitFor();
    await settled();
    await expectNoSeriousViolations(page, 'check-in dialog');
    // Confirms with both times still empty, which must be refused just as on the planning form.
    await dialog.locator('.bottom-confirm-button ion-button').click();
    await page.locator('ion-toast', { hasText: enUs.fillAllFields }).waitFor();
    await dialog.locator('.sarvik-select__field').nth(0).click();
    await pickTime(page, enUs, 9, 5);
    await dialog.locator('.sarvik-select__field').nth(1).click();
    await pickTime(page, enUs, 10, 40);
    await dialog.getByText(/^(09:05|9:05\sAM)$/).waitFor();
    await dialog.getByText(/^10:40(\sAM)?$/).waitFor();
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await dialog.locator('.bottom-confirm-button ion-button').click();
    // The button changing from Check-in to Check-out shows that the visit has moved on, so the
    // database is read only after it.
    await visit.locator('.bottom-confirm-button ion-button', { hasText: 'Check-out' }).waitFor();

    // Run once after the check-in and again after the full synchronisation. Status has gone from 0
    // to 1, while the planned time of 14:30 must stay beside the two entered times.
    const expectCheckedIn = async () => {
      const [stored] = await sql('SELECT * FROM scheduledClient');
      expect(stored).toMatchObject({ clientId: client.Id, status: 1, addressId: client.addressId });
      expect(String(stored.timeCheckIn)).toMatch(/ 09:05:00/);
      expect(String(stored.timeCheckOut)).toMatch(/ 10:40:00/);
      expect(String(stored.time)).toMatch(new RegExp(`^${date} 14:30:00`));
    };
    await expectCheckedIn();
    await backFrom(page, '.client-check-in-page');
    await waitForRoute(page, '/crm/dashboard');

    await openCrmRouteKeepingResult(page, '/sync', 'synchronised');
    await synchroniseFully(page, enUs);
    await expectCheckedIn();
    // expectCheckedIn looks at the first row only, so a duplicate brought in by the
    // synchronisation would go unseen without this count.
    expect(await sql('SELECT COUNT(*) AS n FROM scheduledClient')).toEqual([{ n: 1 }]);
  }, 240_000);
});

// Last: a route closed while still coming on screen has been seen to leave its path in the address.
describe('a client page without a client', () => {
  // The void drops the navigator's result inside the page. Returned to evaluate, a promise would
  // be awaited, holding the test up while the page is already closing.
  it('closes a client page opened without a client, with the error bar', async () => {
    // The page goes at once: no wait for its route, which may be gone before it is seen.
    await page.evaluate(() => void window.sarvikCrmNavigator?.currentState?.toNamed('/client'));
    await page.locator('ion-toast', { hasText: enUs.clientNotFound }).waitFor();
    await page.locator(`.client-page${onTop}`).waitFor({ state: 'detached' });
    // Back on the screen it was opened from, the synchronisation screen of the test before.
    await page.locator(`.sync-page${onTop}`).waitFor();
  });
});
