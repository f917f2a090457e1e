import { REWRITES } from './faults.mjs';
import { compilePattern, METHODS } from './router.mjs';

/**
 * Test switches. A rule matches by method and path (exact or a ":param" pattern; both optional) and,
 * for its next `times` calls (default 1, or "always"), waits `delayMs`, then drops the connection
 * (`network`), accepts the call and never answers (`hang`), sends the head and the start of a body
 * that never ends (`stall`), or answers `status` with `body` (a JSON value) or `text` (sent as it
 * stands, `contentType` or plain text) instead of the endpoint. `rewrite` lets the endpoint answer
 * and turns its JSON reply into one of lib/faults.mjs's `REWRITES`. A rule with only `delayMs` slows
 * the call and lets the endpoint answer. `offline` drops every API call.
 */
export function createControl() {
  let rules = [];
  let offline = false;
  return {
    add(rule) {
      rules.push(validate(rule));
    },
    setOffline(value) {
      offline = value === true;
    },
    get offline() {
      return offline;
    },
    /** The rule to apply to this call, consumed by one use; null when none fits. */
    take(method, path) {
      if (offline) return { network: true, delayMs: 0 };
      const rule = rules.find((r) => (!r.method || r.method === method) && (!r.compiled || r.compiled.match(path)));
      if (!rule) return null;
      if (rule.times !== 'always' && --rule.times <= 0) rules = rules.filter((r) => r !== rule);
      return rule;
    },
    snapshot() {
      return { offline, rules: rules.map(({ compiled, ...r }) => r) };
    },
    reset() {
      rules = [];
      offline = false;
    },
  };
}

function validate(rule) {
  if (typeof rule !== 'object' || rule === null) throw new Error('a control rule must be an object');
  const method = rule.method === undefined ? undefined : String(rule.method).toUpperCase();
  if (method && !METHODS.includes(method)) throw new Error(`unknown method ${rule.method}`);
  const times = rule.times ?? 1;
  if (times !== 'always' && !(Number.isInteger(times) && times > 0))
    throw new Error('times must be a positive whole number or "always"');
  const delayMs = rule.delayMs ?? 0;
  if (!(Number.isFinite(delayMs) && delayMs >= 0)) throw new Error('delayMs must be a number of milliseconds');
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)) {
    throw new Error('status must be an HTTP status');
  }
  if ((rule.body !== undefined || rule.text !== undefined) && rule.status === undefined)
    throw new Error('a rule with a body needs a status');
  if (rule.body !== undefined && rule.text !== undefined) throw new Error('a rule answers a body or a text, not both');
  if (rule.text !== undefined && typeof rule.text !== 'string') throw new Error('text must be a string');
  if (rule.rewrite !== undefined && !REWRITES.includes(rule.rewrite))
    throw new Error(`rewrite must be one of ${REWRITES.join(', ')}`);
  const ends = [rule.hang === true, rule.stall === true, rule.network === true, rule.status !== undefined];
  if ((rule.hang === true || rule.stall === true) && ends.filter(Boolean).length > 1) {
    throw new Error('a hanging or stalling rule neither drops the connection nor answers');
  }
  if (rule.rewrite !== undefined && ends.some(Boolean)) throw new Error('a rewrite needs the endpoint to answer');
  return {
    method,
    path: rule.path,
    compiled: rule.path === undefined ? undefined : compilePattern(rule.path),
    times,
    delayMs,
    network: rule.network === true,
    hang: rule.hang === true,
    stall: rule.stall === true,
    status: rule.status,
    body: rule.body,
    text: rule.text,
    contentType: rule.contentType,
    rewrite: rule.rewrite,
  };
}
