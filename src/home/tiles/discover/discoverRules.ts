import { apiHost } from '../../../startup/api/services';

/**
 * The address a story's picture loads from: over https, or from the backend's own host (whose address
 * the build allows over http only on this machine). None for anything else, which shows the
 * placeholder instead. A main picture first has every doubled "https:https:" made one.
 */
export function storyPictureUrl(
  address: string | undefined,
  { mainPicture = false, backend = apiHost.get() }: { mainPicture?: boolean; backend?: string } = {},
): string | undefined {
  if (!address) return undefined;
  const repaired = mainPicture ? address.split('https:https:').join('https:') : address;
  let url: URL;
  try {
    url = new URL(repaired);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && url.host === hostOf(backend) ? url.href : undefined;
}

/**
 * The web page a story's chip opens: the link as it stands when it begins with "http", otherwise
 * "https://" before it; the picture's tap takes the link as it stands. Only an http(s) page with a
 * host opens; anything else (a script, mail, a file) gives none.
 */
export function storyLinkUrl(link: string | undefined, { fromChip }: { fromChip: boolean }): string | undefined {
  if (!link) return undefined;
  const address = fromChip && !link.startsWith('http') ? `https://${link}` : link;
  if (/[\s\p{Cc}]/u.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return undefined;
  return url.href;
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}
