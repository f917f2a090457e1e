import { createHash } from 'node:crypto';

/** How much of a body is kept: enough to read what was sent, never the bulk of an upload. */
export const RECORDED_BODY_CHARS = 8 * 1024;

// Keys whose values are secrets wherever they appear: a JSON key, a form field, a query key.
const SECRET_KEY = /password|token|secret|(^|_)pin$/i;

/**
 * Keeps API requests as they arrived, for tests to inspect; the oldest go once `limit` is reached.
 * Nothing is kept unless `enabled` (the test hooks). Passwords and tokens in headers and bodies are
 * masked: a token as a fingerprint, so a test can still tell which calls carried the same one; each
 * body is cut to its first `RECORDED_BODY_CHARS` characters (`bodyLength` tells the whole).
 * `mask: false` keeps them as sent, for the client's own wire tests, which compare them exactly.
 */
export function createRecorder({ limit = 10_000, enabled = true, mask = true } = {}) {
  let entries = [];
  let seq = 0;
  return {
    get enabled() {
      return enabled;
    },
    record({ method, effectiveMethod, path, query, headers, rawHeaders, body }) {
      // The server sets the answered status on what it gets back; with nothing kept, on nothing.
      if (!enabled) return { status: null };
      const entry = {
        seq: ++seq,
        method,
        effectiveMethod,
        path,
        // As sent: the browser tests look for secrets that an app put in a request address.
        query,
        headers: mask ? maskHeaders(headers) : headers,
        rawHeaders: mask ? rawHeaders.map(([name, value]) => [name, maskHeader(name, value)]) : rawHeaders,
        body: mask ? maskBody(body, headers['content-type']) : cut(body),
        bodyLength: body.length,
        status: null,
      };
      entries.push(entry);
      if (entries.length > limit) entries.shift();
      return entry;
    },
    list() {
      return entries.map((e) => structuredClone(e));
    },
    last() {
      const e = entries.at(-1);
      return e ? structuredClone(e) : undefined;
    },
    clear() {
      entries = [];
    },
  };
}

/** The same text always gives the same fingerprint; the text cannot be had back from it. */
export function fingerprint(secret) {
  return `masked-${createHash('sha256').update(String(secret)).digest('hex').slice(0, 16)}`;
}

function maskHeaders(headers) {
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = Array.isArray(value) ? value.map((v) => maskHeader(name, v)) : maskHeader(name, value);
  }
  return out;
}

function maskHeader(name, value) {
  if (typeof value !== 'string') return value;
  switch (name.toLowerCase()) {
    case 'authorization':
      // "Token token=…", "Bearer token=…", or a scheme and a credential.
      return /token=/i.test(value)
        ? value.replace(/(token=)("?)([^\s",]+)/gi, (_, key, quote, token) => `${key}${quote}${fingerprint(token)}`)
        : value.replace(/^(\S+\s+)(.+)$/, (_, scheme, credential) => `${scheme}${fingerprint(credential)}`);
    case 'cookie':
      return value.replace(/([^=;\s]+)=([^;]*)/g, (_, key, v) => `${key}=${fingerprint(v)}`);
    default:
      return value;
  }
}

function maskForm(query) {
  return query.replace(/(^|&)([^=&]*)=([^&]*)/g, (whole, lead, key, value) =>
    SECRET_KEY.test(safeDecode(key)) && value !== '' ? `${lead}${key}=${fingerprint(value)}` : whole,
  );
}

function maskBody(body, contentType = '') {
  if (body === '') return body;
  const type = String(contentType).toLowerCase();
  if (body.length <= RECORDED_BODY_CHARS * 8) {
    if (type.startsWith('application/x-www-form-urlencoded')) return cut(maskForm(body));
    const parsed = parseJson(body);
    if (parsed !== undefined) {
      const masked = maskJson(parsed);
      return cut(masked.changed ? JSON.stringify(masked.value) : body);
    }
  }
  // A large body or a cut one is not JSON any more: its secrets are found in the text.
  return cut(body).replace(/("([^"\\]*)"\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (whole, lead, key, value) =>
    SECRET_KEY.test(key) ? `${lead}"${fingerprint(value)}"` : whole,
  );
}

function maskJson(value) {
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v) => {
      const m = maskJson(v);
      changed ||= m.changed;
      return m.value;
    });
    return { value: out, changed };
  }
  if (typeof value !== 'object' || value === null) return { value, changed: false };
  let changed = false;
  const out = {};
  for (const [key, v] of Object.entries(value)) {
    if (SECRET_KEY.test(key) && v !== null && v !== '') {
      out[key] = typeof v === 'object' ? fingerprint(JSON.stringify(v)) : fingerprint(v);
      changed = true;
    } else {
      const m = maskJson(v);
      changed ||= m.changed;
      out[key] = m.value;
    }
  }
  return { value: out, changed };
}

function cut(text) {
  return text.length > RECORDED_BODY_CHARS ? text.slice(0, RECORDED_BODY_CHARS) : text;
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function safeDecode(text) {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
