import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { tmpDir } from '../../scripts/toolchain.mjs';
import { newPhoneContext } from '../harness/browser';
import { showCrmRoute, signInThroughHost, waitForRoute } from '../harness/crm_session';

const screensDir = join(tmpDir, 'screens');
mkdirSync(screensDir, { recursive: true });

const screens = [
  ['/perform-order', 'perform-order-page'],
  ['/replaceRates', 'replace-rates-page'],
] as const;

describe.each(['pt', 'en'] as const)('order screens in %s', (language) => {
  it('the order header and the rate editor', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    try {
      await signInThroughHost(page, language);
      await page.locator('.module-card-widget', { hasText: 'CRM' }).click();
      await waitForRoute(page, '/crm/dashboard', 20_000);
      // Nothing is synchronised on this device: the dashboard's prompt, closed without going.
      await page.locator('ion-modal.crm-dialog').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('ion-modal.crm-dialog').waitFor({ state: 'detached' });
      for (const [route, className] of screens) {
        await showCrmRoute(page, route);
        const shown = page.locator(`.${className}:not(.ion-page-hidden)`);
        await shown.waitFor();
        await page.locator('ion-toast').waitFor({ state: 'detached' });
        // Lets the page transition end before the picture.
        await page.waitForTimeout(450);
        await page.screenshot({
          path: join(screensDir, `order${route.replaceAll('/', '-')}-${language}.png`),
        });
        await shown.locator('ion-buttons[slot=start] ion-button').click();
        await waitForRoute(page, '/crm/dashboard');
      }
    } finally {
      await context.close();
    }
  });
});
