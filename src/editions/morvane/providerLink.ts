import { openableUrl } from '../../platform/launcher';

/**
 * The web page an option opens: only an https address the link rule lets through (no user name
 * disguising its host), judged after parsing; else none.
 */
export function providerOptionUrl(url: string | undefined): string | undefined {
  if (!url || /[\s\p{Cc}]/u.test(url)) return undefined;
  const href = openableUrl(url);
  return href?.startsWith('https:') ? href : undefined;
}
