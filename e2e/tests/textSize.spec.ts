import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, type Edition, openApp, screenshot, signIn } from '../harness';

/** The browser's default text size doubled, as a reader who set 200 % text has it. */
const LARGE_TEXT = 32;

const shown = (page: Page) => page.locator('.nav-layer:not([hidden])');

interface Case {
  edition: Edition;
  locale: 'en-US' | 'nl-NL';
}

const cases: Case[] = [
  { edition: 'ROVANTA', locale: 'en-US' },
  // Dutch labels hold the longest single words ("Voertuigen", "Zakelijk", "Instellingen").
  { edition: 'ROVANTA', locale: 'nl-NL' },
];

describe('twice the text size on a phone', () => {
  it.each(cases)(
    '$edition ($locale): home, scores and settings keep words whole and headings clear of the app bar',
    async (c) => {
      const app = await openApp({ edition: c.edition, locale: c.locale, viewport: { width: 390, height: 844 } });
      const { page } = app;
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE_TEXT } });
      await page.reload();
      await signIn(page);
      const faults: string[] = [];

      // Home: the quick buttons, the tiles and the greeting.
      const home = shown(page).getByTestId('home-page');
      const scoreTile = home.locator('[data-testid="home-tile"][data-widget-type="scoreButton"]');
      await scoreTile.locator('[data-testid="score-tile"][data-state="score"]').waitFor();
      await animationsDone(page);
      await screenshot(page, `text-size-home-${c.locale}`);
      faults.push(...(await brokenWords(page, 'home')));
      // The greeting grows less than the rest: its header stays under an eighth of the screen (at twice
      // its size the greeting took two lines of 40 px, over 110 px in all).
      const header = await shown(page).getByTestId('home-app-bar').boundingBox();
      expect(header?.height ?? 0).toBeLessThan(844 / 8);

      // Scores, from the score tile.
      await scoreTile.locator('[role="button"]').first().click();
      const scores = page.locator('[data-route="/scores"]');
      await scores.locator('[data-testid="score-section"]:not([data-state="loading"])').first().waitFor();
      await animationsDone(page);
      await screenshot(page, `text-size-scores-${c.locale}`);
      faults.push(...(await brokenWords(page, 'scores')));
      faults.push(...(await headingUnderAppBar(page, 'scores')));
      await page.goBack();
      await home.waitFor({ state: 'visible' });

      // Settings, from the menu tab.
      await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
      await shown(page).locator('[data-testid^="menu-"]').first().waitFor();
      await animationsDone(page);
      faults.push(...(await brokenWords(page, 'menu')));
      await shown(page).getByTestId('menu-settings').click();
      await shown(page).locator('[data-testid="settings-column"][data-state="finished"]').waitFor();
      await animationsDone(page);
      await screenshot(page, `text-size-settings-${c.locale}`);
      faults.push(...(await brokenWords(page, 'settings')));
      faults.push(...(await headingUnderAppBar(page, 'settings')));

      expect(faults).toEqual([]);
    },
  );
});

/**
 * Words of the shown page that a line break splits, or that stick out of the box that clips them.
 * A break after a hyphen or a slash is where the word may break; a one-line text made to fade or
 * end in an ellipsis is cut by design and is not counted, nor a word longer than a screen's line.
 */
function brokenWords(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const root =
      document.querySelector('.nav-layer:not([hidden]) .ion-page:not(.ion-page-hidden)') ??
      document.querySelector('.nav-layer:not([hidden])') ??
      document.body;
    const found = new Set<string>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement;
      if (!parent) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (parent.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.whiteSpace === 'nowrap' || style.textOverflow === 'ellipsis') continue;
      const clip = clippingBox(parent);
      for (const match of node.data.matchAll(/[^\s\-‐/]+/g)) {
        const word = match[0];
        if (word.length < 2) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + word.length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const lines = rects.filter((r, i) =>
          rects.slice(0, i).every((o) => r.top >= o.bottom - 1 || r.bottom <= o.top + 1),
        );
        // A word longer than a line of the screen (an e-mail address) has to break somewhere.
        const wide = rects.reduce((sum, r) => sum + r.width, 0) > innerWidth - 48;
        if (lines.length > 1 && !wide)
          found.add(`${where}: "${word}" broken over ${lines.length} lines in "${node.data.trim().slice(0, 40)}"`);
        else if (clip && (rects[0].left < clip.left - 1 || rects[0].right > clip.right + 1))
          found.add(`${where}: "${word}" sticks out of its box in "${node.data.trim().slice(0, 40)}"`);
      }
    }
    return [...found];

    /** The box of the nearest ancestor that cuts what sticks out sideways (a scroller scrolls to it). */
    function clippingBox(el: Element): DOMRect | undefined {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const x = getComputedStyle(at).overflowX;
        if (x === 'auto' || x === 'scroll') return undefined;
        if (x === 'hidden' || x === 'clip') return at.getBoundingClientRect();
      }
      return undefined;
    }
  }, where);
}

/** The first text of the page's content begins below the app bar's lower edge. */
function headingUnderAppBar(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const pageEl = document.querySelector('.nav-layer:not([hidden]) .ion-page:not(.ion-page-hidden)');
    const bar = pageEl?.querySelector('ion-header');
    const content = pageEl?.querySelector('ion-content');
    if (!bar || !content) return [`${where}: no app bar or content`];
    const barBottom = Math.max(
      bar.getBoundingClientRect().bottom,
      ...[...bar.querySelectorAll('*')].map((e) => e.getBoundingClientRect().bottom),
    );
    const first = [...content.querySelectorAll('.app-text')].find((t) => t.getClientRects().length > 0);
    if (!first) return [`${where}: no text in the content`];
    const top = first.getBoundingClientRect().top;
    return top + 0.5 < barBottom
      ? [
          `${where}: "${first.textContent?.slice(0, 30)}" starts at ${Math.round(top)} under the app bar ending at ${Math.round(barBottom)}`,
        ]
      : [];
  }, where);
}
