export interface PolicyHosts {
  /** The checked origin of API_HOST; none when the app calls the origin it is served from. */
  apiHost?: string;
  /** The MAP_TILE_URL template. */
  mapTileUrl?: string;
}

/**
 * The Content-Security-Policy the built page carries in a meta tag. Scripts come only from the
 * app's own files (WebAssembly for the image index's SQLite worker); styles may be inline because
 * the UI toolkit writes its own style elements; pictures and videos from the backend may sit on any
 * https host, and the image cache downloads them itself. frame-ancestors cannot be set from a meta
 * tag: the serving host sends it as a header.
 */
export function contentSecurityPolicy({ apiHost, mapTileUrl }: PolicyHosts = {}): string {
  const api = apiHost ? [new URL(apiHost).origin] : [];
  const tiles = tileSource(mapTileUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...api, ...tiles]],
    ['media-src', ["'self'", 'blob:', 'https:', ...api]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", 'https:', ...api]],
    ['worker-src', ["'self'"]],
    // The dealer portal's frame in a browser build is of the app's own origin; no other site is framed.
    ['frame-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/**
 * https tiles are allowed already; a plain-http tile server is named, its "{s}" subdomain as a
 * wildcard.
 */
function tileSource(template: string | undefined): string[] {
  const m = /^http:\/\/([^/?#]+)/i.exec(template ?? '');
  if (!m) return [];
  const host = m[1].replace(/^\{s\}\./, '*.');
  return /^[\w.*:[\]-]+$/.test(host) ? [`http://${host.toLowerCase()}`] : [];
}
