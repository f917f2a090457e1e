/** The web page an option opens: only an http(s) address with a host, judged after parsing; else none. */
export function providerOptionUrl(url: string | undefined): string | undefined {
  if (!url || /[\s\p{Cc}]/u.test(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.hostname === '') return undefined;
  return parsed.href;
}
