/*
 * Exercises the CRM dashboard from sign-in through the host application: first synchronisation,
 * scheduled synchronisation, charts, and the language switch. There are three independent groups,
 * each with its own browser context and therefore its own storage; inside the first group the
 * tests build on each other, as the later ones need the data synchronised by the second. What the
 * screens show is compared with rows read straight from the database that the module exposes in
 * the page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enUs } from '../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { appUrl, DevTools, newPhoneContext, resetTenantServer } from './harness/browser';
import { signInThroughHost, waitForRoute } from './harness/crm_session';

/**
 * Ionic keeps earlier pages of the stack in the document and marks them hidden. Without this
 * prefix a selector such as ion-toggle or ion-item could match a page underneath.
 */
const shown = '.ion-page:not(.ion-page-hidden)';

/** Rows of a SQL query against the module's database in the page. */
function query(
  page: Page,
  sql: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  // The callback runs in the browser, so the text and its parameters travel as one serialised
  // argument, and the rows come back the same way.
  return page.evaluate(
    async ([text, values]) => {
      const provider = window.sarvikCrmDatabase;
      // The database is reachable only once the module has put it on window. The explicit error
      // replaces a vaguer one about reading a property of undefined.
      if (!provider) throw new Error('The CRM database is not exposed; is the dashboard open?');
      return (await provider.database).query(text as string, values as never[]);
    },
    [sql, params] as const,
  );
}

/** The figures the chart hands to screen readers: [count or goal, value] per row. */
async function figures(page: Page, chart: 'pie' | 'bars'): Promise<number[][]> {
  const table = page.locator(`${chart === 'pie' ? '.home-pie' : '.home-bars'} .chart-figures tr`);
  // The figures come from data attributes, which hold plain numbers instead of text formatted for
  // a language. A chart without rows gives an empty array, so callers poll until the figures
  // match.
  return table.evaluateAll(
    (rows, kind) =>
      rows.map((row) => {
        const data = (row as HTMLElement).dataset;
        return [Number(kind === 'pie' ? data.count : data.goal), Number(data.value)];
      }),
    chart,
  );
}

/**
 * The order matters: waiting for the loading mark to be gone would succeed at once if the home
 * page had not been rendered yet.
 */
async function homeLoaded(page: Page): Promise<void> {
  await page.locator('.home-page').waitFor();
  await page.locator('.home-page__loading').waitFor({ state: 'detached' });
}

async function tab(page: Page, label: string): Promise<void> {
  await page.locator('.dashboard-bar__items button', { hasText: label }).click();
}

