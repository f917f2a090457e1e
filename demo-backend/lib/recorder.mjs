/** Keeps API requests as they arrived, for tests to inspect; the oldest go once `limit` is reached. */
export function createRecorder({ limit = 10_000 } = {}) {
  let entries = [];
  let seq = 0;
  return {
    record({ method, effectiveMethod, path, query, headers, rawHeaders, body }) {
      const entry = { seq: ++seq, method, effectiveMethod, path, query, headers, rawHeaders, body, status: null };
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
