import type { BrowserContext, Page } from 'playwright-core';

/**
 * Makes the pages of `context` record what the app hands to the browser and to other apps instead
 * of leaving for them: what it opens in a window, and the links it clicks (the way other schemes, a
 * phone number or a place, leave the app).
 */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
}

/** What the app has handed on so far, in order. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
