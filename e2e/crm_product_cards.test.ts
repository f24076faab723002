/*
 * Runs the product screens of the CRM demo and the picture cache of the service worker in a real
 * browser. The first block synchronises once, and its tests then share that page, each calling
 * `show` to put up the screen it needs. The second block opens a context of its own, because it
 * switches the browser cache off and the network on and off. Its two tests must run in order: the
 * second counts on the picture the first one left in the cache.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { datasetOf } from '../server/dataset/dataset_cache';
import { hasPicture } from '../server/images/catalogue_image';
import { ptBR } from '../src/micro_app_crm/app/core/translations/pt_br';
import { expectNoSeriousViolations } from './harness/axe';
import { appUrl, newPhoneContext, tenantServerUrl } from './harness/browser';
import { openCrmDemo } from './harness/crm_demo';

/**
 * The expected ids are worked out from the dataset itself, so the page is compared with a source
 * it does not produce.
 */
const catalogue = datasetOf('small').resources.produto.map((entry) => entry.record);
const pictured = catalogue.filter(hasPicture).map((row) => Number(row.CodigoProduto));
const unpictured = catalogue
  .filter((row) => !hasPicture(row))
  .map((row) => Number(row.CodigoProduto));

/** Brings every picture of `selector` into view, so that the lazy ones load, and reads how each ended. */
async function settledPictures(page: Page, selector: string) {
  const images = page.locator(selector);
  // The count is read again on each pass, so images added while scrolling are visited too.
  for (let i = 0; i < (await images.count()); i++) {
    await images.nth(i).scrollIntoViewIfNeeded();
    await images.nth(i).evaluate(
      (image: HTMLImageElement) =>
        new Promise<void>((resolve) => {
          // `complete` is also true for an image that failed, so it counts here only with a real
          // width or with the placeholder flag set. A failed image without the flag waits for the
          // next `load`, which comes when its source is replaced; if none comes, the test runs
          // into its time limit.
          if (image.complete && (image.naturalWidth > 0 || image.dataset.placeholder)) resolve();
          else image.addEventListener('load', () => resolve(), { once: true });
        }),
    );
  }
  // Read in one go after the loop, when each image has settled. The id is the last path segment of
  // `data-src`: a value ending in `/produto/42` gives 42, and an image without `data-src` gives
  // NaN, which matches no product.
  return images.evaluateAll((list) =>
    list.map((image) => ({
      id: Number((image as HTMLImageElement).dataset.src?.split('/').pop()),
      placeholder: (image as HTMLImageElement).dataset.placeholder === 'true',
      loaded: (image as HTMLImageElement).naturalWidth > 0,
    })),
  );
}

