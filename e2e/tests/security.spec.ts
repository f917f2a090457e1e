/*
 * Checks in a browser that the app's content security policy arrives both in the page and as a
 * header, that it stops an inline script, and that another page cannot show the app in a frame.
 * Both tests skip the harness's navigation because they make the first load themselves.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness';

describe('content security policy', () => {
  it('comes with the page and as a header, and the browser holds the app to it', async () => {
    const app = await openApp({ navigate: false });
    const { page } = app;
    const response = await page.goto('/');
    const header = (await response?.headerValue('content-security-policy')) ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self'");
    // Browsers ignore frame-ancestors in a meta element, so the header must carry it in addition
    // to the page's policy.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    await page.getByTestId('login-page').waitFor();

    // An allowed inline script would run on being appended, so a missing flag after 100 ms means
    // it was refused.
    const injected = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      return new Promise((resolve) => setTimeout(() => resolve('injectedRan' in window), 100));
    });
    expect(injected).toBe(false);
    // Each of the two policies (page and header) may report it.
    await expect.poll(() => app.blockedByPolicy.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the poll above must first have seen a report.
    expect(app.blockedByPolicy.every((b) => /^script-src(-elem)? inline$/.test(b))).toBe(true);
    app.blockedByPolicy.length = 0;
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('lets no other page frame the app', async () => {
    const app = await openApp({ navigate: false });
    const { page, url } = app;
    // The outer page's load waits for its frame; a framed app would have its title from the first byte.
    await page.setContent(`<iframe src="${url}/" title="app"></iframe>`, { waitUntil: 'load' });
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeDefined();
    expect(await framed?.title()).not.toBe('Rovanta');
    expect(await page.frameLocator('iframe').getByTestId('login-page').count()).toBe(0);
  });
});
