import { compilePattern, METHODS } from './router.mjs';

/**
 * Test switches. A rule matches by method and path (exact or a ":param" pattern; both optional) and,
 * for its next `times` calls (default 1, or "always"), waits `delayMs`, then drops the connection
 * (`network`), accepts the call and never answers (`hang`), or answers `status` with `body` (a JSON
 * value) instead of the endpoint. A rule with only `delayMs` slows the call and lets the endpoint
 * answer. `offline` drops every API call.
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
  if (rule.body !== undefined && rule.status === undefined) throw new Error('a rule with a body needs a status');
  if (rule.hang === true && (rule.network === true || rule.status !== undefined)) {
    throw new Error('a hanging rule neither drops the connection nor answers');
  }
  return {
    method,
    path: rule.path,
    compiled: rule.path === undefined ? undefined : compilePattern(rule.path),
    times,
    delayMs,
    network: rule.network === true,
    hang: rule.hang === true,
    status: rule.status,
    body: rule.body,
  };
}
