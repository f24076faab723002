/*
 * Plays a representative's working day in a phone browser context, once in Portuguese and once in
 * English, each on its own tenant. The tests of one run are steps of a single story: they share
 * the page, the client picked in the first step and the orders written later, so they must run in
 * order and cannot run alone. One order is sent online; a second is written offline, sent by the
 * background synchronisation and numbered by the next one. Results are checked on the screen, in
 * the app's local CRM database and in the server's copies.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../server/seed_users';
import { enUs } from '../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { appDomains } from '../src/micro_common_domains/app_domains';
import { tenantServers } from '../src/deploy/tenant_hosts';
import { queryCrm, shownPage, topModal } from './crm_catalog_flow';
import { appUrl, DevTools, newPhoneContext, resetTenantServer } from './harness/browser';
import { waitForRoute } from './harness/crm_session';
import { backFrom, onTop, synchroniseFully } from './harness/crm_synchronised';
import { chooseTenant, nextOnboardingPage } from './harness/host_screens';
import { pickTime } from './harness/time_picker';
import {
  approveFromCart,
  checkScreen,
  clientToVisit,
  expectPricedOnServer,
  leaveOrderScreen,
  openBusinessTab,
  type OrderLine,
  serverCopies,
  synchroniseFromProfile,
  writeOrder,
} from './harness/order_writing';

const user = seedUsers[0]!;
/**
 * Both runs share this folder; their PDFs stay apart because each is named after its language.
 */
const files = mkdtempSync(join(tmpdir(), 'representative-day-'));

afterAll(() => rmSync(files, { recursive: true, force: true }));

