import type { Page } from 'playwright-core';

/** From now on the page records the links it hands to other applications instead of following them. */
export async function recordLaunchedLinks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    HTMLAnchorElement.prototype.click = function () {
      launched.push(this.href);
    };
    window.open = (url) => {
      launched.push(String(url));
      return null;
    };
  });
}

/** The links recorded so far. */
export function launchedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { launched: string[] }).launched.slice());
}
