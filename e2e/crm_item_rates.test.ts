/*
 * Drives the demo's item rates editor in a phone-sized browser and checks what it hands back.
 * Every case shares one page: openEditor shows the demo in a language and opens the modal, the
 * case edits a discount, and the demo's results list tells whether anything was returned. That
 * list is compared with its length just before the editor closes, so earlier results don't count.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enUs } from '../src/micro_app_crm/app/core/translations/en_us';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { newPhoneContext } from './harness/browser';
import { openCrmDemo } from './harness/crm_demo';

let context: BrowserContext;
let page: Page;

const editor = () => page.locator('ion-modal.show-modal .rates-page');

async function openEditor(language: 'pt' | 'en'): Promise<void> {
  await page.evaluate((lang) => window.crmDemo.show('item-rates', lang), language);
  await page.locator('.sarvik-select__field').click();
  await editor().waitFor();
  // Clicks and the accessibility check wait for the opening animation to end.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

beforeAll(async () => {
  context = await newPhoneContext({ locale: 'pt-BR' });
  page = await context.newPage();
  await openCrmDemo(page);
});

afterAll(async () => {
  await context.close();
});

describe('the item rates page', () => {
  it.each([
    ['pt', ptBR],
    ['en', enUs],
  ] as const)(
    'in %s sets the seller discount from a target price and hands the list back',
    async (language, texts) => {
      await openEditor(language);
      await expectNoSeriousViolations(page, `item rates, ${language}`);
      await editor().getByRole('textbox', { name: texts.targetPrice }).fill('80');
      await editor().locator('.custom-percentage-input__add').nth(1).click();
      // The figures fit a price of 100: the standard 5 % leaves 95, and 1 - 80 / 95 = 0.157895,
      // shown rounded as -15.79% but handed back as 15.7895.
      await editor().getByText('-15.79%').waitFor();
      const before = (await page.evaluate(() => window.crmDemo.results())).length;
      await editor().getByRole('button', { name: texts.confirm }).click();
      await editor().waitFor({ state: 'detached' });
      const results = await page.evaluate(() => window.crmDemo.results());
      expect(results.slice(before)).toEqual(['standard 5.0000, seller 15.7895']);
    },
  );

  it('gives nothing back when left by its back arrow', async () => {
    await openEditor('pt');
    const before = (await page.evaluate(() => window.crmDemo.results())).length;
    await editor().getByRole('textbox', { name: ptBR.discount }).fill('10');
    await editor().locator('.custom-percentage-input__add').first().click();
    await editor().getByText('-10.00%').waitFor();
    await editor().locator('ion-buttons[slot=start] ion-button').click();
    await editor().waitFor({ state: 'detached' });
    // An unchanged length shows that the edited 10 % was dropped.
    expect((await page.evaluate(() => window.crmDemo.results())).length).toBe(before);
  });
});