describe('product cards, category header and product details', () => {
  let context: BrowserContext;
  let page: Page;
  // The name travels as an argument because the function runs inside the page, where variables of
  // the test do not exist.
  const show = (screen: 'product-cards' | 'product-details') =>
    page.evaluate((name) => window.crmDemo.show(name, 'pt'), screen);

  beforeAll(async () => {
    context = await newPhoneContext({ locale: 'pt-BR' });
    page = await context.newPage();
    await openCrmDemo(page);
    // The product screens read synchronised data, so this has to finish before the first `show`.
    await page.evaluate(() => window.crmDemo.sync());
  }, 120_000);

  afterAll(async () => {
    await context.close();
  });

  it('draws the synchronised products with their pictures, the placeholder where one is missing', async () => {
    await show('product-cards');
    await page.locator('.product-card').first().waitFor();
    const pictures = await settledPictures(page, '.product-card__image');
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(pictures.length).toBeGreaterThan(4);
    for (const picture of pictures) {
      expect(picture.loaded).toBe(true);
      // Checks both directions: a product with a picture must not show the placeholder, and one
      // without must.
      expect(picture.placeholder).toBe(!pictured.includes(picture.id));
    }
    // At least one card shown must lack a picture, or the placeholder case would go untested.
    expect(pictures.some((picture) => unpictured.includes(picture.id))).toBe(true);
    // `count()` does not wait, so it is polled until the first price is there.
    await expect
      .poll(() => page.locator('.product-card .product-price__net').count())
      .toBeGreaterThan(0);
    await expect.poll(() => page.locator('.product-summary-card__unit').count()).toBe(3);
    await expectNoSeriousViolations(page, 'product cards, pt');
  });

  it('slides an order item card open to its actions; a read-only one has none', async () => {
    await show('product-cards');
    const sliding = page.locator('ion-item-sliding.product-summary-card__sliding');
    await sliding.first().waitFor();
    expect(await page.locator('.product-summary-card').count()).toBe(3);
    // Three cards but two sliding wrappers: the card left over is the read-only one, which has no
    // actions to slide to.
    expect(await sliding.count()).toBe(2);
    // Opened through the element's own method, which spares the test an imitated swipe.
    await sliding.first().evaluate((row: HTMLIonItemSlidingElement) => row.open('end'));
    await sliding.first().getByRole('button', { name: ptBR.delete }).click();
    const dialog = page.locator('ion-modal.crm-dialog');
    await dialog.getByText(ptBR.reallyWantDeleteProduct).waitFor();
    // Checked once the dialog has faded in: half way its buttons stand on a blend of backdrop.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await expectNoSeriousViolations(page, 'delete item question, pt');
    await dialog.getByRole('button', { name: ptBR.cancel }).click();
    // The page is shared, so a dialog still closing could cover the screen of the next test.
    await dialog.waitFor({ state: 'detached' });
  });

  it('enters a category from the strip and returns through the breadcrumb root', async () => {
    await show('product-cards');
    const tiles = page.locator('.category-tile');
    await tiles.first().waitFor();
    expect(await tiles.count()).toBe(4);
    // Read before the click, since the breadcrumb is then looked up by this name.
    const name = (await tiles.nth(1).locator('.category-tile__name').textContent()) ?? '';
    await tiles.nth(1).click();
    const breadcrumb = page.locator('.category-breadcrumb');
    await breadcrumb.getByRole('button', { name }).waitFor();
    // Polled, so that a height still changing has time to settle at 80 pixels.
    await expect
      .poll(() => page.locator('.categories-delegate').evaluate((e) => e.clientHeight))
      .toBe(80);
    // `toEqual` fixes the order as well: the root comes first, then the category entered.
    expect(await breadcrumb.getByRole('button').allTextContents()).toEqual([ptBR.first, name]);
    // The accessibility check waits for the catalogue to report that it has finished loading.
    await expect.poll(() => page.evaluate(() => window.crmDemo.catalogueCalls())).toContain('idle');
    await expectNoSeriousViolations(page, 'category breadcrumb, pt');

    await breadcrumb.getByRole('button', { name: ptBR.first }).click();
    await breadcrumb.waitFor({ state: 'detached' });
    await expect.poll(() => tiles.count()).toBe(4);
    // Going back to the root must ask for category 0. `arrayContaining` ignores order and further
    // entries, so the calls made on entering the category do no harm.
    expect(await page.evaluate(() => window.crmDemo.catalogueCalls())).toEqual(
      expect.arrayContaining(['busy', 'category 0', 'idle']),
    );
  });

  it('opens the details of a synchronised product and toggles its specifications', async () => {
    await show('product-details');
    const details = page.locator('.product-details');
    await details.locator('.product-details__name').waitFor();
    const header = details.getByRole('button', { name: ptBR.specs });
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    await header.click();
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    await details.locator('#product-details-specs').waitFor();
    await details.getByRole('button', { name: ptBR.folder }).waitFor();
    await details.getByRole('button', { name: ptBR.watchVideo }).waitFor();
    // Checked while the section is open, so that the specifications are part of what is examined.
    await expectNoSeriousViolations(page, 'product details, pt');
    await header.click();
    expect(await header.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('pictures kept by the service worker', () => {
  let context: BrowserContext;
  let page: Page;
  // The variant makes a separate address, and so a separate cache entry, out of the same picture:
  // `?n=3` and `?n=4` count as two.
  const pictureUrl = (id: number, variant = '') =>
    `${tenantServerUrl()}/api/v1/SarvikApp/imagem/produto/${id}${variant}`;

  /** Loads pictures as the cards do; answers which of them loaded. */
  const load = (urls: string[]) =>
    page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (url) =>
              new Promise<boolean>((resolve) => {
                const image = new Image();
                // Set before `src`, because assigning `src` starts the request with the mode known
                // at that moment.
                image.crossOrigin = 'anonymous';
                image.onload = () => resolve(true);
                // A failure resolves to false instead of rejecting; otherwise one missing picture
                // would end the whole `Promise.all`. The answers keep the order of the addresses.
                image.onerror = () => resolve(false);
                image.src = url;
              }),
          ),
        ),
      urls,
    );

  const kept = () =>
    page.evaluate(async () => {
      // Opening a cache that does not exist creates it, so the list is empty before the first
      // picture. `keys()` answers in insertion order, which the eviction test relies on.
      const cache = await caches.open('sarvik-images');
      return (await cache.keys()).map((request) => request.url);
    });

  beforeAll(async () => {
    context = await newPhoneContext();
    page = await context.newPage();
    // Without the page's memory cache, a picture shown again reaches the service worker, as after a restart.
    const devTools = await context.newCDPSession(page);
    await devTools.send('Network.enable');
    await devTools.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${appUrl()}/`);
    // Until a worker controls the page, requests go past it and nothing would be kept.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
  }, 60_000);

  afterAll(async () => {
    await context.close();
  });

  it('shows a picture seen once while offline; one never seen fails to the placeholder', async () => {
    // `unseen` must not be requested before the network goes off, or it would be in the cache as
    // well.
    const [seen, unseen] = pictured;
    expect(await load([pictureUrl(seen), pictureUrl(unpictured[0])])).toEqual([true, false]);
    // The list must hold exactly one address, so the failed request may leave no entry. Waiting
    // here also makes sure the picture is stored before going offline.
    await expect.poll(kept, { timeout: 10_000 }).toEqual([pictureUrl(seen)]);
    await context.setOffline(true);
    try {
      expect(await load([pictureUrl(seen), pictureUrl(unseen)])).toEqual([true, false]);
    } finally {
      // Restored even when the check fails, because the next test needs the network in this same
      // context.
      await context.setOffline(false);
    }
  });

  it('keeps at most 500 pictures, the least recently seen leaving first', async () => {
    // A new document: the last one would show the pictures it holds without asking for them.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const first = pictureUrl(pictured[0]);
    // `to` is exclusive: `batch(0, 250)` runs from `?n=0` to `?n=249`.
    const batch = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => pictureUrl(pictured[1], `?n=${from + i}`));
    // With the picture of the test before this makes 251 entries, still below the limit, so
    // nothing has to leave yet.
    expect((await load(batch(0, 250))).every(Boolean)).toBe(true);
    // The worker stores each picture after answering with it: all 250 are in before the next look.
    await expect.poll(async () => (await kept()).length, { timeout: 20_000 }).toBe(251);
    // Seen again (in the test before), the first picture becomes the most recent one.
    expect(await load([first])).toEqual([true]);
    // Being last in insertion order means the entry was stored anew when it was seen again.
    await expect.poll(async () => (await kept()).at(-1), { timeout: 10_000 }).toBe(first);
    // These 270 make 521 in all, 21 too many. The ones to leave come from the first batch, since
    // `first` now stands behind it; without the second look `first` would have been the oldest and
    // gone first.
    expect((await load(batch(250, 520))).every(Boolean)).toBe(true);
    await expect.poll(async () => (await kept()).length, { timeout: 20_000 }).toBe(500);
    const urls = await kept();
    expect(urls).toContain(first);
    expect(urls).not.toContain(batch(0, 1)[0]);
    expect(urls).toContain(batch(519, 520)[0]);
  });
});