describe('CRM dashboard from a new device', () => {
  let context: BrowserContext;
  let page: Page;
  let devTools: DevTools;

  // The DevTools session is opened on the page before sign-in and kept for the whole group,
  // because a later test grants a browser permission through it.
  beforeAll(async () => {
    await resetTenantServer();
    context = await newPhoneContext({ locale: 'en-US' });
    page = await context.newPage();
    devTools = await DevTools.attach(page);
    await signInThroughHost(page, 'en');
  });

  // Detaches first, while the page that the session belongs to still exists.
  afterAll(async () => {
    await devTools.detach();
    await context.close();
  });

  it('prompts that nothing is synchronised, and its confirm opens the synchronisation screen', async () => {
    await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
    await waitForRoute(page, '/crm/dashboard');
    const prompt = page.locator('ion-modal.crm-dialog');
    // The message contains a line break, so only the part before it is searched for.
    await prompt.getByText(enUs.noSyncDataMessage.split('\n')[0]).waitFor();
    // Without a cancel button, confirming is the only choice the prompt offers by button.
    await expect(prompt.locator('.dialog-modal__cancel').count()).resolves.toBe(0);
    await expectNoSeriousViolations(page, 'CRM dashboard prompt, en');
    await prompt.locator('.dialog-modal__ok').click();
    await waitForRoute(page, '/crm/sync');
    await page.locator(`${shown} .sync-options ion-checkbox`).first().waitFor();
    await expectNoSeriousViolations(page, 'CRM synchronisation screen, en');
  });

  it('synchronises every group with visible progress and ends with the success result', async () => {
    // No checkbox is touched first, so this runs the selection the screen starts with.
    await page.locator(`${shown} ion-footer ion-button`).click();
    // The progress, the syncing text and the two result texts are awaited in the order they
    // appear. The completion gets two minutes, as it depends on the whole download.
    await page.locator('.sync-progress').waitFor();
    await page.getByText(`${enUs.syncing} `, { exact: false }).first().waitFor();
    await page.getByText(enUs.syncCompleted).waitFor({ timeout: 120_000 });
    await page.getByText(enUs.dataUpdated).waitFor();
    // After the result's pause the list comes back with the new dates.
    await page.locator(`${shown} .sync-options`).waitFor({ timeout: 15_000 });
    await page.locator(`${shown} .sync-options`).getByText(enUs.lastSync).first().waitFor();
    // Counts rows in the database itself, since the success text alone doesn't prove that anything
    // was stored.
    const counts = await query(page, 'SELECT COUNT(*) AS n FROM client');
    expect(Number(counts[0].n)).toBeGreaterThan(0);
  });

  it('does not prompt again once synchronised', async () => {
    // A reload keeps the context's storage, so the module has to recognise the data from the test
    // before.
    await page.reload();
    await waitForRoute(page, '/crm/dashboard', 20_000);
    await homeLoaded(page);
    // count() doesn't wait. Read before the home page had loaded it would be 0 whether or not a
    // prompt was on its way.
    await expect(page.locator('ion-modal.crm-dialog').count()).resolves.toBe(0);
    await expectNoSeriousViolations(page, 'CRM home, en');
  });

  it('turns the scheduled synchronisation on with the permission granted, and stores its hour and days', async () => {
    // Must come before the switch is tapped. The permission is granted per origin, so any path in
    // the application's address is cut off.
    await devTools.grantPermissions(new URL(appUrl()).origin);
    await tab(page, enUs.profile);
    await page.locator(`${shown} ion-item`, { hasText: enUs.myPreferences }).click();
    await waitForRoute(page, '/crm/my-references');
    await page.locator(`${shown} ion-toggle`).click();
    await page.locator(`${shown} ion-item`, { hasText: enUs.clickTimetable }).first().waitFor();
    // Registration ends some time after the tap, hence the poll. The cast is there because
    // TypeScript's own DOM types don't describe periodicSync.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = (await navigator.serviceWorker
            .ready) as ServiceWorkerRegistration & {
            periodicSync: { getTags(): Promise<string[]> };
          };
          return registration.periodicSync.getTags();
        }),
      )
      .toContain('CrmSync');

    await page.locator(`${shown} .preferences-page__timetable`).click();
    await waitForRoute(page, '/crm/scheduled-sync');
    await expectNoSeriousViolations(page, 'CRM schedule, en');
    const tiles = page.locator(`${shown} .day-of-week-selector button`);
    // The first and third tiles are tapped, at positions 0 and 2, and are stored as weekDay 1 and
    // 3: the stored day counts from one.
    await tiles.nth(0).click();
    await tiles.nth(2).click();
    await page.locator(`${shown} ion-segment-button`).last().click();
    await page.locator(`${shown} .hour-selector, ${shown} [data-tab="hour"]`).first().waitFor();
    // Exactly one schedule row is expected, so changing the settings must update it and not add
    // another.
    const stored = await query(page, 'SELECT hour, active FROM scheduledSync');
    expect(stored).toHaveLength(1);
    expect(Number(stored[0].active)).toBe(1);
    const days = await query(page, 'SELECT weekDay FROM weekDaySync ORDER BY weekDay');
    expect(days.map((row) => Number(row.weekDay))).toEqual([1, 3]);
    // Drops the whole stack of settings pages in one step instead of going back through each. The
    // void keeps evaluate from waiting for the navigator's result.
    await page.evaluate(
      () => void window.sarvikCrmNavigator?.currentState?.offAllNamed('/dashboard'),
    );
    await waitForRoute(page, '/crm/dashboard');
  });

  it('draws the pie and the bars from the synchronised orders, per period', async () => {
    // The sample orders are of 2024: look at them from a day of that year.
    await page.clock.setFixedTime(new Date(2024, 5, 12, 12, 0, 0));
    // Leaves the home tab and returns, so that it is shown anew after the date was changed. Months
    // count from zero in Date, so the fixed day is 12 June 2024.
    await tab(page, enUs.profile);
    await tab(page, enUs.home);
    await homeLoaded(page);
    // Takes the user from any stored order, which presumes that the synchronised orders belong to
    // the signed-in user whose charts are drawn.
    const [{ userId }] = await query(page, 'SELECT userId FROM crm_order LIMIT 1');
    // Both ends of BETWEEN are included, and the dates are compared as text. That works because
    // they run from year down to millisecond at a fixed width; the end of 23:59:59.999 keeps the
    // last day whole.
    const pieOf = async (from: string, to: string) =>
      (
        await query(
          page,
          'SELECT status, COUNT(*) AS n, SUM(totalPrice) AS total FROM crm_order ' +
            'WHERE userId = ? AND status IN (1, 2, 3, 4) AND date BETWEEN ? AND ? ' +
            'GROUP BY status ORDER BY status',
          [userId, from, to],
        )
      ).map((row) => [Number(row.n), Number(row.total)]);
    // Turns money into whole cents, so a floating-point sum such as 0.30000000000000004 compares
    // as 30. Sorting by count and then by cents makes the order of the slices irrelevant.
    const sorted = (rows: number[][]) =>
      rows
        .map(([n, total]) => [n, Math.round(total * 100)])
        .sort((a, b) => a[0] - b[0] || a[1] - b[1]);

    await page
      .locator('.home-tabs')
      .first()
      .locator('ion-segment-button', { hasText: enUs.yearly })
      .click();
    const year = await pieOf('2024-01-01 00:00:00.000', '2024-12-31 23:59:59.999');
    // Without rows here, an empty chart would equal an empty query and the comparison would prove
    // nothing.
    expect(year.length).toBeGreaterThan(0);
    await expect.poll(async () => sorted(await figures(page, 'pie'))).toEqual(sorted(year));

    await page
      .locator('.home-tabs')
      .first()
      .locator('ion-segment-button', { hasText: enUs.monthly })
      .click();
    // June, because that is the month of the fixed date.
    const month = await pieOf('2024-06-01 00:00:00.000', '2024-06-30 23:59:59.999');
    await expect.poll(async () => sorted(await figures(page, 'pie'))).toEqual(sorted(month));
    // Guards the data: if both periods had the same figures, a switch that did nothing would pass
    // as well.
    expect(sorted(month)).not.toEqual(sorted(year));

    // The home page has two sets of period tabs: the first belongs to the pie, the last to the
    // bars.
    await page
      .locator('.home-tabs')
      .last()
      .locator('ion-segment-button', { hasText: enUs.yearly })
      .click();
    // The bars are compared with orders of status 4 alone, unlike the pie, which takes 1 to 4. A
    // month without such orders gives no row, so the chart must not list it either.
    const months = await query(
      page,
      "SELECT strftime('%m', date) AS month, SUM(totalPrice) AS total FROM crm_order " +
        "WHERE userId = ? AND status = 4 AND totalPrice > 0 AND date LIKE '2024-%' " +
        'GROUP BY month ORDER BY month',
      [userId],
    );
    // Leaves out the goal and compares only the values, in month order and in whole cents.
    await expect
      .poll(async () => (await figures(page, 'bars')).map(([, value]) => Math.round(value * 100)))
      .toEqual(months.map((row) => Math.round(Number(row.total) * 100)));
    await expectNoSeriousViolations(page, 'CRM home charts, en');
    await page.clock.resume();
  });
});

