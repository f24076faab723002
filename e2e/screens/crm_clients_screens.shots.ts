/*
 * Pictures the client screens on the demo page, which shows a screen by name through
 * window.crmDemo instead of by navigation. The demo data is synchronised first, then one client id
 * is chosen and reused for the screens that need a client. Each screen is waited for by an element
 * of its content before its picture is taken.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { tmpDir } from '../../scripts/toolchain.mjs';
import { newPhoneContext } from '../harness/browser';
import { openCrmDemo } from '../harness/crm_demo';

const screensDir = join(tmpDir, 'screens');
mkdirSync(screensDir, { recursive: true });

/**
 * The delay is a fixed one, so callers first wait for the content they want to see; 450 ms covers
 * the movement, not the loading of data.
 */
async function shoot(page: Page, name: string, language: string): Promise<void> {
  // Lets the page transitions end before the picture.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(screensDir, `${name}-${language}.png`) });
}

/**
 * Picks the last open modal in document order, which is the one on top when several are stacked.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal').last();

describe.each(['pt', 'en'] as const)('client screens in %s', (language) => {
  it('every screen of the clients side', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    try {
      await openCrmDemo(page);
      await page.evaluate(() => window.crmDemo.sync());
      const clients = await page.evaluate(() => window.crmDemo.clients());
      // Without an id, 0 is passed, as for the list, the reports and the scheduling form. The
      // arguments travel as one tuple because evaluate hands a single value to the page, and the
      // casts restore the types that the mixed tuple loses.
      const show = (screen: string, id = 0) =>
        page.evaluate(
          ([name, lang, clientId]) =>
            window.crmDemo.show(name as 'clients', lang as 'pt' | 'en', clientId as number),
          [screen, language, id] as const,
        );
      // The choice rests on the id alone: ids -3, 0 and 8 give the client with 8. If none is
      // positive, the first client is used.
      const withContact = clients.find((client) => client.id > 0) ?? clients[0];

      await show('clients');
      await page.locator('.clients-page .crm-client-card').first().waitFor();
      await shoot(page, 'clients', language);
      await page.locator('.clients-page__filter').click();
      await modal(page).locator('.reactive-forms-widget').waitFor();
      await shoot(page, 'client-filters', language);
      await modal(page).getByRole('tab', { name: 'Ordenação' }).click();
      await shoot(page, 'client-ordering', language);
      await modal(page).locator('ion-toolbar ion-buttons ion-button').first().click();
      // The dialog has to be gone before the next screen is shown, or it would lie over that
      // picture.
      await modal(page).waitFor({ state: 'detached' });

      await show('client', withContact.id);
      await page.locator('.client-page .info-widget').first().waitFor();
      await shoot(page, 'client', language);
      // A duration of 0 jumps to the end without a scroll animation.
      await page
        .locator('.client-page ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await shoot(page, 'client-analysis', language);

      await show('contact-list', withContact.id);
      await page.locator('.contact-list-page .contact-card').first().waitFor();
      await shoot(page, 'contact-list', language);

      await show('client-pricing-proposal', withContact.id);
      // Either the state message or a proposal card will do, so a client without proposals also
      // passes.
      await page
        .locator('.proposals-page .crm-list__state, .proposals-page .proposal-card')
        .first()
        .waitFor();
      await shoot(page, 'client-pricing-proposal', language);

      await show('reports');
      await page.locator('.report-card').waitFor();
      await shoot(page, 'reports', language);

      await show('schedule-customer');
      await page.locator('.schedule-customer-page .visit-form').waitFor();
      await shoot(page, 'schedule-customer', language);

      await show('client-check-in', withContact.id);
      await page.locator('.client-check-in-page .visit-form').waitFor();
      await shoot(page, 'client-check-in', language);
      // The confirm button opens the dialog over the page, and the dialog holds a visit form of
      // its own; the next wait looks inside the modal so that the page's form does not satisfy it.
      await page.locator('.client-check-in-page .bottom-confirm-button ion-button').click();
      await modal(page).locator('.visit-form').waitFor();
      await shoot(page, 'check-in-dialog', language);
    } finally {
      await context.close();
    }
  });
});
