import { PROBE, RAN_MARKER } from '../../demo-backend/lib/faults.mjs';
import { screenshot } from '../harness';
import type { Target } from './discover';
import { describeSteps, type Lane, type Step } from './lane';

export type HostileKind = 'hostile-text' | 'hostile-ids';

/** What the first line of the hostile rich text reads once rendered as HTML (not shown as its source). */
const RENDERED_RICH_TEXT = 'Hostile rich text';

/** A place reached by `steps` alone, for a check that knows where it goes. */
const placeAt = (steps: Step[]): Target => ({
  id: describeSteps(steps),
  kind: 'sheet',
  steps,
  calls: [],
  endRoute: '',
  endOverlays: [],
  testIds: [],
  inputs: false,
  changedStores: [],
  signedOut: false,
});

/**
 * The places that render backend HTML, behind taps the walk's discovery does not make (a category
 * opens a route it knows already; the info button lies past the controls it tries).
 */
export const RICH_TEXT_PLACES = {
  faqAnswer: placeAt([
    { kind: 'route', name: '/faq' },
    { kind: 'tap', selector: '[data-testid="faq-category"] div.app-card-tap', nth: 0, label: 'a category' },
    { kind: 'tap', selector: '[data-testid="faq-question"] div.app-card-tap', nth: 0, label: 'its first question' },
  ]),
  notificationExplanation: placeAt([
    { kind: 'route', name: '/settings_page' },
    { kind: 'tap', selector: '[data-testid="notification-info"]', nth: 0, label: "a notification's explanation" },
  ]),
};

/** What of the backend's HTML survived into the page's rich text: elements and attributes that run, load or cover. */
function unsafeRichText(): string[] {
  const found: string[] = [];
  const scheme = /^\s*(javascript|data|vbscript):/i;
  for (const root of document.querySelectorAll('.app-explanation')) {
    for (const el of root.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      if (/^(script|iframe|frame|object|embed|form|input|button|meta|base|style|link|svg)$/.test(tag))
        found.push(`<${tag}>`);
      for (const a of el.attributes) {
        if (/^on/i.test(a.name) || a.name === 'style' || a.name === 'srcdoc') found.push(`<${tag} ${a.name}>`);
        if ((a.name === 'href' || a.name === 'src') && scheme.test(a.value))
          found.push(`<${tag} ${a.name}="${a.value.slice(0, 30)}">`);
      }
    }
  }
  return found;
}

/** Schemes that run or hide content; after the ways a link parser forgives (case, tabs, controls). */
const UNSAFE_SCHEME = /^(javascript|data|vbscript|intent|file|blob):/;
const normalised = (link: string) =>
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters a parser drops are the point
  link.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();

/**
 * Walks to the target with every reply of the backend rewritten (hostile texts or hostile ids) and
 * says what got through: a script that ran, a link the app tried to open with a scheme that runs,
 * the app navigated away, a request sent to a path an id was not meant to reach, a back control
 * pushed off screen, an uncaught error.
 */
export async function runHostile(
  lane: Lane,
  target: Target,
  kind: HostileKind,
): Promise<{ problems: string[]; reached: boolean; richText: boolean }> {
  const problems: string[] = [];
  let reached = false;
  let richText = false;
  await lane.loadAtStart();
  await lane.ensureSession();
  const from = lane.log();
  const mark = lane.mark();
  await lane.takeOpened();
  lane.backend.control.add({ rewrite: kind, times: 'always' });
  try {
    await lane.reload();
    // A step may find nothing to tap once the texts changed; what was reached is checked all the same.
    await lane.walk(target.steps).catch(() => undefined);
    await lane.settle();
    const ran = await lane.page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], RAN_MARKER);
    if (ran !== undefined) problems.push(`hostile content ran: ${JSON.stringify(ran)}`);
    const origin = new URL(lane.app.url).origin;
    if (new URL(lane.page.url()).origin !== origin) problems.push(`navigated away to ${lane.page.url()}`);
    for (const link of await lane.takeOpened()) {
      if (UNSAFE_SCHEME.test(normalised(link))) problems.push(`tried to open ${JSON.stringify(link.slice(0, 80))}`);
    }
    // The rewrite had its effect: hostile text on screen, or an id in an address (encoded) or refused
    // as unreadable (the error notice where the page's data would be).
    const state = await lane.state();
    reached ||=
      kind === 'hostile-text' && (state.text.includes('W'.repeat(40)) || state.text.includes(RENDERED_RICH_TEXT));
    reached ||=
      kind === 'hostile-ids' &&
      (state.errorNotice || state.retries > 0 || lane.callsSince(mark).some((r) => r.path.includes(PROBE)));
    richText = kind === 'hostile-text' && state.text.includes(RENDERED_RICH_TEXT);
    for (const left of await lane.page.evaluate(unsafeRichText)) problems.push(`the rich text kept ${left}`);
    if ((await lane.backOnScreen()) === false) problems.push('the back control is off screen');
    for (const r of lane.callsSince(mark)) {
      const segments = r.path.split('/');
      const keys = r.query.split('&').map((p) => p.split('=')[0]);
      if (segments.includes(PROBE) || keys.includes(PROBE)) {
        problems.push(`a request reached ${r.effectiveMethod} ${r.path}${r.query ? `?${r.query}` : ''}`);
      }
    }
    problems.push(...lane.troubleSince(from));
  } finally {
    lane.backend.control.reset();
  }
  // What the rewritten replies left on the device (a hostile vehicle id chosen) stays with this check.
  await lane.fresh();
  if (problems.length > 0) {
    await screenshot(lane.page, `hostile-${lane.options.edition}-${target.id}-${kind}`).catch(() => undefined);
  }
  return { problems, reached, richText };
}
