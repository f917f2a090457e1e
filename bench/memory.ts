// (h) Memory: the JavaScript heap after a walk over the four landing tabs, the logbook's month
// switch and a trip's detail page and back, twenty times over, against the heap after the first
// walk; both read after forced garbage collections, so only what the walks left reachable counts.
import type { CDPSession, Page } from 'playwright-core';
import { newPhoneContext, type Stage, serve, signIn, untilQuiet } from './browser';
import type { Outcome } from './report';

const CHECK = '(h) memory, the JavaScript heap after a forced garbage collection';
const WALKS = 20;

export const MEMORY_FIGURES = [{ check: CHECK, name: `growth over ${WALKS} more walks` }] as const;

export async function measureMemory(stage: Stage): Promise<Outcome[]> {
  const backend = await serve(stage.appDir);
  const context = await newPhoneContext(stage.browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, `${backend.url}/`);
    await untilQuiet(page);
    await walk(page);
    const first = await heapAfterCollection(cdp);
    const firstCode = await compiledCode(cdp);
    for (let i = 0; i < WALKS; i++) await walk(page);
    const last = await heapAfterCollection(cdp);
    const lastCode = await compiledCode(cdp);
    const mb = (bytes: number) => bytes / 1e6;
    return [
      {
        ...MEMORY_FIGURES[0],
        value: Number(mb(last - first).toFixed(2)),
        unit: 'MB',
        goal: 2,
        note:
          `used heap ${mb(first).toFixed(1)} MB after sign-in and the first walk, ${mb(last).toFixed(1)} MB after ` +
          `${WALKS} more (four tabs, the logbook's month back and forth, a trip's detail page and back); of the ` +
          `growth, ${mb(lastCode - firstCode).toFixed(2)} MB is code and type feedback the engine compiled meanwhile; one run`,
      },
    ];
  } finally {
    await context.close();
    await backend.close();
  }
}

/**
 * The used heap once garbage collection has run until it frees no more. The console messages that
 * DevTools keeps (with every value they were given) go first: a driver's browser keeps none.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  let used = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 6; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // Collections that free under 10 KB more are done.
    if (used - usedSize < 10_000) return Math.min(used, usedSize);
    used = usedSize;
  }
  return used;
}

/** Bytes of the heap's compiled code, bytecode and type feedback, read from a heap snapshot. */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] === code) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

const shown = (page: Page, testId: string) => page.locator(`.nav-layer:not([hidden]) [data-testid="${testId}"]`);

/** One walk: home, the logbook with its month switch and a trip's detail page, statistics, menu, home. */
async function walk(page: Page): Promise<void> {
  const timeout = 30_000;
  await tab(page, 1);
  const row = page.locator('[data-testid="trip-row"][data-display-class="trip"] .app-card-tap').first();
  await row.waitFor({ state: 'visible', timeout });
  const label = page.locator('[data-testid="month-label"]').last();
  const month = (await label.textContent()) ?? '';
  await page.locator('[data-testid="previous-month"]').click();
  await waitForText(page, '[data-testid="month-label"]', month, false);
  await page.locator('[data-testid="next-month"]').click();
  await waitForText(page, '[data-testid="month-label"]', month, true);
  await row.waitFor({ state: 'visible', timeout });
  await row.click();
  await shown(page, 'trip-detail-page').waitFor({ state: 'visible', timeout });
  await page.locator('[data-testid="trip-detail-body"]:not([data-state="pending"])').first().waitFor({ timeout });
  await shown(page, 'app-bar-back').click();
  await shown(page, 'trip-detail-page').waitFor({ state: 'hidden', timeout });
  await tab(page, 2);
  await page.locator('[data-testid="statistics-content"]:not([data-state="loading"])').waitFor({ timeout });
  await tab(page, 3);
  await tab(page, 0);
  await page.locator('[data-testid="last-trip-widget"][data-state="done"]').waitFor({ timeout });
}

async function tab(page: Page, index: number): Promise<void> {
  await page.locator(`[data-testid="tab-${index}"]`).click();
  await page.locator(`[data-testid="tab-page-${index}"]`).waitFor({ state: 'visible', timeout: 30_000 });
}

function waitForText(page: Page, selector: string, text: string, same: boolean): Promise<unknown> {
  return page.waitForFunction(
    ([sel, t, s]) => {
      const all = document.querySelectorAll<HTMLElement>(sel);
      const el = all[all.length - 1];
      return el !== undefined && (el.textContent === t) === s;
    },
    [selector, text, same] as const,
    { timeout: 30_000 },
  );
}
