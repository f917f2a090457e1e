/*
 * Sends broken, oversized and misleading pushes through the demo's push endpoint and checks what
 * the app makes of them. Every test first signs in and waits until the page has asked for the push
 * events. One test compares the banners' title and body with expected texts, one push at a time.
 * The other sends a whole batch, opens what was shown, and then looks for traces: a script that
 * ran, a changed prototype, a request to a path chosen by the push, or an error. It ends with a
 * normal push to show that delivery still works.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_HTML, PROBE, RAN_MARKER } from '../../demo-backend/lib/faults.mjs';
import { DEMO, type OpenedApp, openApp, screenshot, signIn } from '../harness';

const BUILD = { APP_DEMO_PUSH: '1' };

/**
 * The payload travels as a string inside the JSON body, so text that is not valid JSON reaches the
 * app just as written. Status 200 only says that the endpoint took the push, not that a banner was
 * shown.
 */
async function push(app: OpenedApp, aps: string): Promise<void> {
  const res = await fetch(`${app.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ aps }),
  });
  expect(res.status).toBe(200);
}

/**
 * Fields replace the defaults inside the alert, while extra lands beside it at the top level. So
 * alert({ title: 'x' }) keeps the default body and kind, and additional_data must be given as
 * extra.
 */
const alert = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    alert: { title: 'Nieuwe boete', body: 'Er is een boete', type: 'new_fine_message', ...fields },
    ...extra,
  });

/** Pushes a push service might deliver broken, swollen or of a kind this app does not know. */
const HOSTILE_PUSHES: [string, string][] = [
  ['not JSON', '{"alert": {"title": "half'],
  ['empty', ''],
  ['JSON that is no object', '[1, 2, 3]'],
  ['null', 'null'],
  ['an alert that is a text', JSON.stringify({ alert: 'Nieuwe boete' })],
  ['an unknown kind', alert({ type: 'launch_the_rockets' }, { additional_data: { vehicle_id: 102 } })],
  ['a kind of the wrong type', alert({ type: { nested: true } })],
  ['a vehicle id that leaves its path', alert({}, { additional_data: { vehicle_id: `1/../../${PROBE}?${PROBE}=1` } })],
  ['additional data that is a text', alert({}, { additional_data: 'vehicle_id=42' })],
  ['a prototype key', `{"__proto__": {"polluted": true}, "alert": {"title": "x", "type": "new_fine_message"}}`],
  ['hostile text', alert({ title: `Boete ${HOSTILE_HTML}`, body: `\u202Egnp.exe${'W'.repeat(10_000)}` })],
  ['an oversized push', alert({ title: 'T'.repeat(200_000), body: 'B'.repeat(200_000) })],
];

// Direction controls (embeddings, overrides, isolates); none may reach the screen.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** Title and body of a push as sent, and as the banner must show them. */
const HOSTILE_TEXTS: [string, { title: string; body: string }, { title: string | RegExp; body: string | RegExp }][] = [
  [
    'an override that turns a fine round',
    { title: 'Nieuwe boete', body: 'Te betalen: \u202E00.05 €' },
    { title: 'Nieuwe boete', body: 'Te betalen: 00.05 €' },
  ],
  [
    'overrides and isolates in the title',
    { title: '\u202Dfoo\u202C\u2067bar\u2069', body: 'x' },
    { title: 'foobar', body: 'x' },
  ],
  ['a body of 20,000 characters', { title: 'Boete', body: 'B'.repeat(20_000) }, { title: 'Boete', body: /^B{499}…$/ }],
  ['a title of 200,000 characters', { title: 'T'.repeat(200_000), body: 'x' }, { title: /^T{119}…$/, body: 'x' }],
  ['a body of many lines', { title: 'Boete', body: 'regel\n'.repeat(300) }, { title: 'Boete', body: /^regel\n/ }],
];

/** ROVANTA signed in, once its page follows the stand-in push service. */
async function signedInFollowingPushes(): Promise<OpenedApp> {
  // The poll below waits for the page's request to /dev/push/events, so callers start pushing only
  // when the page is following.
  const app = await openApp({ edition: 'ROVANTA', permissions: ['notifications'], buildEnv: BUILD });
  await signIn(app.page, DEMO);
  await expect
    .poll(() => app.backend.recorder.list().some((r) => r.path === '/dev/push/events'), { timeout: 15_000 })
    .toBe(true);
  return app;
}

describe('pushes from a hostile or broken push service', () => {
  it('show their texts as they mean them and a few lines at most', async () => {
    const app = await signedInFollowingPushes();
    const { page } = app;
    // All texts in this test use the default kind, whose banner has id 15, so one locator serves
    // each case.
    const fine = page.locator('.notification-banner[data-notification-id="15"]');
    // If the size were unknown, the height 0 would make the check on the banner's height fail, not
    // pass.
    const height = page.viewportSize()?.height ?? 0;
    for (const [name, sent, shown] of HOSTILE_TEXTS) {
      await push(app, alert(sent));
      await fine.waitFor();
      const title = (await fine.locator('.notification-banner__title').textContent()) ?? '';
      const body = (await fine.locator('.notification-banner__body').textContent()) ?? '';
      // The cut texts show the limits: 499 letters and an ellipsis make a body of 500, and 119
      // with one make a title of 120.
      for (const [text, expected] of [
        [title, shown.title],
        [body, shown.body],
      ] as const) {
        // The case's name is passed along so that a failure inside the loop tells which push it
        // was.
        if (expected instanceof RegExp) expect(text, name).toMatch(expected);
        else expect(text, name).toBe(expected);
      }
      expect(DIRECTION_CONTROLS.test(title + body), name).toBe(false);
      // The banner leaves most of the screen to the app.
      const box = await fine.boundingBox();
      // A banner without a box gives null, which is not true, so the check fails.
      expect(box && box.height < height / 3, `${name}: ${box?.height} px high`).toBe(true);
      if (name.startsWith('an override')) await screenshot(page, 'hostile-push-override');
      await fine.locator('.notification-banner__dismiss').click();
      // The next push uses the same banner id. Without this wait its texts could be read from the
      // old banner.
      await fine.waitFor({ state: 'detached' });
    }
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('are shown safely or dropped, never run or break the app, and the next good push still shows', async () => {
    const app = await signedInFollowingPushes();
    const { page, backend } = app;
    // The number of the latest request before the batch. Only requests with a higher number are
    // put down to the pushes.
    const mark = backend.recorder.list().at(-1)?.seq ?? 0;
    for (const [, aps] of HOSTILE_PUSHES) await push(app, aps);
    // A fixed pause, because a dropped push leaves nothing to wait for and the banners are counted
    // just once below.
    await page.waitForTimeout(500);

    // Every banner the hostile pushes left is opened (its tap goes where the push says) and checked.
    const banners = page.locator('.notification-banner');
    const shown = await banners.count();
    // The well-formed ones among them (hostile text, a long push, a stray id) are shown, as text.
    expect(shown).toBeGreaterThan(0);
    expect(
      await page.locator('.notification-banner script, .notification-banner img, .notification-banner iframe').count(),
    ).toBe(0);
    for (let i = 0; i < shown; i++) {
      const box = await banners.nth(i).boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      // One pixel of tolerance on the right allows for rounding; the left edge may not be off the
      // screen at all.
      expect(box && box.x >= 0 && box.x + box.width <= width + 1).toBe(true);
    }
    const open = page.locator('.notification-banner__open');
    // Opening a banner takes it off the list, so the first one is taken until none is left. The
    // number is asked for again on every turn.
    while ((await open.count()) > 0) {
      await open.first().click();
      await page.waitForTimeout(200);
    }
    // Tests for the name itself, so the marker counts as set even if its value were undefined.
    expect(await page.evaluate((m) => m in window, RAN_MARKER)).toBe(false);
    // The payload with the __proto__ key would show here if it had been merged into the prototype
    // shared by all objects.
    expect(await page.evaluate(() => 'polluted' in Object.prototype)).toBe(false);
    // Following the pushes must not have taken the page to another site.
    expect(new URL(page.url()).origin).toBe(new URL(app.url).origin);
    // A request counts as stray only if the probe is a whole path segment or the name of a query
    // parameter. A vehicle id that was encoded into a single segment, slashes included, does not
    // match.
    const strays = backend.recorder
      .list()
      .filter((r) => r.seq > mark)
      .filter((r) => r.path.split('/').includes(PROBE) || r.query.split('&').some((p) => p.split('=')[0] === PROBE));
    expect(strays.map((r) => `${r.path}?${r.query}`)).toEqual([]);
    expect(app.pageErrors.map(String)).toEqual([]);
    expect(app.consoleLines.filter((l) => /Fatal:|Uncaught|unhandled rejection/i.test(l))).toEqual([]);

    // The app still takes pushes.
    await page.evaluate(() => {
      // Several pushes of the batch are of the same kind as the one sent next. Banners left from
      // them are dismissed so that the last wait is not met by an old one.
      for (const b of document.querySelectorAll<HTMLElement>('.notification-banner__dismiss')) b.click();
    });
    const res = await fetch(`${app.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sample: 'new_fine_message' }),
    });
    // Exactly one listener took the push: the page is still connected, and only once.
    expect((await res.json()).delivered).toBe(1);
    await page.locator('.notification-banner[data-notification-id="15"]').waitFor();
  });
});