describe.each([
  { language: 'pt', texts: ptBR, tenant: 'Nelvor', domain: tenantServers.nelvor, locale: 'pt-BR' },
  {
    language: 'en',
    texts: enUs,
    tenant: 'Kelvane',
    domain: tenantServers.kelvane,
    locale: 'en-US',
  },
] as const)(
  'a representative’s day in $language on $tenant',
  ({ language, texts, tenant, domain, locale }) => {
    // The tenant's number of decimal places, needed in the last step when the server's prices are
    // compared.
    const places = appDomains.find((entry) => entry.name === tenant)!.maxDecimalPlaces;
    let context: BrowserContext;
    let page: Page;
    let devTools: DevTools;
    let client: string;
    // Positions matter: index 0 is the order sent online, index 1 the one written offline, which
    // the background step picks by that index.
    const orders: { orderId: string; lines: OrderLine[] }[] = [];
    const screen = (name: string) => checkScreen(page, `${name}, ${language}, ${tenant}`);

    beforeAll(async () => {
      // Both runs sign in as the same seed user, so each begins by resetting the tenant server.
      await resetTenantServer();
      context = await newPhoneContext({ locale });
      page = await context.newPage();
    });

    afterAll(async () => {
      // Either variable may still be unset when the setup or the first step fails, hence the
      // optional calls.
      await devTools?.detach();
      await context?.close();
    });

    it('starts on a new device: language, tenant, sign-in, the prompt and the first synchronisation', async () => {
      await page.goto(`${appUrl()}/`);
      await waitForRoute(page, '/onBoarding');
      await screen('onboarding');
      await nextOnboardingPage(page);
      await page.locator('.language-selection-widget__field').click();
      await page.locator('.language-modal__row').first().waitFor();
      await screen('language choice');
      // The rows carry Portuguese names in both runs, even with the browser in en-US.
      await page
        .locator('.language-modal__row', { hasText: language === 'en' ? 'Inglês' : 'Português' })
        .click();
      await page.locator('ion-modal.language-modal').waitFor({ state: 'detached' });
      await nextOnboardingPage(page);
      await chooseTenant(page, domain, 'last');
      await screen('sign-in');
      await page.locator('input[name=login]').fill(user.login);
      await page.locator('input[name=password]').fill(user.password);
      await page.locator('ion-button.signin-screen__submit').click();
      await waitForRoute(page, '/modules');
      await screen('modules');
      // This session must stay attached for the whole run, because a later step dispatches the
      // periodic sync through it.
      devTools = await DevTools.attach(page);
      await devTools.grantPermissions(appUrl());

      await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
      await waitForRoute(page, '/crm/dashboard', 20_000);
      await page.locator('ion-modal.crm-dialog').waitFor();
      await screen('nothing synchronised prompt');
      await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
      await waitForRoute(page, '/crm/sync');
      await screen('synchronisation');
      await synchroniseFully(page, texts);
      await screen('synchronisation done');
      await backFrom(page, '.sync-page');
      await waitForRoute(page, '/crm/dashboard');
      await screen('home');
      // Later steps search for the client by this text in lists, on cards and in the PDF.
      client = await clientToVisit(page);
    }, 120_000);

    it('plans a visit for a client and checks it in with its arrival and departure times', async () => {
      await openBusinessTab(page, texts, 'scheduled_customers_tab');
      await screen('agenda');
      // The centre button must also carry the "add" label, so the click waits until the bar offers
      // that action.
      await page
        .locator('.dashboard-bar__centre')
        .and(page.getByRole('button', { name: texts.add, exact: true }))
        .click();
      await waitForRoute(page, '/crm/schedule-customer');
      const form = shownPage(page, 'schedule-customer-page');
      await screen('visit planning');
      await form.getByText(texts.selectClient).click();
      const selection = topModal(page);
      await selection.locator('.slidable-search-text-field__input input').fill(client);
      await selection.locator('.crm-client-card__name', { hasText: client }).first().click();
      await form.locator('.crm-client-card__name', { hasText: client }).waitFor();
      // The placeholder disappears once the client's address is filled in; confirming earlier
      // would submit the form without one.
      await expect.poll(() => form.textContent()).not.toContain(texts.chooseAddress);
      await form.getByRole('button', { name: texts.confirm }).click();
      await waitForRoute(page, '/crm/dashboard');

      await page.locator('.visit-timeline__card', { hasText: client }).click();
      await waitForRoute(page, '/crm/client-check-in');
      const visit = page.locator(`.client-check-in-page${onTop}`);
      await visit.locator('.crm-client-card__name', { hasText: client }).waitFor();
      await screen('check-in');
      await visit.getByRole('button', { name: 'Check-in' }).click();
      const dialog = topModal(page);
      await dialog.getByText(texts.setEntryTime).waitFor();
      await screen('check-in times');
      // The first field takes the arrival time and the second the departure time. The last step
      // looks for the same values in the database, as 09:05:00 and 10:40:00.
      await dialog.locator('.sarvik-select__field').nth(0).click();
      await pickTime(page, texts, 9, 5);
      await dialog.locator('.sarvik-select__field').nth(1).click();
      await pickTime(page, texts, 10, 40);
      await dialog.locator('.bottom-confirm-button ion-button').click();
      // The button's change from "Check-in" to "Check-out" shows that the check-in went through,
      // so the page is not left too early.
      await visit.getByRole('button', { name: 'Check-out' }).waitFor();
      await backFrom(page, '.client-check-in-page');
      await waitForRoute(page, '/crm/dashboard');
    }, 60_000);

    it('writes an order for the client from the catalogue, approves and sends it, and shares its PDF', async () => {
      const order = await writeOrder(page, texts, client, `${language}, ${tenant}`);
      orders.push(order);
      await approveFromCart(page, texts, order.lines.length, `${language}, ${tenant}`);
      // Sending goes on after the approval returns, so the server is polled until it holds the
      // copy.
      await expect.poll(async () => (await serverCopies(order.orderId)).copies).toBe(1);
      await screen('order');

      // The wait starts before the click that causes the download; started afterwards, it could
      // miss the event.
      const download = page.waitForEvent('download');
      await shownPage(page, 'order-page').getByRole('button', { name: texts.moreOptions }).click();
      await page.locator('ion-action-sheet button', { hasText: 'Compartilhar Pdf' }).click();
      const pdf = join(files, `${language}.pdf`);
      await (await download).saveAs(pdf);
      // Needs the `pdftotext` program on the PATH. The final "-" sends the text to standard
      // output, and `-layout` keeps the arrangement of the page.
      const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
      expect(text).toContain(client);
      for (const line of order.lines) expect(text).toContain(line.name);
      await page.locator('ion-toast', { hasText: texts.fileDownloaded }).waitFor();
      await leaveOrderScreen(page);
    }, 90_000);

    it('writes and approves a second order with the network off, and leaves it waiting', async () => {
      await context.setOffline(true);
      const order = await writeOrder(page, texts, client);
      orders.push(order);
      await approveFromCart(page, texts, order.lines.length);
      // Read from the device's own database while the network is off: the order is approved there
      // but not yet integrated.
      const [waiting] = await queryCrm<{ status: number; integrated: number }>(
        page,
        'SELECT status, integrated FROM crm_order WHERE id = ?',
        [order.orderId],
      );
      expect(waiting).toEqual({ status: 4, integrated: 0 });
      await leaveOrderScreen(page);
      await context.setOffline(false);
      // The server must still have no copy once the network is back; the copy found in the next
      // step can then be put down to the background synchronisation.
      expect((await serverCopies(order.orderId)).copies).toBe(0);
    }, 90_000);

    it('sends the waiting order in the background synchronisation at the scheduled hour, with its notifications', async () => {
      await page
        .locator('.dashboard-bar__items')
        .getByRole('button', { name: texts.profile })
        .click();
      await page.locator('.profile-page').getByText(texts.myPreferences).click();
      await waitForRoute(page, '/crm/my-references');
      const preferences = shownPage(page, 'preferences-page');
      await preferences.getByRole('switch', { name: texts.scheduledSync }).click();
      await preferences.getByText(texts.syncFrequency).click();
      await waitForRoute(page, '/crm/scheduled-sync');
      await screen('scheduled synchronisation');
      const schedule = shownPage(page, 'scheduled-sync-page');
      // Evaluated in the page so that the hour comes from the browser's clock and time zone, and
      // the day's name from the language the app has set on the document.
      const now = await page.evaluate(() => {
        const date = new Date();
        // getDay() counts from Sunday as 0; this makes Monday 1 and Sunday 7. Wednesday gives (3 +
        // 6) % 7 + 1 = 3, and Sunday (0 + 6) % 7 + 1 = 7.
        const weekDay = ((date.getDay() + 6) % 7) + 1;
        // 1 January 2024 was a Monday, so day n of that month falls on weekday n, and formatting
        // it gives the name to look for.
        const name = new Date(2024, 0, weekDay).toLocaleDateString(
          document.documentElement.lang || undefined,
          { weekday: 'long' },
        );
        return { hour: date.getHours(), name };
      });
      await schedule.getByRole('button', { name: now.name, exact: true }).click();
      await schedule.getByRole('button', { name: now.name, pressed: true }).waitFor();
      await schedule
        .locator('ion-segment-button', { hasText: texts.background_sync_schedule })
        .click();
      const selected = schedule.locator('.hour-selector__cell--selected');
      const wanted = `${String(now.hour).padStart(2, '0')} h`;
      // Goes back one hour at a time. The limit of 24 steps covers a full day, so an hour that
      // never shows ends the loop and fails the check below instead of looping forever.
      for (let step = 0; step < 24 && (await selected.textContent()) !== wanted; step++) {
        const before = await selected.textContent();
        await schedule.getByRole('button', { name: texts.previousHour }).click();
        // Waits for the label to change before the next step; otherwise the loop could read the
        // old hour and click once too often.
        await expect.poll(() => selected.textContent()).not.toBe(before);
      }
      expect(await selected.textContent()).toBe(wanted);
      await screen('scheduled synchronisation hour');
      await backFrom(page, '.scheduled-sync-page');
      await waitForRoute(page, '/crm/my-references');
      await backFrom(page, '.preferences-page');
      await waitForRoute(page, '/crm/dashboard');

      const waiting = orders[1]!.orderId;
      // Delivers the event directly, as the browser's own timing for periodic syncs cannot be
      // relied on in a test.
      await devTools.dispatchPeriodicSync(appUrl(), 'CrmSync');
      const seen: string[] = [];
      await expect
        .poll(
          async () => {
            const shown = await page.evaluate(async () => {
              const registration = await navigator.serviceWorker.ready;
              const all = await registration.getNotifications();
              return all.map((notification) => `${notification.title} | ${notification.body}`);
            });
            // Notifications can replace one another quickly, so each new text is kept in the order
            // it was first seen. The poll ends when the newest text is the success message, and it
            // looks every 50 ms to catch short-lived ones.
            for (const text of shown) if (!seen.includes(text)) seen.push(text);
            return seen.at(-1);
          },
          { timeout: 60_000, interval: 50 },
        )
        .toBe(`${texts.succcess} | ${texts.successSync}`);
      expect((await serverCopies(waiting)).copies).toBe(1);
    }, 90_000);

    it('brings both numbers back at the next synchronisation; the server holds both orders once, priced by the rate engine', async () => {
      await synchroniseFromProfile(page, texts);
      // The query has exactly two placeholders, so both earlier steps must have added their order.
      const numbers = await queryCrm<{ id: string; orderNumber: number | null; status: number }>(
        page,
        `SELECT id, orderNumber, status FROM crm_order WHERE id IN (?, ?)`,
        orders.map((order) => order.orderId),
      );
      expect(numbers).toHaveLength(2);
      for (const order of orders) {
        await expectPricedOnServer(page, order.orderId, order.lines, places);
      }
      await openBusinessTab(page, texts, 'orders_tab');
      for (const row of numbers) {
        // The number may be null on the device, so it is checked before it is used to find the
        // order's card.
        expect(row.orderNumber).toEqual(expect.any(Number));
        await page
          .locator('.customer-orders .crm-proposal-card', { hasText: `Nº ${row.orderNumber}` })
          .filter({ hasText: texts.approved })
          .waitFor();
      }
      await screen('business tab');

      // No filter is needed: the story has planned a single visit, and the first row is taken.
      const [visit] = await queryCrm<Record<string, unknown>>(
        page,
        'SELECT status, timeCheckIn, timeCheckOut FROM scheduledClient',
      );
      expect(visit?.status).toBe(1);
      // Only the time is matched, with the space before it, so the test does not depend on the day
      // it runs. The hour picked as 9 and the minute picked as 5 must be stored with two digits.
      expect(String(visit?.timeCheckIn)).toMatch(/ 09:05:00/);
      expect(String(visit?.timeCheckOut)).toMatch(/ 10:40:00/);
    }, 120_000);
  },
);
