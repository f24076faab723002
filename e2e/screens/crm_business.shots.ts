/*
 * Walks through the home charts and the business tab in both languages and saves a picture at each
 * stop. Nothing is asserted: a run fails only when an element it waits for does not appear or an
 * action cannot be done. Pictures are taken once toasts are gone and animations have ended. The
 * page's clock is moved to June 2024 near the start and stays there, so the visits inserted at the
 * end are dated by it too.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { tmpDir } from '../../scripts/toolchain.mjs';
import { enUs } from '../../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../../src/micro_app_crm/app/core/translations/pt_br';
import { newPhoneContext } from '../harness/browser';
import { openSynchronisedCrm } from '../harness/crm_synchronised';

const screensDir = join(tmpDir, 'screens');
mkdirSync(screensDir, { recursive: true });

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so a plain class selector
 * could match a page that is not on view.
 */
const shown = '.ion-page:not(.ion-page-hidden)';

async function still(page: Page): Promise<void> {
  // Returns at once when there is no toast.
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  // Covers CSS animations, transitions and Web Animations, but not drawing on a canvas. An endless
  // animation would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

describe.each(['pt', 'en'] as const)('business tab in %s', (language) => {
  it('orders, their filter and sort screen, and the agenda', async () => {
    const texts = language === 'pt' ? ptBR : enUs;
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    const shot = async (name: string) => {
      await still(page);
      await page.screenshot({ path: join(screensDir, `business-${name}-${language}.png`) });
    };
    try {
      await openSynchronisedCrm(page, language, texts);
      // The home tab's charts, filled from the synchronised orders, which are of 2024: seen from
      // a day of that year, the home tab opened again to read them.
      await page.clock.setSystemTime(new Date(2024, 5, 12, 12, 0, 0));
      // Goes to the profile and back, because the home tab must be opened again to read its data
      // under the new date.
      await page.locator('.dashboard-bar__items button').last().click();
      await page.locator('.profile-page').waitFor();
      await page.locator('.dashboard-bar__items button').first().click();
      await page.locator('.home-page').waitFor();
      await page.locator('.home-page__loading').waitFor({ state: 'detached' });
      // Both tab groups are set to yearly, so that orders from the whole of 2024 count and not
      // just those near 12 June.
      for (const tabs of [page.locator('.home-tabs').first(), page.locator('.home-tabs').last()]) {
        await tabs.locator('ion-segment-button', { hasText: texts.yearly }).click();
      }
      // Being attached is enough: the first row shows that the figures have arrived, even if the
      // table itself is not visible.
      await page.locator('.home-pie .chart-figures tr').first().waitFor({ state: 'attached' });
      const chartsDrawn = async () => {
        await still(page);
        // The charts draw their 150 ms animation on canvas frames, which no event announces.
        await page.waitForTimeout(400);
      };
      // A duration of 0 makes the content jump to the top without a scroll animation.
      await page.locator(`${shown} .home-page`).evaluate((home) => {
        home.closest('ion-content')?.scrollToTop(0);
      });
      await chartsDrawn();
      await page.screenshot({ path: join(screensDir, `home-charts-${language}.png`) });
      await page.locator(`${shown} .home-page`).evaluate((home) => {
        home.closest('ion-content')?.scrollToBottom(0);
      });
      await chartsDrawn();
      await page.screenshot({ path: join(screensDir, `home-charts-goals-${language}.png`) });
      await page.locator('.dashboard-bar__centre').click();
      await page.locator('.customer-orders .crm-proposal-card').first().waitFor();
      await shot('orders');

      await page
        .locator('.customer-orders .crm-proposal-card')
        .first()
        .evaluate((card) => {
          // Opens the options on the end side through Ionic's own method, without a simulated
          // swipe. The promise is not awaited; the picture waits for the animations instead.
          void card.closest('ion-item-sliding')?.open('end');
        });
      await shot('orders-slid');
      await page.locator('.crm-proposal-card__sliding ion-item-option').nth(1).click();
      await page.locator('ion-modal.crm-dialog').waitFor();
      await shot('orders-cancel-question');
      // The question is dismissed, not answered, and must be gone before the buttons behind it can
      // be used.
      await page.keyboard.press('Escape');
      await page.locator('ion-modal.crm-dialog').waitFor({ state: 'detached' });

      // Matches only the start of the button's name, so text after the label does no harm.
      await page.getByRole('button', { name: new RegExp(`^${texts.filterOrder}`) }).click();
      const modal = page.locator('ion-modal.show-modal').last();
      await modal.locator('.reactive-forms-widget').waitFor();
      // Selects a chip so that the filter picture shows a choice; it is still set when the form is
      // confirmed further down.
      await modal.locator('ion-chip').nth(1).click();
      await shot('filters');
      // This tab is found by its Portuguese name in both languages.
      await modal.getByRole('tab', { name: 'Ordenação' }).click();
      await shot('ordering');
      await modal.locator('.bottom-confirm-button ion-button').click();
      await modal.waitFor({ state: 'detached' });
      await page.locator('.customer-orders .crm-proposal-card').first().waitFor();
      await shot('orders-filtered');

      const tab = (name: string) =>
        page.locator('.business-page__tabs ion-segment-button', { hasText: name }).click();
      await tab(texts.scheduled_customers_tab);
      // The message spans several lines, and its first line is enough to find it.
      await page.getByText(texts.noClientsScheduledForThisDate.split('\n')[0]).waitFor();
      await shot('agenda-empty');
      // Leaves the agenda before the visits are written, so that opening it again reads them.
      await tab(texts.orders_tab);
      await page.locator('.customer-orders .crm-list__caption').waitFor();
      await page.evaluate(async () => {
        const provider = window.sarvikCrmDatabase;
        if (!provider) throw new Error('The CRM database is not exposed.');
        const db = await provider.database;
        // Three clients must be in the database, as each of the three visits below takes its own
        // by index.
        const clients = await db.query('SELECT Id FROM client LIMIT 3');
        const day = new Date();
        // Months count from 0, so June gives 5 + 1 = 6, padded to "06". With the page's clock as
        // set above, the date is "2024-06-12".
        const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
        // The times are inserted out of order, so the picture shows how the agenda arranges them.
        for (const [index, time] of ['14:30', '08:05', '09:00'].entries()) {
          await db.execute(
            'INSERT INTO scheduledClient (id, scheduledTime, clientId, time, status) VALUES (?, ?, ?, ?, 0)',
            [`shot-${index}`, `${date} 00:00:00.000`, clients[index].Id, `${date} ${time}:00.000`],
          );
        }
      });
      await tab(texts.scheduled_customers_tab);
      await page.locator('.visit-timeline__row').first().waitFor();
      await shot('agenda');
    } finally {
      // Closes the context after a failure too, so it does not stay open while the other language
      // runs.
      await context.close();
    }
  });
});
