import { apiHost } from '../../startup/api/services';

/**
 * The address a feed card opens: "https://" and the feed object's link, when that makes a web address
 * with a host and the link has no blanks, control characters or user info. Otherwise none, and the
 * card ignores taps.
 */
export function feedLinkUrl(link: string | undefined): string | undefined {
  if (!link || /[\s\p{Cc}\p{Cf}]/u.test(link)) return undefined;
  const authority = link.split(/[/?#\\]/, 1)[0];
  if (authority === '' || authority.includes('@')) return undefined;
  let url: URL;
  try {
    url = new URL(`https://${link}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return url.href;
}

/** A feed picture's address when it may be loaded: over https, or from the backend's own host. */
export function feedPictureUrl(address: string | undefined, backend: string = apiHost.get()): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && url.host === hostOf(backend) ? url.href : undefined;
}

// Coordinates as decimal degrees, then an optional place query of URI characters.
const GEO = /(?<![\w.+-])geo:(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)(\?q=[\w%.~+\-,:;@!*'()/]*)?(?=\s|$)/;

/**
 * The well-formed "geo:" address a chat message holds (in-range coordinates, an optional "?q="
 * place), or none. Only this address is ever opened, never the rest of the message.
 */
export function geoUriOf(content: string): string | undefined {
  const m = GEO.exec(content);
  if (!m) return undefined;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  if (m[3] !== undefined) {
    try {
      decodeURIComponent(m[3].slice(3));
    } catch {
      return undefined;
    }
  }
  return m[0];
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}
