/**
 * Route names are paths whose patterns mark parameters with ":name"; two patterns glue a parameter
 * straight onto the fixed text ("/fuel_detail_page:fuelId&:vehicleId"). Query parameters behind "?"
 * are read like path parameters.
 */
export interface RouteMatch {
  pattern: string;
  params: Record<string, string>;
}

interface Compiled {
  pattern: string;
  regex: RegExp;
  names: string[];
}

export function compilePattern(pattern: string): Compiled {
  const names: string[] = [];
  let source = '';
  const re = /:([A-Za-z_]\w*)/g;
  let last = 0;
  for (let m = re.exec(pattern); m; m = re.exec(pattern)) {
    source += escapeRegex(pattern.slice(last, m.index));
    source += '([^/&?]*)';
    names.push(m[1]);
    last = m.index + m[0].length;
  }
  source += escapeRegex(pattern.slice(last));
  return { pattern, regex: new RegExp(`^${source}$`), names };
}

export function matchRoute(compiled: readonly Compiled[], name: string): RouteMatch | undefined {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  const query = q < 0 ? '' : name.slice(q + 1);
  for (const c of compiled) {
    const m = c.regex.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(query)) params[k] = v;
    c.names.forEach((n, i) => {
      params[n] = safeDecode(m[i + 1]);
    });
    return { pattern: c.pattern, params };
  }
  return undefined;
}

/** A whole decimal number, or none: ids in route names come from records and push data. */
export function readId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
