import { PROBE, RAN_MARKER } from '../../demo-backend/lib/faults.mjs';
import { screenshot } from '../harness';
import type { Target } from './discover';
import type { Lane } from './lane';

export type HostileKind = 'hostile-text' | 'hostile-ids';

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
): Promise<{ problems: string[]; reached: boolean }> {
  const problems: string[] = [];
  let reached = false;
  await lane.reload();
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
      kind === 'hostile-text' && (state.text.includes('W'.repeat(40)) || state.text.includes('Hostile rich text'));
    reached ||=
      kind === 'hostile-ids' &&
      (state.errorNotice || state.retries > 0 || lane.callsSince(mark).some((r) => r.path.includes(PROBE)));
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
  return { problems, reached };
}
