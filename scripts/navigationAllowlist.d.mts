/**
 * Types the service worker's navigation rules, built from the route table's source text.
 */
export const RETURN_PATHS: string[];
export const FILE_ADDRESS: RegExp;
export function routePatterns(source: string): string[];
export function navigationAllowlist(patterns: readonly string[]): RegExp[];
export function offlineNavigation(routeSourceFile: string): { allowlist: RegExp[]; denylist: RegExp[] };
