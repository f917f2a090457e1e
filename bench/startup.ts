// (a) Navigation on a CPU slowed 4×: to the sign-in screen against the bare Ionic page, and with a
// stored session to the home grid with its data against the bare home page, which asks the same
// calls one after the other and draws as many cards: the median of interleaved runs, each a fresh
// load with nothing taken from the HTTP cache. (b) The JavaScript each of them loaded before it showed,
// gzipped.
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Response } from 'playwright-core';
import { COMPILE_HINT } from '../scripts/compileHint.mjs';
import { newPhoneContext, noteWhenShown, type Stage, serve, shownAt, signIn, slowedPage, untilQuiet } from './browser';
import type { Outcome } from './report';
import { Samples } from './samples';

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
  /** The app's build, not a bare page's. */
  app?: true;
}

interface Load {
  ms: number;
  /** Gzipped sizes of the scripts fetched before the screen showed, by address. */
  scripts: Map<string, number>;
}

/** The figures of this check, in the order they are printed. */
export const STARTUP_FIGURES = [
  { check: NAVIGATION, name: 'sign-in screen' },
  { check: NAVIGATION, name: 'home grid with data (stored session)' },
  { check: JAVASCRIPT, name: 'sign-in screen' },
  { check: JAVASCRIPT, name: 'home grid with data' },
] as const;

type Key = 'bare' | 'signIn' | 'bareHome' | 'home';

export async function measureStartup(stage: Stage, runs: number): Promise<Outcome[]> {
  const backend = await serve(stage.appDir);
  const bareServer = await serve(stage.bareDir);
  const bareHomeServer = await serve(stage.bareHomeDir);
  const signedIn = await newPhoneContext(stage.browser);
  const bareSignedIn = await newPhoneContext(stage.browser);
  try {
    // The company the app's standard query names, so the bare home page asks with the same one.
    const first = await signedIn.newPage();
    const company = new Promise<string>((resolve) =>
      first.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/api/v1/vehicles') resolve(url.searchParams.get('company_id') ?? '');
      }),
    );
    await signIn(first, `${backend.url}/`);
    await untilQuiet(first);
    // As many cards as the app's grid draws.
    const cards = await first.locator('[data-testid="home-tile"]').count();
    if (cards === 0) throw new Error('the home grid drew no tile');
    for (const page of signedIn.pages()) await page.close();
    const token = bareHomeServer.state.issueToken(1);
    const seed = await bareSignedIn.newPage();
    await seed.goto(
      `${bareHomeServer.url}/#${new URLSearchParams({ token, company: await company, cards: String(cards) })}`,
    );
    await seed.locator('[data-testid="bare-trip"]').waitFor({ timeout: 30_000 });
    await seed.close();

    const fresh = () => newPhoneContext(stage.browser);
    const targets: Target[] = [
      { name: 'bare', url: `${bareServer.url}/`, selector: '[data-testid="open"]', context: fresh, own: true },
      {
        name: 'signIn',
        url: `${backend.url}/`,
        selector: '[data-testid="loginButton"]',
        context: fresh,
        own: true,
        app: true,
      },
      {
        name: 'bareHome',
        url: `${bareHomeServer.url}/`,
        selector: '[data-testid="bare-trip"][data-state="done"]',
        context: async () => bareSignedIn,
        own: false,
      },
      {
        name: 'home',
        url: `${backend.url}/`,
        selector: '[data-testid="last-trip-widget"][data-state="done"]',
        context: async () => signedIn,
        own: false,
        app: true,
      },
    ];
    const samples = new Samples<Key>();
    const scripts = new Map<string, Map<string, number>>();
    for (let run = 0; run < runs + 1; run++) {
      // Each run in another order, so no target always follows the same one.
      const order = targets.map((_, i) => targets[(i + run) % targets.length]);
      for (const target of order) {
        // The first run only warms the builds and the browser up; its scripts are what each loads.
        await samples.take(
          target.name as Key,
          async () => {
            const load = await navigate(target, run === 0);
            if (run === 0) scripts.set(target.name, load.scripts);
            return load.ms;
          },
          { keep: run > 0 },
        );
      }
    }
    const kib = (name: string) => [...(scripts.get(name)?.values() ?? [])].reduce((a, b) => a + b, 0) / 1024;
    const note = `median (least–most) of ${runs} interleaved runs`;
    const javascript = (name: string, key: Key): Outcome => {
      const own = scripts.get(key);
      const bare = scripts.get('bare');
      if (!own || !bare) {
        return { check: JAVASCRIPT, name, reason: `the ${own ? 'bare page' : 'screen'} did not load in the first run` };
      }
      return {
        check: JAVASCRIPT,
        name: `${name} (${files(own)})`,
        value: kib(key),
        unit: 'KiB',
        baseline: { name: 'bare Ionic tabs page', value: kib('bare') },
        goal: 1.2,
      };
    };
    return [
      samples.outcome({ check: NAVIGATION, name: 'sign-in screen', unit: 'ms', goal: 1.1, note }, 'signIn', {
        key: 'bare',
        name: 'bare Ionic tabs page',
      }),
      samples.outcome(
        {
          check: NAVIGATION,
          name: 'home grid with data (stored session)',
          unit: 'ms',
          goal: 1.2,
          note: `${note}; the bare home page asks the same three calls one after the other and draws ${cards} cards`,
        },
        'home',
        { key: 'bareHome', name: 'bare home page' },
      ),
      javascript('sign-in screen', 'signIn'),
      javascript('home grid with data', 'home'),
    ];
  } finally {
    await Promise.all([signedIn.close(), bareSignedIn.close()]);
    await Promise.all([backend.close(), bareServer.close(), bareHomeServer.close()]);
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
        if (target.app && body.toString('utf8', 0, COMPILE_HINT.length) !== COMPILE_HINT) {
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
