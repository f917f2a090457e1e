// Which page addresses the service worker answers with the app's page: the routes of the app's route
// table and the addresses the app is sent back to from another site (the dealer portal's callback).
// Anything else goes to the network, so the portal's pages, the payment provider's page, documents
// and pictures of the backend come back as themselves, never as the app. The table is read from its
// source: it is code of the app, which the build's configuration cannot load.
import { readFileSync } from 'node:fs';

/** Where the app is opened from another site; the portal's callback is a route of the app's sign-in. */
export const RETURN_PATHS = ['/halverd/salesforce_callback'];

/** An address whose last path segment has a dot names a file, which is never the app's page. */
export const FILE_ADDRESS = /^[^?]*\.[^/?]*(?:\?.*)?$/;

/** The patterns of the route table in `source` (the text of src/shell/routes/RouteGenerator.tsx), in order. */
export function routePatterns(source) {
  const start = source.indexOf('export const routes');
  const end = start < 0 ? -1 : source.indexOf('\n];', start);
  if (end < 0) throw new Error('the route table was not found in its source');
  return [...source.slice(start, end).matchAll(/\bpattern:\s*'([^']+)'/g)].map((m) => m[1]);
}

/** One expression per pattern, matched as the service worker matches: the path and its query. */
export function navigationAllowlist(patterns) {
  return patterns.map(
    (pattern) =>
      new RegExp(
        `^${pattern
          .split(/:[A-Za-z_]\w*/)
          .map(escapeRegex)
          .join('[^/&?]*')}(?:\\?.*)?$`,
      ),
  );
}

/** The service worker's navigation rules for the route table in `routeSourceFile`. */
export function offlineNavigation(routeSourceFile) {
  const patterns = [...routePatterns(readFileSync(routeSourceFile, 'utf8')), ...RETURN_PATHS];
  return { allowlist: navigationAllowlist(patterns), denylist: [FILE_ADDRESS] };
}

function escapeRegex(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
