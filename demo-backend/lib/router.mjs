// Matches "/api/v1/vehicles/:id"-style patterns; a literal segment beats a parameter where both fit.
export const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Turns a pattern into a matcher and throws at once on a malformed one, so mistakes surface on
 * registration rather than on a call.
 */
export function compilePattern(pattern) {
  if (typeof pattern !== 'string' || !pattern.startsWith('/'))
    throw new Error(`route path must start with "/": ${pattern}`);
  const segments = splitPath(pattern).map((s) => {
    if (!s.startsWith(':')) return { literal: s };
    const name = s.slice(1);
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`bad parameter name in ${pattern}`);
    return { param: name };
  });
  // `rank` has one digit per segment, 0 for a literal and 1 for a parameter: "/trips/all" gives
  // "00" and "/trips/:id" gives "01". The smaller string wins, so the leftmost difference decides.
  return {
    pattern,
    segments,
    rank: segments.map((s) => (s.param ? '1' : '0')).join(''),
    /** The parameters when `rawPath` fits, else null. */
    match(rawPath) {
      const parts = splitPath(rawPath);
      if (parts.length !== segments.length) return null;
      const params = {};
      for (let i = 0; i < parts.length; i++) {
        // Decoding comes after splitting, so an encoded slash stays inside its segment: "a%2Fb" is
        // one parameter value, "a/b".
        const value = decode(parts[i]);
        if (value === null) return null;
        const seg = segments[i];
        if (seg.param) {
          // An empty segment, as in "/trips//notes", never fills a parameter.
          if (value === '') return null;
          params[seg.param] = value;
        } else if (seg.literal !== value) {
          return null;
        }
      }
      return params;
    },
  };
}

/**
 * `entries` are `{ method, path, handler }`; `source` names where they came from for error messages.
 * Returns `{ add, match }`; `match` gives `{ route, params }`, `{ allowed }` (path known, method not) or null.
 */
export function createRouter() {
  const routes = [];
  return {
    add(entries, source = 'routes') {
      if (!Array.isArray(entries)) throw new Error(`${source}: routes must be a list`);
      for (const entry of entries) {
        const method = String(entry?.method ?? '').toUpperCase();
        if (!METHODS.includes(method)) throw new Error(`${source}: unknown method ${entry?.method}`);
        if (typeof entry.handler !== 'function') throw new Error(`${source}: ${method} ${entry.path} has no handler`);
        const compiled = compilePattern(entry.path);
        // Parameter names are dropped from the shape, so "/trips/:id" and "/trips/:key" clash
        // under the same method: both would fit the same paths with equal rank.
        const shape = compiled.segments.map((s) => (s.param ? ':' : s.literal)).join('/');
        const clash = routes.find((r) => r.method === method && r.shape === shape);
        if (clash) throw new Error(`${source}: ${method} ${entry.path} is already served by ${clash.source}`);
        routes.push({ method, path: entry.path, handler: entry.handler, compiled, shape, source });
      }
    },
    match(method, rawPath) {
      let best = null;
      const allowed = new Set();
      for (const route of routes) {
        const params = route.compiled.match(rawPath);
        if (!params) continue;
        // A path that fits under another method is remembered, to tell a wrong method from an
        // unknown path.
        if (route.method !== method) {
          allowed.add(route.method);
          continue;
        }
        // Ranks compared here have equal length, since a pattern only fits paths with its own
        // number of segments.
        if (!best || route.compiled.rank < best.route.compiled.rank) best = { route, params };
      }
      if (best) return best;
      return allowed.size > 0 ? { allowed: [...allowed] } : null;
    },
    get size() {
      return routes.length;
    },
  };
}

/**
 * Drops one trailing slash, so "/trips/" equals "/trips"; "/" itself gives a single empty segment.
 */
function splitPath(path) {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

/**
 * Malformed escapes such as "%zz" give null, which makes the path fit no route instead of
 * throwing.
 */
function decode(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
