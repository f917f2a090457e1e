import type { ControlRule } from '../harness';
import { screenshot } from '../harness';
import type { Target } from './discover';
import { type Call, describeStep, FILL_QUIET_MS, type Lane, MARGIN_MS, SIGN_IN, TIME_LIMIT_MS } from './lane';

/** What a backend can do wrong to a call, as the demo backend's control rules play it. */
export const FAULTS = {
  'status 500': (c: Call): ControlRule => ({ ...at(c), status: 500 }),
  'status 401': (c: Call): ControlRule => ({
    ...at(c),
    status: 401,
    body: { success: false, errors: { authorization: ['is missing or invalid'] } },
  }),
  'status 404': (c: Call): ControlRule => ({ ...at(c), status: 404 }),
  'a body that is not JSON': (c: Call): ControlRule => ({
    ...at(c),
    status: 200,
    text: '<!doctype html><title>Bad gateway</title><h1>502</h1>',
    contentType: 'text/html',
  }),
  'JSON of the wrong kinds': (c: Call): ControlRule => ({ ...at(c), rewrite: 'wrong-kinds' }),
  'JSON of the wrong shapes': (c: Call): ControlRule => ({ ...at(c), rewrite: 'wrong-shapes' }),
  'an empty body': (c: Call): ControlRule => ({ ...at(c), status: 200, text: '' }),
  'a reply slower than the time limit': (c: Call): ControlRule => ({ ...at(c), delayMs: TIME_LIMIT_MS + 1500 }),
  'a body that never ends': (c: Call): ControlRule => ({ ...at(c), stall: true }),
  'no reply at all': (c: Call): ControlRule => ({ ...at(c), hang: true }),
  'a dropped connection': (c: Call): ControlRule => ({ ...at(c), network: true }),
} as const;

export type FaultKind = keyof typeof FAULTS;

/**
 * Faults answered with a status of 200: the call was delivered, so an action may count as done
 * (the backend may have acted on it) and close its form; only a failed call must keep the input.
 */
const DELIVERED: ReadonlySet<FaultKind> = new Set([
  'a body that is not JSON',
  'JSON of the wrong kinds',
  'JSON of the wrong shapes',
  'an empty body',
]);
export const FAULT_KINDS = Object.keys(FAULTS) as FaultKind[];

function at(c: Call): ControlRule {
  return { method: c.method as ControlRule['method'], path: c.path, times: 'always' };
}

const SESSION_ENDED = 'refused the session token';

/**
 * Applies `fault` to every call the target's last step makes, takes that step, and says what went
 * wrong: an uncaught error, a place that never ends, a failure that looks like content or like
 * nothing, input lost, a device copy overwritten, a session not ended cleanly by a 401, or a place
 * that does not recover once the backend answers again and Retry is tapped.
 */
export async function runFault(lane: Lane, target: Target, fault: FaultKind, again = false): Promise<string[]> {
  const problems: string[] = [];
  const last = target.steps.at(-1);
  if (!last || target.calls.length === 0) return problems;
  // Each check starts from the app loaded again, so what an earlier one left in memory (a list
  // fetched once a session) does not stand in for the call under test.
  await lane.restart();
  await lane.walk(target.steps.slice(0, -1));
  const before = await lane.state();
  const typedBefore = target.steps.slice(0, -1).some((s) => s.kind === 'fill');
  let typed = typedBefore ? lane.filled : [];
  // As the fields show it (a formatter may have turned it to capitals).
  let shown = await lane.values(typed);
  const stores = await lane.stores();
  const from = lane.log();
  const mark = lane.mark();
  for (const call of target.calls) lane.backend.control.add(FAULTS[fault](call));

  await lane.step(last);
  if (last.kind === 'fill') {
    typed = lane.filled;
    shown = await lane.values(typed);
  }
  const end = await lane.settle(undefined, last.kind === 'fill' ? FILL_QUIET_MS : undefined);
  const state = end.state;
  const hit = lane
    .callsSince(mark)
    .some((r) => target.calls.some((c) => c.method === r.effectiveMethod && c.path === r.path));
  if (!hit) {
    // The place did not ask again (it had what it needed): nothing was faulted.
    lane.backend.control.reset();
    return problems;
  }
  if (!end.settled) {
    const what = state.busy.join(', ') || `a blank page (${await blankPage(lane)})`;
    problems.push(
      `still loading ${end.ms} ms after ${describeStep(last)} (limit ${TIME_LIMIT_MS} ms + ${MARGIN_MS} ms): ${what}`,
    );
  }
  const sessionEnds = fault === 'status 401' && !target.signedOut;
  // A reply the rewrite left readable (nothing in it to turn) is no failure: the place ends as it does healthy.
  const endedHealthy =
    state.route === target.endRoute &&
    state.overlays.join() === target.endOverlays.join() &&
    sameIds(state.testIds, target.testIds);
  if (sessionEnds) {
    const ended = await sessionEndedCleanly(lane, from.lines);
    // Under load the 401 can come after the app's short time limit, which the app then rightly tells
    // as no reply: the check did not take place, and runs once more. An app that got the 401 and
    // kept its session logged the reply.
    if (ended.length > 0 && !again && !tookIn401(lane, from.lines)) {
      lane.backend.control.reset();
      return runFault(lane, target, fault, true);
    }
    problems.push(...ended);
  } else if (!endedHealthy || !fault.startsWith('JSON')) {
    if (target.kind !== 'action' && target.kind !== 'link' && end.settled) {
      const asHealthy = sameIds(state.testIds, target.testIds);
      // A detail page takes a 404 for its record at its word: the record is not there, and the page
      // says so (a page that is not there has nothing to retry).
      const toldMissing = fault === 'status 404' && state.testIds.includes('not-found-page');
      if (state.retries === 0 && !asHealthy && !toldMissing) {
        const missing = target.testIds.filter((id) => !state.testIds.includes(id));
        problems.push(
          `shows neither its content nor the error notice with Retry (at ${state.route}${state.overlays.map((o) => ` › ${o}`).join('')}, missing ${missing.join(' ')})`,
        );
      }
    }
    if (typed.length > 0 && !(target.kind === 'action' && DELIVERED.has(fault))) {
      const now = await lane.values(typed);
      const lost = typed.filter((_, i) => now[i] !== shown[i]);
      if (lost.length > 0) problems.push(`lost what was typed: ${lost.map((t) => JSON.stringify(t.value)).join(', ')}`);
    }
    const after = await lane.stores();
    for (const [key, value] of Object.entries(stores)) {
      if (after[key] === undefined) problems.push(`removed ${key} from the device`);
      else if (after[key] !== value) problems.push(`overwrote ${key} on the device`);
    }
  }
  problems.push(...lane.troubleSince(from));

  lane.backend.control.reset();
  if (!sessionEnds && end.settled) problems.push(...(await recovers(lane, target, before.route)));
  // The next check loads the app afresh (`restart`), so one place's trouble stays its own.
  if (problems.length > 0) {
    await screenshot(lane.page, `walk-${lane.options.edition}-${target.id}-${fault}`).catch(() => undefined);
  }
  return problems;
}