describe('CRM scheduled synchronisation refused', () => {
  let context: BrowserContext;
  let page: Page;

  // The context is new, so it lacks both the data and the permission of the first group. Nothing
  // grants the permission here, which is what makes the switch fail.
  beforeAll(async () => {
    await resetTenantServer();
    context = await newPhoneContext({ locale: 'en-US' });
    page = await context.newPage();
    await signInThroughHost(page, 'en');
    await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
    await waitForRoute(page, '/crm/dashboard');
    // Nothing synchronised yet: the prompt comes first.
    await page.locator('ion-modal.crm-dialog .dialog-modal__ok').click();
    await waitForRoute(page, '/crm/sync');
    // Goes back by the header button without synchronising, as the preferences can be reached
    // without any data.
    await page.locator(`${shown} ion-buttons[slot=start] ion-button`).click();
    await waitForRoute(page, '/crm/dashboard');
  });

  afterAll(async () => {
    await context.close();
  });

  it('turns the switch back off and says why', async () => {
    await tab(page, enUs.profile);
    await page.locator(`${shown} ion-item`, { hasText: enUs.myPreferences }).click();
    await waitForRoute(page, '/crm/my-references');
    await page.locator(`${shown} ion-toggle`).click();
    // The reason depends on what the browser running the test supports, so any one of the three
    // explanations is accepted.
    const messages = [
      enUs.scheduledSyncUnsupported,
      enUs.scheduledSyncPermissionDenied,
      enUs.scheduledSyncNotInstalled,
    ];
    const bar = page.locator('ion-toast').last();
    await bar.waitFor();
    // Reads the toast element's message property instead of its rendered text, and polls because
    // the property may be set after the element appears.
    await expect
      .poll(() => bar.evaluate((toast: HTMLIonToastElement) => String(toast.message)))
      .toSatisfy((text: string) => messages.includes(text));
    // The tap turns the switch on before the refusal turns it off again, so a single read could
    // catch it in between.
    await expect
      .poll(() =>
        page.locator(`${shown} ion-toggle`).evaluate((t: HTMLIonToggleElement) => t.checked),
      )
      .toBe(false);
    await page.locator(`${shown} ion-item`, { hasText: enUs.disabled }).waitFor();
    // The refusal must also reach the database: one schedule row, stored as not active.
    const stored = await query(page, 'SELECT active FROM scheduledSync');
    expect(stored.map((row) => Number(row.active))).toEqual([0]);
  });
});

