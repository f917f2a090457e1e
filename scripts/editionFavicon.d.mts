/**
 * Types the icon lookup, whose results are paths inside the public folder.
 */
export const FALLBACK_ICON: string;
export function editionIconPath(edition: string, publicDir: string): string;