/** What a page shown without anything in it holds, and the pages under it, for the report of a check. */
function blankPage(lane: Lane): Promise<string> {
  return lane.page
    .evaluate(() => {
      const layers = [...document.querySelectorAll<HTMLElement>('.nav-layer')];
      const top = layers.filter((l) => !l.hidden).at(-1);
      const stack = layers.map((l) => `${l.dataset.route ?? '?'}${l.hidden ? ' (hidden)' : ''}`).join(' › ');
      return `layers ${stack}; top: ${(top?.outerHTML ?? 'none').slice(0, 300)}`;
    })
    .catch((e: Error) => `unreadable: ${e.message}`);
}

/** Whether the app took in a 401 since `fromLine`: it ended the session, or logged the refused reply. */
function tookIn401(lane: Lane, fromLine: number): boolean {
  return lane.app.consoleLines.slice(fromLine).some((l) => l.includes(SESSION_ENDED) || l.includes('<-- 401 '));
}

/** A 401 on a token-bound call: the sign-in page, once, and nothing of the session left on the device. */
async function sessionEndedCleanly(lane: Lane, fromLine: number): Promise<string[]> {
  const problems: string[] = [];
  const signIn = lane.page.locator(SIGN_IN).first();
  try {
    await signIn.waitFor({ state: 'visible', timeout: TIME_LIMIT_MS + MARGIN_MS });
  } catch {
    return ['a 401 did not end the session: the sign-in page never showed'];
  }
  // Calls under way may still come back refused; the end is written once.
  await lane.settle();
  const ends = lane.app.consoleLines.slice(fromLine).filter((l) => l.includes(SESSION_ENDED)).length;
  if (ends !== 1) problems.push(`the session ended ${ends} times`);
  // Sign-out keeps when the last session ended; nothing else.
  const left = Object.keys(await lane.stores()).filter(
    (k) => (k.startsWith('kv:') || k.startsWith('secure:')) && k !== 'secure:last_login_at',
  );
  if (left.length > 0) problems.push(`kept after the session ended: ${left.join(', ')}`);
  return problems;
}

/** With the backend answering again: Retry (or the same tap again for an action) brings the content. */
async function recovers(lane: Lane, target: Target, routeBefore: string): Promise<string[]> {
  const state = await lane.state();
  const last = target.steps.at(-1);
  if (state.retries > 0) await lane.tapRetries();
  else if (target.kind === 'action' && last && state.route === routeBefore) {
    await lane.step(last).catch(() => undefined);
  } else return [];
  const end = await lane.settle();
  if (!end.settled) return [`still loading after Retry with the backend answering: ${end.state.busy.join(', ')}`];
  // A place that tells of an error when healthy (data this account does not have) ends as it did then.
  const healthyNotice = target.testIds.some((id) => id === 'error-notification' || id === 'retry-notice');
  if (!healthyNotice && (end.state.retries > 0 || end.state.errorNotice)) {
    return ['still shows the error notice after Retry'];
  }
  if (target.kind !== 'action' && !sameIds(end.state.testIds, target.testIds)) {
    const missing = target.testIds.filter((id) => !end.state.testIds.includes(id));
    return [`did not come back after Retry: missing ${missing.join(' ')}`];
  }
  return [];
}

/** Whether what is shown holds what the healthy place showed (snackbars and transient marks aside). */
function sameIds(now: readonly string[], healthy: readonly string[]): boolean {
  return healthy.every((id) => now.includes(id));
}