describe('CRM language switch', () => {
  let context: BrowserContext;
  let page: Page;

  // The tenant server isn't reset here. The fresh context alone leaves the module without data,
  // which is why the prompt is expected both before and after the reload.
  beforeAll(async () => {
    context = await newPhoneContext({ locale: 'en-US' });
    page = await context.newPage();
    await signInThroughHost(page, 'en');
  });

  afterAll(async () => {
    await context.close();
  });

  /** The labels of the dashboard's bottom bar. */
  const barLabels = () => page.locator('.dashboard-bar__items button').allTextContents();

  it('changes every text of the module at once and keeps the choice through a reload', async () => {
    await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
    await waitForRoute(page, '/crm/dashboard', 20_000);
    await page.locator('ion-modal.crm-dialog').waitFor();
    // Escape closes the prompt without following it to the synchronisation screen, so the test
    // stays on the dashboard.
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.crm-dialog').waitFor({ state: 'detached' });
    // Listed in the order of the bar's buttons, since the comparison checks position as well as
    // text.
    const english = [enUs.home, enUs.clients, enUs.business, enUs.reports, enUs.profile];
    const portuguese = [ptBR.home, ptBR.clients, ptBR.business, ptBR.reports, ptBR.profile];
    await expect.poll(barLabels).toEqual(english);

    await tab(page, enUs.profile);
    await page.locator(`${shown} ion-item`, { hasText: enUs.myPreferences }).click();
    await waitForRoute(page, '/crm/my-references');
    await page.locator(`${shown} .preference-option`, { hasText: enUs.language }).click();
    const languages = page.locator('ion-modal.show-modal').last();
    await languages.locator('.selection-row', { hasText: 'Português' }).click();
    await languages.waitFor({ state: 'detached' });

    // The screen on top and the dashboard under it read the new language without a reload.
    await page.locator(`${shown} ion-title`, { hasText: ptBR.myPreferences }).waitFor();
    await page.locator(`${shown} .preference-option`, { hasText: ptBR.selectionModes }).waitFor();
    await page.locator(`${shown} .preference-option`, { hasText: 'Português' }).waitFor();
    await page.locator(`${shown} ion-buttons[slot=start] ion-button`).click();
    await waitForRoute(page, '/crm/dashboard');
    // The dashboard was underneath while the language changed, so this shows that pages already
    // built are translated too.
    await expect.poll(barLabels).toEqual(portuguese);
    await page.locator(`${shown} .profile-page`, { hasText: ptBR.myPreferences }).waitFor();
    await tab(page, ptBR.home);
    await page.locator('.home-page', { hasText: ptBR.diary }).waitFor();
    // The document's language has to follow the choice, because screen readers take their
    // pronunciation from it.
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('pt-BR');
    await expectNoSeriousViolations(page, 'CRM home after the language switch, pt');

    // The splash screen is checked first: Portuguese text there shows that the stored choice is
    // read before the dashboard is built.
    await page.reload();
    await waitForRoute(page, '/crm/splash', 15_000);
    await page.locator('.splash-page', { hasText: ptBR.preparingModule }).waitFor();
    await waitForRoute(page, '/crm/dashboard');
    await page
      .locator('ion-modal.crm-dialog')
      .getByText(ptBR.noSyncDataMessage.split('\n')[0])
      .waitFor();
    // The prompt came back because nothing has been synchronised in this context. It is closed
    // again before the labels underneath are compared.
    await page.keyboard.press('Escape');
    await expect.poll(barLabels).toEqual(portuguese);
    await page.locator('.home-page', { hasText: ptBR.diary }).waitFor();
  });
});
