/*
 * Pictures the product cards, rows, category header and details on the demo page in both
 * languages. The demo data is synchronised first, then two demo screens are shown and moved
 * through by scrolling and tapping. Pictures are taken only after the product images in view have
 * loaded and the animations are over.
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

/** Waits until every picture on screen has loaded or fallen back to the placeholder. */
async function picturesSettled(page: Page): Promise<void> {
  // An image that failed to load is complete too, but has a natural width of 0, so the wait goes
  // on until the placeholder has replaced it. Images that start below the screen are left out,
  // since they may not load before they are scrolled to; those scrolled off the top still count.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.product-image')]
      .filter((image) => image.getBoundingClientRect().top < window.innerHeight)
      .every((image) => image.complete && image.naturalWidth > 0),
  );
}

async function shoot(page: Page, name: string, language: string): Promise<void> {
  await picturesSettled(page);
  // Checked after the images, so that an animation begun while they were loading is waited for as
  // well.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: join(screensDir, `${name}-${language}.png`) });
}

describe.each(['pt', 'en'] as const)('product screens in %s', (language) => {
  it('cards, category header and product details', async () => {
    const context = await newPhoneContext({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });
    const page = await context.newPage();
    try {
      await openCrmDemo(page);
      await page.evaluate(() => window.crmDemo.sync());
      const show = (screen: 'product-cards' | 'product-details') =>
        page.evaluate(([name, lang]) => window.crmDemo.show(name, lang), [
          screen,
          language,
        ] as const);

      await show('product-cards');
      await page.locator('.product-card').first().waitFor();
      await shoot(page, 'product-cards', language);
      // Cards and rows stand on the same demo screen, so scrolling is enough to reach the second
      // picture.
      await page.locator('section[aria-label=list]').scrollIntoViewIfNeeded();
      await shoot(page, 'product-rows', language);
      // The breadcrumb is awaited after a category has been tapped, so this step has to come
      // before its picture.
      await page.locator('.category-tile').first().click();
      await page.locator('.category-breadcrumb').waitFor();
      await page.locator('.category-breadcrumb').scrollIntoViewIfNeeded();
      await shoot(page, 'category-breadcrumb', language);

      await show('product-details');
      await page.locator('.product-details__name').waitFor();
      // Tapping the header switches the panel before the picture, so its state differs from the
      // one the screen opens with.
      await page.locator('.product-details__panel-header').click();
      await shoot(page, 'product-details', language);
    } finally {
      await context.close();
    }
  });
});
