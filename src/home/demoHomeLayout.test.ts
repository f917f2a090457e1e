/*
 * Checks the demo layout at two levels: the request and its parsing through a stubbed fetchJson,
 * and a session start in which the demo answer is held back, empty, failed or too late. The
 * session tests replace only demoLayout in the app's layout source, call initializeHomeItems and
 * then let pending promises run before they read the final hub.homeItems.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/log';
import { HomeItem } from '../startup/records/home';
import { SessionFixture } from '../startup/testing/sessionFixture';
import { demoHomeLayout } from './demoHomeLayout';
import { appHomeLayout } from './homeLayoutSource';

let fx: SessionFixture | undefined;
afterEach(() => {
  fx?.dispose();
  fx = undefined;
  setLogSink(undefined);
});

const reply = (ok: boolean, body: unknown) => async () => ({ ok, json: async () => body });

describe('the demo layout', () => {
  it('asks the API host for the edition in the device language and reads the tiles', async () => {
    const asked: string[] = [];
    const items = await demoHomeLayout('UVO', {
      apiHost: 'http://127.0.0.1:8080',
      fetchJson: async (url) => {
        asked.push(url);
        return {
          ok: true,
          json: async () => ({ homescreen_items: [{ widget_type: 'ev_information', width: 'full' }] }),
        };
      },
    });
    // The locale comes from the device, so the pattern leaves its value open.
    expect(asked).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/dev\/home_layout\?edition=UVO&locale=/),
    ]);
    expect(items?.map((i) => [i.widgetType, i.width])).toEqual([['evInformation', 4]]);
  });

  it.each<[string, ReturnType<typeof reply>]>([
    ['an edition it has none for', reply(false, { success: false })],
    ['a reply without tiles', reply(true, { success: true })],
  ])('is none for %s', async (_, fetchJson) => {
    expect(await demoHomeLayout('HALVERD', { apiHost: 'http://127.0.0.1:8080', fetchJson })).toBeUndefined();
  });
});

describe('a session start with a demo layout', () => {
  async function start(demo: () => Promise<readonly HomeItem[] | undefined>) {
    setLogSink(() => {});
    fx = new SessionFixture('ROVANTA');
    fx.homeLayout = { ...appHomeLayout, demoLayout: demo };
    const { hub } = await fx.signedIn();
    return hub;
  }
  // No built-in layout has a map tile, so seeing one proves that the demo answer was used.
  const map = [new HomeItem({ widgetType: 'map', width: 4 })];

  it('shows the demo layout in place of the built-in one, and nothing before it arrives', async () => {
    let answer: (items: readonly HomeItem[]) => void = () => {};
    // The promise hands its resolve function to answer, so the test decides when the reply
    // arrives.
    const hub = await start(() => new Promise((resolve) => (answer = resolve)));
    hub.initializeHomeItems();
    // The quick buttons don't wait for the demo answer: the three defaults are there already.
    expect([hub.homeItems, hub.homeButtons?.length]).toEqual([undefined, 3]);
    answer(map);
    // A zero timeout lets the promise callbacks queued by answer finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(hub.homeItems?.map((i) => i.widgetType)).toEqual(['map']);
  });

  it.each<[string, () => Promise<readonly HomeItem[] | undefined>]>([
    ['none', async () => undefined],
    ['an empty list', async () => []],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('falls back to the built-in layout after %s', async (_, demo) => {
    const hub = await start(demo);
    hub.initializeHomeItems();
    await new Promise((r) => setTimeout(r, 0));
    expect(hub.homeItems?.map((i) => i.widgetType)).toContain('latestTrip');
  });

  it('drops an answer that comes after a sign-out', async () => {
    let answer: (items: readonly HomeItem[]) => void = () => {};
    const hub = await start(() => new Promise((resolve) => (answer = resolve)));
    hub.initializeHomeItems();
    // The reset falls between request and answer; if the late answer were still applied, the map
    // tile would appear in a signed-out session.
    runInAction(() => hub.reset());
    answer(map);
    await new Promise((r) => setTimeout(r, 0));
    expect(hub.homeItems).toBeUndefined();
  });
});
