/*
 * Pictures the client side of the CRM inside the real app, reaching most screens by the taps a
 * user would make, in Portuguese and in English. One client is picked by SQL at the start, and its
 * name then drives the list search and the client picker of the visit form. The path goes from the
 * dashboard to the client and back, then to the reports, and ends with a planned visit whose
 * result is handed to the check-in. Since later steps use what earlier ones left open or stored,
 * their order matters.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { tmpDir } from '../../scripts/toolchain.mjs';
import { enUs } from '../../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../../src/micro_app_crm/app/core/translations/pt_br';
import { newPhoneContext } from '../harness/browser';
import { waitForRoute } from '../harness/crm_session';
import {
  backFrom,
  crmSql,
  onTop,
  openCrmRouteKeepingResult,
  openSynchronisedCrm,
} from '../harness/crm_synchronised';

const screensDir = join(tmpDir, 'screens');
mkdirSync(screensDir, { recursive: true });

/**
 * Waits for three things in turn before the picture: no toast, no animation, and pages at rest.
 * The app- prefix keeps app-clients-pt.png apart from the clients-pt.png that the demo screens
 * write to the same folder.
 */
async function shoot(page: Page, name: string, language: string): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // A page transition has ended once one page of each outlet shows, at rest.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].every((element) => {
      const style = getComputedStyle(element);
      // The filter counts the element itself, so a length of 1 below means that no second visible
      // page shares its parent.
      const siblings = [...(element.parentElement?.children ?? [])].filter((other) =>
        other.matches('.ion-page:not(.ion-page-hidden)'),
      );
      // A page without a shift computes to none or to the identity matrix. One still 20 pixels to
      // the right gives matrix(1, 0, 0, 1, 20, 0) and keeps the wait going.
      return (
        style.opacity === '1' &&
        ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform) &&
        siblings.length === 1
      );
    }),
  );
  await page.screenshot({ path: join(screensDir, `app-${name}-${language}.png`) });
}

describe.each([
  ['pt', ptBR],
  ['en', enUs],
] as const)('client screens of the app in %s', (language, texts) => {
  it('every screen of the clients side, on its route', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    // A locator is looked up at each use, so this one constant serves the filter dialog, the
    // client picker and the check-in dialog in turn.
    const modal = page.locator('ion-modal.show-modal').last();
    try {
      await openSynchronisedCrm(page, language, texts);
      // The joins drop clients that lack a favourite contact or address, which lets the visit form
      // fill itself once the client is chosen. Among active clients the one with the most orders
      // wins, and the name breaks ties: with 7, 7 and 3 orders, the alphabetically first of the
      // two sevens is taken.
      const [client] = await crmSql(
        page,
        `SELECT C.Name FROM client C JOIN clientFavorites CF ON CF.clientId = C.Id
         JOIN clientContact K ON K.id = CF.contactId JOIN address A ON A.id = CF.addressId
         WHERE C.Status = 'Ativo' ORDER BY (SELECT COUNT(*) FROM crm_order O WHERE O.clientId = C.Id) DESC, C.Name
         LIMIT 1`,
      );
      const name = String(client.Name);
      // The name is anchored at both ends, so a client whose longer name merely contains this one
      // does not match. The scope lets the same lookup work in the list and in the picker.
      const cardOf = (scope: typeof modal) =>
        scope
          .locator('.crm-client-card', {
            has: page.locator('.crm-client-card__name', { hasText: new RegExp(`^${name}$`) }),
          })
          .first();

      await page.locator('.dashboard-bar__items button', { hasText: texts.clients }).click();
      const tab = page.locator(`.dashboard-page${onTop} .clients-page`);
      await tab.locator('.crm-client-card').first().waitFor();
      await shoot(page, 'clients', language);
      await tab.locator('.clients-page__filter').click();
      await modal.locator('.reactive-forms-widget').waitFor();
      await shoot(page, 'client-filters', language);
      // The tab is found by its Portuguese label in both languages.
      await modal.getByRole('tab', { name: 'Ordenação' }).click();
      await shoot(page, 'client-ordering', language);
      await modal.locator('ion-toolbar ion-buttons ion-button').first().click();
      await modal.waitFor({ state: 'detached' });

      await tab.locator('.slidable-search-text-field__input input').fill(name);
      await cardOf(tab).click();
      await waitForRoute(page, '/crm/client');
      await page.locator(`.client-page${onTop} .info-widget`).first().waitFor();
      await shoot(page, 'client', language);
      await page
        .locator(`.client-page${onTop} ion-content`)
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await shoot(page, 'client-analysis', language);

      await page
        .locator(`.client-page${onTop}`)
        .getByRole('button', { name: texts.contactList })
        .click();
      await page.locator(`.contact-list-page${onTop} .contact-card`).first().waitFor();
      await shoot(page, 'contact-list', language);
      await backFrom(page, '.contact-list-page');
      await waitForRoute(page, '/crm/client');

      await page
        .locator(`.client-page${onTop}`)
        .getByRole('button', { name: texts.quoteHistory })
        .click();
      // Accepts the list's state message as well as a card, because the client may have no
      // proposals to show.
      await page
        .locator(`.proposals-page${onTop}`)
        .locator('.crm-list__state, .proposal-card')
        .first()
        .waitFor();
      await shoot(page, 'client-pricing-proposal', language);
      await backFrom(page, '.proposals-page');
      await waitForRoute(page, '/crm/client');
      await backFrom(page, '.client-page');
      await waitForRoute(page, '/crm/dashboard');

      await page.locator('.dashboard-bar__items button', { hasText: texts.reports }).click();
      await page.locator('.report-card').waitFor();
      await shoot(page, 'reports', language);

      // The result of this route is kept under plannedVisit, the same key that the check-in call
      // below passes on. The form must therefore be confirmed before the check-in opens.
      await openCrmRouteKeepingResult(page, '/schedule-customer', 'plannedVisit');
      const form = page.locator(`.schedule-customer-page${onTop}`);
      await shoot(page, 'schedule-customer-empty', language);
      await form.locator('.sarvik-select__field').first().click();
      await modal.locator('.slidable-search-text-field__input input').fill(name);
      await cardOf(modal).click();
      await form.locator('.crm-client-card').waitFor();
      // No address is chosen by hand here; the prompt goes away once the form has filled one in.
      await expectNoPrompt(form, texts.chooseAddress);
      await shoot(page, 'schedule-customer', language);
      await form.getByRole('button', { name: texts.confirm }).click();
      await waitForRoute(page, '/crm/dashboard');

      await openCrmRouteKeepingResult(page, '/client-check-in', 'checkIn', 'plannedVisit');
      const visit = page.locator(`.client-check-in-page${onTop}`);
      await visit.locator('.crm-client-card').waitFor();
      await shoot(page, 'client-check-in', language);
      await visit.locator('.bottom-confirm-button ion-button').click();
      await modal.getByText(texts.setEntryTime).waitFor();
      // The dialog slides up from below: the picture waits until it covers the screen.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('ion-modal.show-modal ion-header')]
            .at(-1)
            ?.getBoundingClientRect().top === 0,
      );
      await shoot(page, 'check-in-dialog', language);
    } finally {
      await context.close();
    }
  });
});

/** Waits until the form no longer shows the prompt (its value came in). */
async function expectNoPrompt(form: ReturnType<Page['locator']>, prompt: string): Promise<void> {
  // Detached is also satisfied when the prompt was never there, so the wait passes at once for a
  // form that is already filled.
  await form.getByText(prompt).waitFor({ state: 'detached' });
}
