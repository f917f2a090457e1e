// (a) Navigation to the sign-in screen and, with a stored session, to the home grid with its data,
// on a CPU slowed 4×, against the bare Ionic page: the median of interleaved runs, each a fresh load
// with nothing taken from the HTTP cache. (b) The JavaScript each of them loaded before it showed,
// gzipped.
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Response } from 'playwright-core';
import { COMPILE_HINT } from '../scripts/compileHint.mjs';
import { newPhoneContext, noteWhenShown, type Stage, serve, shownAt, signIn, slowedPage } from './browser';
import { type Figure, median } from './report';

const CPU_SLOWDOWN = 4;
const NAVIGATION = `(a) navigation, CPU slowed ${CPU_SLOWDOWN}×, to the first frame with the screen shown`;
const JAVASCRIPT = '(b) JavaScript loaded before the screen showed, gzipped';

interface Target {
  name: string;
  url: string;
  /** Shown when this matches a visible element. */
  selector: string;
  /** The context to load in: a fresh one per run, or the signed-in one. */
  context: () => Promise<BrowserContext>;
  /** Whether `context` made a context of its own, to close after the run. */
  own: boolean;
}

interface Load {
  ms: number;
  /** Gzipped sizes of the scripts fetched before the screen showed, by address. */
  scripts: Map<string, number>;
}

export async function measureStartup(stage: Stage, runs: number): Promise<Figure[]> {
  const backend = await serve(stage.appDir);
  const bareServer = await serve(stage.bareDir);
  const signedIn = await newPhoneContext(stage.browser);
  try {
    await signIn(await signedIn.newPage(), `${backend.url}/`);
    for (const page of signedIn.pages()) await page.close();
    const fresh = () => newPhoneContext(stage.browser);
    const targets: Target[] = [
      { name: 'bare', url: `${bareServer.url}/`, selector: '[data-testid="open"]', context: fresh, own: true },
      {
        name: 'signIn',
        url: `${backend.url}/`,
        selector: '[data-testid="loginButton"]',
        context: fresh,
        own: true,
      },
      {
        name: 'home',
        url: `${backend.url}/`,
        selector: '[data-testid="last-trip-widget"][data-state="done"]',
        context: async () => signedIn,
        own: false,
      },
    ];
    const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
    const scripts = new Map<string, Map<string, number>>();
    for (let run = 0; run < runs + 1; run++) {
      // Each run in another order, so no target always follows the same one.
      const order = targets.map((_, i) => targets[(i + run) % targets.length]);
      for (const target of order) {
        const load = await navigate(target, run === 0);
        // The first run only warms the builds and the browser up; its scripts are what each loads.
        if (run === 0) scripts.set(target.name, load.scripts);
        else times.get(target.name)?.push(load.ms);
      }
    }
    const ms = (name: string) => median(times.get(name) ?? []);
    const kib = (name: string) => [...(scripts.get(name)?.values() ?? [])].reduce((a, b) => a + b, 0) / 1024;
    const bare = { name: 'bare Ionic tabs page', value: ms('bare') };
    const bareJs = { name: 'bare Ionic tabs page', value: kib('bare') };
    const note = `median of ${runs} interleaved runs`;
    return [
      { check: NAVIGATION, name: 'sign-in screen', value: ms('signIn'), unit: 'ms', baseline: bare, goal: 1.2, note },
      {
        check: NAVIGATION,
        name: 'home grid with data (stored session)',
        value: ms('home'),
        unit: 'ms',
        baseline: bare,
        goal: 1.2,
        note,
      },
      {
        check: JAVASCRIPT,
        name: `sign-in screen (${files(scripts.get('signIn'))})`,
        value: kib('signIn'),
        unit: 'KiB',
        baseline: bareJs,
        goal: 1.2,
      },
      {
        check: JAVASCRIPT,
        name: `home grid with data (${files(scripts.get('home'))})`,
        value: kib('home'),
        unit: 'KiB',
        baseline: bareJs,
        goal: 1.2,
      },
    ];
  } finally {
    await signedIn.close();
    await Promise.all([backend.close(), bareServer.close()]);
  }
}

function files(scripts: Map<string, number> | undefined): string {
  const n = scripts?.size ?? 0;
  return n === 1 ? '1 file' : `${n} files`;
}

async function navigate(target: Target, withScripts: boolean): Promise<Load> {
  const context = await target.context();
  const { page, cdp } = await slowedPage(context, CPU_SLOWDOWN);
  const responses = new Map<string, Response>();
  page.on('response', (response) => responses.set(response.url(), response));
  try {
    await noteWhenShown(page, target.selector);
    await page.goto(target.url);
    const ms = await shownAt(cdp);
    const scripts = new Map<string, number>();
    if (withScripts) {
      // The scripts the document asked for before the frame with the screen.
      const asked = await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= until && /\.m?js$/.test(new URL(e.name).pathname))
            .map((e) => e.name),
        ms,
      );
      for (const url of asked) {
        const response = responses.get(url) ?? (await page.waitForResponse(url));
        const body = await response.body();
        // The app's figure is the build's only when its scripts reach the browser as the build wrote them.
        if (target.name !== 'bare' && body.toString('utf8', 0, COMPILE_HINT.length) !== COMPILE_HINT) {
          throw new Error(`${url} came without its compile hint`);
        }
        scripts.set(url, gzipSync(body).length);
      }
    }
    return { ms, scripts };
  } finally {
    await page.close();
    if (target.own) await context.close();
  }
}
